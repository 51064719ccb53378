/*
 * Builds the plain div boxes that other widgets are composed from. Both builders write everything
 * as inline styles and leave unset sizes undefined, so React omits them and the surrounding layout
 * decides.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import type { HexColor } from "../theme/hex_color";
import { type BoxDecoration, decorationCss, type EdgeInsets, insetsCss } from "./box_decoration";

export interface DecorationOptions {
  decoration?: BoxDecoration;
  height?: number;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  width?: number;
  className?: string;
}

/** A box with margin outside, decoration behind and padding inside its child. */
export function buildCustomDecoration(child: ReactNode, options: DecorationOptions = {}): ReactElement {
  // The decoration is spread first, so the layout keys after it would win over any of the same
  // name. With border-box, the height includes padding and border: height 48 with padding 8 and no
  // border leaves 32 for the child.
  const style: CSSProperties = {
    ...decorationCss(options.decoration),
    boxSizing: "border-box",
    margin: insetsCss(options.margin),
    padding: insetsCss(options.padding),
    width: options.width,
    height: options.height,
  };
  return (
    <div className={options.className} style={style}>
      {child}
    </div>
  );
}

/** A box filled with one colour. */
export function buildColorBox(
  child: ReactNode,
  color: HexColor,
  options: { height?: number; padding?: EdgeInsets; width?: number } = {},
): ReactElement {
  return (
    <div
      style={{
        backgroundColor: color.toCss(),
        boxSizing: "border-box",
        height: options.height,
        width: options.width,
        padding: insetsCss(options.padding),
      }}
    >
      {child}
    </div>
  );
}
