/*
 * Renders the app's button in three layers: a tap surface outside, a decorated box inside it, and
 * a row with spinner and label in the middle. The state-dependent choices come from buttonLook,
 * and this code adds the defaults for text and size.
 */
import type { ReactElement } from "react";
import { type HexColor, white } from "../theme/hex_color";
import type { Border } from "./box_decoration";
import { buildCustomDecoration } from "./box_widgets";
import { type ButtonParams, buttonLook } from "./button_look";
import { CircularSpinner } from "./progress_widgets";
import { sp } from "./screen_scale";
import { TapSurface } from "./tap_surface";
import { buildText } from "./text_widgets";

export interface ButtonOptions extends ButtonParams {
  border?: Border;
  btnTextColor?: HexColor;
  btnTextFontSize?: number;
  fontWeight?: number;
  gap?: number;
  height?: number;
  width?: number;
}

/** The app's button; while uploading it shows a spinner and ignores taps. */
export function buildCustomButton(
  label: string,
  shadowColor: HexColor,
  options: ButtonOptions = {},
): ReactElement {
  const look = buttonLook(shadowColor, options);
  // The spacer is rendered even without a spinner, so a caller that wants no extra space beside
  // the label passes a gap of 0.
  const content = (
    <div className="button-row">
      {look.showSpinner ? <CircularSpinner size={24} strokeWidth={2} color={look.spinnerColor} /> : null}
      <div style={{ width: options.gap ?? 8, flex: "none" }} />
      {buildText(label, {
        color: options.btnTextColor ?? white,
        fontSize: options.btnTextFontSize ?? sp(16),
        fontWeight: options.fontWeight ?? 700,
        textAlign: "center",
      })}
    </div>
  );
  // Without a width the tap surface takes 100% and the inner box gets no width of its own. While
  // uploading, look.onTap is undefined, which is how taps come to be ignored.
  return (
    <TapSurface
      onTap={look.onTap}
      label={label}
      className="app-button"
      style={{ width: options.width ?? "100%" }}
    >
      {buildCustomDecoration(content, {
        width: options.width,
        height: options.height ?? 48,
        decoration: {
          color: look.fill,
          gradient: look.gradient,
          borderRadius: look.corners,
          border: options.border,
          boxShadow: [{ color: look.shadow, offsetX: 0, offsetY: 4, blurRadius: 14 }],
        },
      })}
    </TapSurface>
  );
}
