import type { ReactElement } from "react";
import { gradientCss } from "../theme/linear_gradient";
import { sh, sp } from "./screen_scale";
import { tabFrameLook, tabHalfLook } from "./selection_look";
import { TapSurface } from "./tap_surface";
import { buildText } from "./text_widgets";

/** The two-segment switch; the caller redraws it with the new selection after a tap. */
export function buildTabButton(
  firstSelected: boolean,
  onFirst: () => void,
  onSecond: () => void,
  secondInnerRadius: number,
  firstInnerRadius: number,
  firstLabel: string,
  secondLabel: string,
  screenWidth: number,
): ReactElement {
  const frame = tabFrameLook();
  const band = gradientCss(frame.band);
  const half = (selected: boolean, label: string, onTap: () => void, radius: string) => {
    const look = tabHalfLook(selected);
    return (
      <TapSurface onTap={onTap} label={label} style={{ flex: 1, borderRadius: radius }}>
        <div
          className="centred"
          data-selected={selected}
          style={{ height: sh(43), borderRadius: radius, backgroundImage: gradientCss(look.fill) }}
        >
          {buildText(label, { color: look.label, fontSize: sp(16), fontWeight: 500 })}
        </div>
      </TapSurface>
    );
  };
  return (
    <div style={{ width: screenWidth, boxSizing: "border-box", padding: "20px 16px", backgroundImage: band }}>
      <div
        style={{
          width: screenWidth * 0.9,
          maxWidth: "100%",
          margin: "0 auto",
          boxSizing: "border-box",
          backgroundImage: band,
          border: `1px solid ${frame.border.toCss()}`,
          borderRadius: 10,
          padding: 1,
          display: "flex",
        }}
      >
        {half(firstSelected, firstLabel, onFirst, `8px ${firstInnerRadius}px ${firstInnerRadius}px 8px`)}
        {half(!firstSelected, secondLabel, onSecond, `${secondInnerRadius}px 8px 8px ${secondInnerRadius}px`)}
      </div>
    </div>
  );
}
