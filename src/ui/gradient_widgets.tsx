import { type CSSProperties, type ReactElement, type ReactNode, useId } from "react";
import { gradientCss, type LinearGradient } from "../theme/linear_gradient";
import "./gradient_widgets.css";

/** A text painted with a gradient spanning the text's own box. */
export function GradientText({
  text,
  style,
  className,
  gradient,
  overflow,
}: {
  text: string;
  /** What is chosen at run time; the static look goes in `className` (as `.gradient-text.<class>`). */
  style?: CSSProperties;
  className?: string;
  gradient: LinearGradient;
  overflow?: "clip" | "ellipsis" | "visible";
}): ReactElement {
  const classes = ["gradient-text", `gradient-text-${overflow ?? "clip"}`, className ?? ""];
  return (
    <span className={classes.join(" ")} style={{ ...style, backgroundImage: gradientCss(gradient) }}>
      {text}
    </span>
  );
}

/**
 * An icon (an SVG address, as ionicons gives them) in a box 1.2 × its size; the gradient spans only the
 * first `size` of the box, so its last colour carries on over the rest.
 */
export function GradientIcon({
  icon,
  size,
  gradient,
}: {
  icon: string;
  size: number;
  gradient: LinearGradient;
}): ReactElement {
  const box = size * 1.2;
  const inset = (box - size) / 2;
  const mask = `url("${icon}")`;
  return (
    <div
      className="gradient-icon"
      style={{
        width: box,
        height: box,
        backgroundImage: gradientCss(gradient),
        backgroundSize: `${size}px ${size}px`,
        backgroundColor: gradient.colors.at(-1)?.toCss(),
        maskImage: mask,
        maskSize: `${size}px ${size}px`,
        maskPosition: `${inset}px ${inset}px`,
        WebkitMaskImage: mask,
        WebkitMaskSize: `${size}px ${size}px`,
        WebkitMaskPosition: `${inset}px ${inset}px`,
      }}
    />
  );
}

function gradientPicture(gradient: LinearGradient): string {
  const stops = (gradient.colors.length === 1 ? [gradient.colors[0], gradient.colors[0]] : gradient.colors)
    .map((color, index, all) => {
      const offset = all.length === 1 ? 0 : index / (all.length - 1);
      const css = color?.toCss() ?? "transparent";
      return `<stop offset="${offset}" stop-color="${css}"/>`;
    })
    .join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" preserveAspectRatio="none"><defs><linearGradient id="g">${stops}</linearGradient></defs><rect width="100" height="100" fill="url(#g)"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Any element painted with a gradient wherever it paints (source-in, through an SVG filter). */
export function GradientBox({
  children,
  gradient,
}: {
  children: ReactNode;
  gradient: LinearGradient;
}): ReactElement {
  const id = `gradient-box-${useId().replaceAll(":", "")}`;
  return (
    <div className="gradient-box">
      <svg width="0" height="0" aria-hidden="true">
        <filter id={id} x="0" y="0" width="1" height="1" primitiveUnits="objectBoundingBox">
          <feImage
            href={gradientPicture(gradient)}
            x="0"
            y="0"
            width="1"
            height="1"
            preserveAspectRatio="none"
          />
          <feComposite in2="SourceAlpha" operator="in" />
        </filter>
      </svg>
      <div style={{ filter: `url(#${id})` }}>{children}</div>
    </div>
  );
}

/** The home header's clip: straight sides, a lower edge bulging down to 25 above the bottom in the middle. */
export function customShapePath(width: number, height: number): string {
  return `M 0 0 L 0 ${height - 50} Q ${width / 2} ${height} ${width} ${height - 50} L ${width} 0 Z`;
}

export function Customshape({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}): ReactElement {
  return (
    <div style={{ width, height, clipPath: `path("${customShapePath(width, height)}")` }}>{children}</div>
  );
}
