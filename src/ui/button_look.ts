/*
 * Works out a button's colours, corners, spinner and tap handler from its parameters, without
 * rendering anything. The uploading flag drives the result: it shows the spinner, removes the tap
 * handler and, unless the button is marked as a gradient one, fades fill and shadow.
 */
import { black, type HexColor, white } from "../theme/hex_color";
import type { LinearGradient } from "../theme/linear_gradient";
import { palette } from "../theme/palette";
import { themeGlobals } from "../theme/theme_globals";
import type { BorderRadius } from "./box_decoration";

export interface ButtonParams {
  bgColor?: HexColor;
  borderRadius?: BorderRadius;
  borderRadiusValue?: number;
  isGradient?: boolean;
  isUploading?: boolean;
  linearGradient?: LinearGradient;
  loaderColor?: HexColor;
  onTap?: () => void;
}

export interface ButtonLook {
  fill: HexColor;
  shadow: HexColor;
  corners: number | BorderRadius;
  gradient?: LinearGradient;
  showSpinner: boolean;
  spinnerColor: HexColor;
  onTap?: () => void;
}

const defaultFill = palette.muted;

/** How the app's button looks and behaves in its idle and uploading states. */
export function buttonLook(shadowColor: HexColor, params: ButtonParams): ButtonLook {
  const uploading = params.isUploading ?? false;
  const dimmed = uploading && !(params.isGradient ?? false);
  let fill = params.bgColor ?? defaultFill;
  // A caller's own colour fades to 0.7 opacity, the default fill further, to 0.4.
  if (dimmed) fill = params.bgColor ? params.bgColor.withOpacity(0.7) : defaultFill.withOpacity(0.4);
  // Corners given one by one win over the single radius, and 6 applies when neither is set. Night
  // mode is read at each call, so a look computed earlier keeps its old spinner colour.
  return {
    fill,
    shadow: dimmed ? shadowColor.withOpacity(0.4) : shadowColor,
    corners: params.borderRadius ?? params.borderRadiusValue ?? 6,
    gradient: params.linearGradient,
    showSpinner: uploading,
    spinnerColor: params.loaderColor ?? (themeGlobals.isNightMode ? black : white),
    onTap: uploading ? undefined : params.onTap,
  };
}
