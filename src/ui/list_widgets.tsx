/*
 * Builds the parts of a list screen: a menu row, dividers in both directions and a tappable verse
 * row. They are plain functions without hooks or state, so a screen can call them inline while it
 * renders. Sizes and colours that vary are passed in and end up as picture sizes or inline styles,
 * and the layout is left to the class names.
 */
import type { ReactElement, ReactNode } from "react";
import type { HexColor } from "../theme/hex_color";
import { palette } from "../theme/palette";
import { buildAssetImage } from "./image_widgets";
import { TapSurface } from "./tap_surface";
import { buildText } from "./text_widgets";
import "./list_widgets.css";

/** One row of the profile menu; the screen wraps it in its own tap handling. */
export function buildListTile(
  iconPath: string,
  iconHeight: number,
  iconWidth: number,
  title: string,
  arrowHeight: number,
  arrowWidth: number,
): ReactElement {
  return (
    <div className="list-tile">
      <div className="centred list-tile-icon">
        {buildAssetImage(iconPath, { height: iconHeight, width: iconWidth })}
      </div>
      {buildText(title, { className: "list-tile-title" })}
      <div className="list-tile-space" />
      {buildAssetImage("assets/images/forwardSecond.png", { height: arrowHeight, width: arrowWidth })}
    </div>
  );
}

const dividerDefault = palette.ink.withOpacity(0.1);

export function buildHorizontalDivider({
  color = dividerDefault,
  height = 2,
}: {
  color?: HexColor;
  height?: number;
} = {}) {
  return (
    <div className="divider horizontal" style={{ height }}>
      <div style={{ background: color.toCss() }} />
    </div>
  );
}

/**
 * The colour is required here, and no size is set inline: the line's extent has to come from its
 * classes or its parent.
 */
export function buildVerticalDivider(color: HexColor): ReactElement {
  return (
    <div className="divider vertical">
      <div style={{ background: color.toCss() }} />
    </div>
  );
}

/** A verse row of the translation mode: its text inside a tap surface. */
export function buildTapVersePopupmenuButton(text: ReactNode, onTap: () => void): ReactElement {
  return (
    <TapSurface onTap={onTap} className="verse-row">
      {text}
    </TapSurface>
  );
}
