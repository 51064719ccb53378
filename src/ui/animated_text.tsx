import { type ReactElement, useLayoutEffect, useRef } from "react";
import { AppConstants } from "../theme/app_constants";
import type { HexColor } from "../theme/hex_color";
import { linearGradient } from "../theme/linear_gradient";
import { GradientText } from "./gradient_widgets";
import "./animated_text.css";

export const growthMillis = 1000;
/** The ease-in curve below, as the compositor runs it. */
export const growthEasing = "cubic-bezier(0.42, 0, 1, 1)";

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
  /** The side of its box the text keeps to, and grows and shrinks from ("start" by default). */
  anchor?: "start" | "end";
  color?: HexColor;
  fontContainerHeight?: number;
  fontHeight?: number;
  overflow?: "clip" | "ellipsis" | "visible";
}

/**
 * The drawn size of text laid out at `size` and shrunk to fit `width`, its natural width being
 * `perPixel` × size: it grows with the size until the text fills the width, then stays.
 */
export function shownSize(size: number, perPixel: number, width: number): number {
  const natural = perPixel * size;
  return natural > width ? width / perPixel : size;
}

/**
 * The scale keyframes, over the eased progress, that draw a change of size from `from` to `to` on text
 * laid out at `to`: the drawn size grows in step with the size until the text fills its width, so the
 * point where it does is a keyframe of its own.
 */
export function growthKeyframes(
  from: number,
  to: number,
  perPixel: number,
  width: number,
): { offset: number; scale: number }[] {
  const end = shownSize(to, perPixel, width);
  const frames = [{ offset: 0, scale: shownSize(from, perPixel, width) / end }];
  const filled = width / perPixel;
  if ((from - filled) * (to - filled) < 0)
    frames.push({ offset: (filled - from) / (to - from), scale: filled / end });
  frames.push({ offset: 1, scale: 1 });
  return frames;
}

interface Growth {
  from: number;
  to: number;
  animation?: Animation;
}

/** The size the text is drawn at this moment, part way through its growth or at its end. */
function sizeNow({ from, to, animation }: Growth): number {
  const progress = animation?.effect?.getComputedTiming().progress;
  return progress === null || progress === undefined ? to : from + (to - from) * progress;
}

/**
 * The text is laid out once per change, at its new size, and drawn at each frame's size by a scale that
 * the compositor runs: the page neither lays out nor paints while the text grows. The fit to the width
 * follows from the text's natural width per pixel of size, measured once per text, so a change of size
 * reads nothing from the page; the growth starts from the size drawn at that moment.
 */
function AnimatedText(props: AnimatedTextProps): ReactElement {
  const outer = useRef<HTMLDivElement>(null);
  const fit = useRef<HTMLDivElement>(null);
  const growth = useRef<Growth>({ from: props.fontSize, to: props.fontSize });
  /** The natural width per pixel of size, measured when the text or its face changes (never per size). */
  const perPixel = useRef({ of: "", value: 0 });

  useLayoutEffect(() => {
    const box = outer.current;
    const inner = fit.current;
    if (!box || !inner) return;
    const of = `${props.fontFamily} ${props.text}`;
    // A text not shown yet (in a hidden part of the page) has no width, and one measured while a face is
    // still loading has the fallback's: either is measured again at the next change.
    if (perPixel.current.of !== of || perPixel.current.value === 0) {
      const settled = document.fonts.status === "loaded";
      perPixel.current = { of: settled ? of : "", value: inner.scrollWidth / props.fontSize };
    }
    const to = props.fontSize;
    const from = sizeNow(growth.current);
    const width = props.width;
    const measured = perPixel.current.value;
    inner.style.transform = `scale(${shownSize(to, measured, width) / to})`;
    growth.current.animation?.cancel();
    growth.current = { from, to };
    if (from === to || measured === 0) return;
    const keyframes = growthKeyframes(from, to, measured, width).map(({ offset, scale }) => ({
      offset,
      scale: String(scale),
    }));
    growth.current.animation = box.animate(keyframes, { duration: growthMillis, easing: growthEasing });
  }, [props.fontSize, props.width, props.text, props.fontFamily]);

  const gradient = props.nightMode
    ? AppConstants.whiteGradient
    : props.highlighted
      ? linearGradient(AppConstants.primaryGradient)
      : props.color
        ? AppConstants.customeGradient(props.color)
        : AppConstants.subBlackGradient;
  return (
    <div
      ref={outer}
      className={props.anchor === "end" ? "animated-text end" : "animated-text"}
      style={{ width: (props.fixedWidth ?? true) ? props.width : undefined, maxWidth: props.width }}
    >
      <div ref={fit} className="animated-text-fit" style={{ height: props.fontContainerHeight }}>
        <GradientText
          text={` ${props.text} `}
          gradient={gradient}
          overflow={props.overflow}
          className="animated-text-face"
          style={{
            fontFamily: props.fontFamily,
            fontSize: `${props.fontSize}px`,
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
    "anchor" | "color" | "fixedWidth" | "fontContainerHeight" | "fontHeight" | "overflow"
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
