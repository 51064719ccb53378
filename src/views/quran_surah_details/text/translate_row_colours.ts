// Colours of a row of the translate list: the ayah being recited, the tapped ayah and favourite ayahs.

import { AppConstants } from "../../../theme/app_constants";
import { black, HexColor, transparent, white } from "../../../theme/hex_color";
import { palette } from "../../../theme/palette";

export interface RowColourInput {
  /** The reader's own dark mode. */
  nightMode: boolean;
  /** The app-wide dark theme; only the favourite tint reads it. */
  appNightMode: boolean;
  highlighted: boolean;
  index: number;
  tappedAyahIndex: number;
  favourite: boolean;
}

export function verseTextColor(nightMode: boolean, currentAyahIndex: number, index: number): HexColor {
  if (nightMode) return white;
  return index === currentAyahIndex ? palette.nearBlack : palette.ink;
}

export function playingBgColor(nightMode: boolean): HexColor {
  return nightMode ? black : new HexColor(AppConstants.primaryColor).withOpacity(0.2);
}

export function verseTextBgColorTranslateView2(row: RowColourInput): HexColor {
  if (row.highlighted && row.index !== row.tappedAyahIndex) return playingBgColor(row.nightMode);
  if (row.index === row.tappedAyahIndex) return row.nightMode ? black : palette.ink.withOpacity(0.1);
  if (row.favourite) return palette.heart.withOpacity(row.appNightMode ? 0.2 : 0.1);
  return transparent;
}
