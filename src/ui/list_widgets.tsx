import type { ReactElement, ReactNode } from "react";
import { HexColor } from "../theme/hex_color";
import { themeGlobals } from "../theme/theme_globals";
import { buildAssetImage } from "./image_widgets";
import { sp } from "./screen_scale";
import { TapSurface } from "./tap_surface";
import { buildText } from "./text_widgets";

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
    <div className="list-tile" style={{ height: 60, display: "flex", alignItems: "center" }}>
      <div className="centred" style={{ width: 40, flex: "none" }}>
        {buildAssetImage(iconPath, { height: iconHeight, width: iconWidth })}
      </div>
      <div style={{ width: 16, flex: "none" }} />
      {buildText(title, {
        color: new HexColor(themeGlobals.isNightMode ? "#ffffff" : "#717186"),
        fontSize: sp(16),
        fontWeight: 700,
        textAlign: "center",
      })}
      <div style={{ flex: 1 }} />
      {buildAssetImage("assets/images/forwardSecond.png", { height: arrowHeight, width: arrowWidth })}
    </div>
  );
}

const dividerDefault = new HexColor("#212121").withOpacity(0.1);

export function buildHorizontalDivider({
  color = dividerDefault,
  height = 2,
}: {
  color?: HexColor;
  height?: number;
} = {}) {
  return (
    <div className="divider" style={{ height, display: "flex", alignItems: "center" }}>
      <div style={{ height: 1, width: "100%", background: color.toCss() }} />
    </div>
  );
}

export function buildVerticalDivider(color: HexColor): ReactElement {
  return (
    <div
      className="divider"
      style={{ width: 2, alignSelf: "stretch", display: "flex", justifyContent: "center" }}
    >
      <div style={{ width: 1, height: "100%", background: color.toCss() }} />
    </div>
  );
}

/** A verse row of the translation mode: its text inside a tap surface. */
export function buildTapVersePopupmenuButton(text: ReactNode, onTap: () => void): ReactElement {
  return (
    <TapSurface onTap={onTap} style={{ width: "100%", textAlign: "start" }}>
      {text}
    </TapSurface>
  );
}
