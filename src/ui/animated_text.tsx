import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppConstants } from "../theme/app_constants";
import type { HexColor } from "../theme/hex_color";
import { linearGradient } from "../theme/linear_gradient";
import { GradientText } from "./gradient_widgets";

const durationMillis = 1000;

/** The ease-in curve (0.42, 0, 1, 1), solved for progress t. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (low + high) / 2;
    const x = 3 * (1 - mid) * (1 - mid) * mid * 0.42 + 3 * (1 - mid) * mid * mid + mid ** 3;
    if (x < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return 3 * (1 - s) * s * s + s ** 3;
}

interface AnimatedTextProps {
  fontFamily: string;
  fontSize: number;
  highlighted: boolean;
  nightMode: boolean;
  text: string;
  /** The width the text is shrunk to fit. */
  width: number;
  /**
   * The box takes that whole width (the default); false leaves it the text's natural width, at most `width`,
   * so that the box lines up where its parent places it.
   */
  fixedWidth?: boolean;
  color?: HexColor;
  fontContainerHeight?: number;
  fontHeight?: number;
  overflow?: "clip" | "ellipsis" | "visible";
}

/**
 * Each frame of a size change is written straight to the text's style, with no React render and no layout
 * read: the fit to the width is measured once when the change starts (the natural width grows with the
 * size), so that a list whose names all change size at once stays within its frames.
 */
function AnimatedText(props: AnimatedTextProps): ReactElement {
  const sizeRef = useRef(props.fontSize);
  const [scale, setScale] = useState(1);
  const inner = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the natural width changes with the text
  useLayoutEffect(() => {
    const natural = inner.current?.scrollWidth ?? 0;
    setScale(natural > props.width ? props.width / natural : 1);
  }, [props.width, props.text]);

  useEffect(() => {
    const from = sizeRef.current;
    const to = props.fontSize;
    const box = inner.current;
    const label = box?.firstElementChild;
    if (from === to || !box || !(label instanceof HTMLElement)) {
      sizeRef.current = to;
      return;
    }
    const widthPerPixel = box.scrollWidth / from;
    const scaleFor = (size: number) => {
      const natural = widthPerPixel * size;
      return natural > props.width ? props.width / natural : 1;
    };
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min((now - start) / durationMillis, 1);
      const size = from + (to - from) * easeIn(t);
      sizeRef.current = size;
      label.style.fontSize = `${size}px`;
      box.style.transform = `scale(${scaleFor(size)})`;
      if (t < 1) frame = requestAnimationFrame(step);
      else setScale(scaleFor(to));
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [props.fontSize, props.width]);

  const gradient = props.nightMode
    ? AppConstants.whiteGradient
    : props.highlighted
      ? linearGradient(AppConstants.primaryGradient)
      : props.color
        ? AppConstants.customeGradient(props.color)
        : AppConstants.subBlackGradient;
  return (
    <div
      className="animated-text"
      style={{
        width: (props.fixedWidth ?? true) ? props.width : undefined,
        maxWidth: props.width,
        overflow: "hidden",
      }}
    >
      <div
        ref={inner}
        style={{
          height: props.fontContainerHeight,
          width: "max-content",
          transform: `scale(${scale})`,
          transformOrigin: "left top",
        }}
      >
        <GradientText
          text={` ${props.text} `}
          gradient={gradient}
          overflow={props.overflow}
          style={{
            fontFamily: props.fontFamily,
            fontSize: `${sizeRef.current}px`,
            fontWeight: 400,
            lineHeight: props.fontHeight,
            whiteSpace: "pre",
          }}
        />
      </div>
    </div>
  );
}

/** A text whose size eases to each new target over a second, shrunk (never grown) to fit its width. */
export function buildTextWithAnimation(
  fontFamily: string,
  fontSize: number,
  highlighted: boolean,
  nightMode: boolean,
  text: string,
  width: number,
  options: Pick<
    AnimatedTextProps,
    "color" | "fixedWidth" | "fontContainerHeight" | "fontHeight" | "overflow"
  > = {},
): ReactElement {
  return (
    <AnimatedText
      fontFamily={fontFamily}
      fontSize={fontSize}
      highlighted={highlighted}
      nightMode={nightMode}
      text={text}
      width={width}
      {...options}
    />
  );
}
