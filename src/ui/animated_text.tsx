import { type ReactElement, useLayoutEffect, useRef, useState } from "react";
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
 * The size change runs as a CSS transition (the curve is `easeIn`'s), so that the browser eases it without a
 * React render or a layout read on every frame: a list of names whose neighbours all change size at once
 * stays within its frames. The fit to the width is worked out once per change, for the size eased to.
 */
function AnimatedText(props: AnimatedTextProps): ReactElement {
  const [scale, setScale] = useState(1);
  const inner = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the natural width changes with the size and the text
  useLayoutEffect(() => {
    const box = inner.current;
    const text = box?.firstElementChild;
    if (!box || !text) return;
    // While the transition starts the text is still at its former size: the width scales with the size.
    const shown = Number.parseFloat(getComputedStyle(text).fontSize) || props.fontSize;
    const natural = (box.scrollWidth * props.fontSize) / shown;
    setScale(natural > props.width ? props.width / natural : 1);
  }, [props.fontSize, props.width, props.text]);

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
          transition: `transform ${durationMillis}ms cubic-bezier(0.42, 0, 1, 1)`,
          transformOrigin: "left top",
        }}
      >
        <GradientText
          text={` ${props.text} `}
          gradient={gradient}
          overflow={props.overflow}
          style={{
            fontFamily: props.fontFamily,
            fontSize: `${props.fontSize}px`,
            transition: `font-size ${durationMillis}ms cubic-bezier(0.42, 0, 1, 1)`,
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
