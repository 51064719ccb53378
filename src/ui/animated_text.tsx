import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppConstants } from "../theme/app_constants";
import type { HexColor } from "../theme/hex_color";
import { linearGradient } from "../theme/linear_gradient";
import { GradientText } from "./gradient_widgets";
import "./animated_text.css";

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

/** One step of a running size change: its layout reads, then its style writes. */
interface SizeEasing {
  read(): void;
  /** Writes the frame's size; true once the change is complete. */
  write(now: number): boolean;
}

const easings = new Set<SizeEasing>();
let nextFrame = 0;

/**
 * Every running size change steps in one animation frame callback, all reads before all writes, so that a
 * list whose names change size together lays out once per frame instead of once per name.
 */
function frame(now: number): void {
  nextFrame = 0;
  for (const easing of easings) easing.read();
  for (const easing of [...easings]) if (easing.write(now)) easings.delete(easing);
  if (easings.size > 0) nextFrame = requestAnimationFrame(frame);
}

function ease(easing: SizeEasing): () => void {
  easings.add(easing);
  if (nextFrame === 0) nextFrame = requestAnimationFrame(frame);
  return () => easings.delete(easing);
}

/**
 * Each frame of a size change is written straight to the text's style, with no React render: the fit to
 * the width is measured once, in the first frame of the change (the natural width grows with the size),
 * and never in the commit that starts it, so that the frame which shows a new current name carries no
 * extra layout.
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
    let widthPerPixel: number | undefined;
    const scaleFor = (size: number) => {
      const natural = (widthPerPixel ?? 0) * size;
      return natural > props.width ? props.width / natural : 1;
    };
    let start: number | undefined;
    return ease({
      read() {
        widthPerPixel ??= box.scrollWidth / from;
      },
      write(now) {
        start ??= now;
        const t = Math.min((now - start) / durationMillis, 1);
        const size = from + (to - from) * easeIn(t);
        sizeRef.current = size;
        label.style.fontSize = `${size}px`;
        box.style.transform = `scale(${scaleFor(size)})`;
        if (t === 1) setScale(scaleFor(to));
        return t === 1;
      },
    });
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
      style={{ width: (props.fixedWidth ?? true) ? props.width : undefined, maxWidth: props.width }}
    >
      <div
        ref={inner}
        className="animated-text-fit"
        style={{ height: props.fontContainerHeight, transform: `scale(${scale})` }}
      >
        <GradientText
          text={` ${props.text} `}
          gradient={gradient}
          overflow={props.overflow}
          className="animated-text-face"
          style={{
            fontFamily: props.fontFamily,
            fontSize: `${sizeRef.current}px`,
            lineHeight: props.fontHeight,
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
