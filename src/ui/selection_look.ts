import { AppConstants } from "../theme/app_constants";
import { HexColor, white } from "../theme/hex_color";
import { palette } from "../theme/palette";
import { themeGlobals } from "../theme/theme_globals";

const ink = palette.ink;

export interface TabHalfLook {
  fill: readonly HexColor[];
  label: HexColor;
}

/** The fill and label of one half of the two-segment switch. */
export function tabHalfLook(selected: boolean): TabHalfLook {
  const night = themeGlobals.isNightMode;
  if (selected)
    return { fill: night ? [white, white] : AppConstants.primaryGradient, label: night ? ink : white };
  return { fill: AppConstants.transparentGradientColor, label: night ? white : ink };
}

/** The band and frame colours of the two-segment switch. */
export function tabFrameLook(): { band: readonly HexColor[]; border: HexColor } {
  const night = themeGlobals.isNightMode;
  return {
    band: night ? AppConstants.nightModeGradientColor : AppConstants.primaryGradientColor20,
    border: night ? white : AppConstants.borderColor,
  };
}

export interface MenuItemLook {
  gradient: readonly HexColor[];
  fontWeight: number;
  height: number;
}

/** One item of the text menu: the selected text takes the theme's gradient. */
export function menuItemLook(text: string, selected: string): MenuItemLook {
  const night = themeGlobals.isNightMode;
  const isSelected = text === selected;
  return {
    gradient: isSelected
      ? AppConstants.primaryGradient
      : night
        ? AppConstants.nightModeGradientColor
        : AppConstants.whitesColor,
    fontWeight: night && isSelected ? 700 : 400,
    height: text === "" ? 2 : 48,
  };
}

export function menuBackground(): HexColor {
  return themeGlobals.isNightMode ? white : palette.nightPage.withOpacity(0.9);
}

/** The app bar's back button: the circle follows the caller's flag, the arrow the global night flag. */
export function backButtonLook(callerNight: boolean): { circle: HexColor; arrow: HexColor } {
  const night = themeGlobals.isNightMode;
  // A "#212121" arrow on the dark circle over the night bar could hardly be seen: it turns white there.
  let arrow = night ? ink : new HexColor(themeGlobals.themeHexColor);
  if (night && callerNight) arrow = white;
  return { circle: callerNight ? palette.nightDeep : white, arrow };
}
