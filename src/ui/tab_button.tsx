/*
 * Draws a switch of two halves that keeps no selection of its own. firstSelected marks one half
 * and its negation the other, so exactly one looks selected. A tap only calls that half's
 * callback, also on the half already selected.
 */
import type { ReactElement } from "react";
import { gradientCss } from "../theme/linear_gradient";
import { tabFrameLook, tabHalfLook } from "./selection_look";
import { TapSurface } from "./tap_surface";
import { buildText } from "./text_widgets";
import "./tab_button.css";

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
  // The look is read at each call, so a change of night mode shows at the next draw.
  const frame = tabFrameLook();
  const band = gradientCss(frame.band);
  // The corners and fills follow the selection, so they change while the switch is shown.
  const half = (selected: boolean, label: string, onTap: () => void, radius: string) => {
    const look = tabHalfLook(selected);
    return (
      <TapSurface onTap={onTap} label={label} className="tab-half" style={{ borderRadius: radius }}>
        <div
          className="centred tab-half-fill"
          data-selected={selected}
          style={{ backgroundImage: gradientCss(look.fill) }}
        >
          {buildText(label, { color: look.label, className: "tab-half-label" })}
        </div>
      </TapSurface>
    );
  };
  // The framed part takes 90 % of the strip: 324 of 360. firstInnerRadius rounds the first half's
  // right corners and secondInnerRadius the second half's left ones, where the halves meet.
  return (
    <div className="tab-button" style={{ width: screenWidth, backgroundImage: band }}>
      <div
        className="tab-button-frame"
        style={{ width: screenWidth * 0.9, backgroundImage: band, borderColor: frame.border.toCss() }}
      >
        {half(firstSelected, firstLabel, onFirst, `8px ${firstInnerRadius}px ${firstInnerRadius}px 8px`)}
        {half(!firstSelected, secondLabel, onSecond, `${secondInnerRadius}px 8px 8px ${secondInnerRadius}px`)}
      </div>
    </div>
  );
}
