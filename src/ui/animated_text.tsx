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
  width: number;
  color?: HexColor;
  fontContainerHeight?: number;
  fontHeight?: number;
  overflow?: "clip" | "ellipsis" | "visible";
}

function AnimatedText(props: AnimatedTextProps): ReactElement {
  const [size, setSize] = useState(props.fontSize);
  const sizeRef = useRef(props.fontSize);
  const [scale, setScale] = useState(1);
  const inner = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const from = sizeRef.current;
    const to = props.fontSize;
    if (from === to) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min((now - start) / durationMillis, 1);
      sizeRef.current = from + (to - from) * easeIn(t);
      setSize(sizeRef.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [props.fontSize]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the natural width changes with the animated size
  useLayoutEffect(() => {
    const natural = inner.current?.scrollWidth ?? 0;
    setScale(natural > props.width ? props.width / natural : 1);
  }, [size, props.width, props.text]);

  const gradient = props.nightMode
    ? AppConstants.whiteGradient
    : props.highlighted
      ? linearGradient(AppConstants.primaryGradient)
      : props.color
        ? AppConstants.customeGradient(props.color)
        : AppConstants.subBlackGradient;
  return (
    <div className="animated-text" style={{ width: props.width }}>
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
          style={{ fontFamily: props.fontFamily, fontSize: `${size}px`, lineHeight: props.fontHeight }}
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
  options: Pick<AnimatedTextProps, "color" | "fontContainerHeight" | "fontHeight" | "overflow"> = {},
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
