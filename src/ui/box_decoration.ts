/*
 * Turns plain descriptions of a box's insets, corners, border, shadows and fill into the CSS
 * strings and style objects that React takes. A whole decoration goes through decorationCss, which
 * hands its corners to radiusCss, while margins and paddings go through insetsCss on their own.
 * Lengths are logical pixels written as px, and a side or corner left out of an object counts as
 * 0. The functions keep no state.
 */
import type { CSSProperties } from "react";
import type { HexColor } from "../theme/hex_color";
import { gradientCss, type LinearGradient } from "../theme/linear_gradient";

export interface BorderRadius {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface BoxShadow {
  color: HexColor;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
}

export interface Border {
  color: HexColor;
  width?: number;
}

/** Insets in logical pixels: one number for every side, or each side on its own. */
export type EdgeInsets = number | { top?: number; right?: number; bottom?: number; left?: number };

/** What a box paints behind its child. */
export interface BoxDecoration {
  color?: HexColor;
  gradient?: LinearGradient | readonly HexColor[];
  borderRadius?: number | BorderRadius;
  border?: Border;
  boxShadow?: BoxShadow[];
}

export function radiusCss(radius: number | BorderRadius): string {
  if (typeof radius === "number") return `${radius}px`;
  // The four values follow CSS's clockwise order from the top left, so { topLeft: 8 } gives "8px
  // 0px 0px 0px".
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

export function insetsCss(insets: EdgeInsets | undefined): string | undefined {
  // Undefined is passed on so that React omits the property, whereas 0 gives an explicit "0px".
  if (insets === undefined) return undefined;
  if (typeof insets === "number") return `${insets}px`;
  const { top = 0, right = 0, bottom = 0, left = 0 } = insets;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

export function decorationCss(decoration: BoxDecoration | undefined): CSSProperties {
  if (!decoration) return {};
  const style: CSSProperties = {};
  if (decoration.color) style.backgroundColor = decoration.color.toCss();
  // CSS paints the background image over the background colour, so with both set the colour shows
  // only where the gradient is transparent.
  if (decoration.gradient) style.backgroundImage = gradientCss(decoration.gradient);
  // Compared with undefined, not tested for truth, so that a radius of 0 is still written.
  if (decoration.borderRadius !== undefined) style.borderRadius = radiusCss(decoration.borderRadius);
  if (decoration.border) {
    style.border = `${decoration.border.width ?? 1}px solid ${decoration.border.color.toCss()}`;
  }
  // An empty list adds no shadow property; with several shadows, CSS draws the first on top.
  if (decoration.boxShadow?.length) {
    style.boxShadow = decoration.boxShadow
      .map((s) => `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.color.toCss()}`)
      .join(", ");
  }
  return style;
}

/** CSS custom properties (Ionic's --background and friends) in a style object. */
export function cssVars(vars: Record<`--${string}`, string>): CSSProperties {
  return vars as CSSProperties;
}
