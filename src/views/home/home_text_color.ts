import { HexColor } from "../../theme/hex_color";

const headerColors: Record<string, string> = { "1": "#ffffff", "2": "#5F1B7D", "3": "#754108" };
const tileColors: Record<string, string> = { "1": "#323232", "2": "#5F1B7D", "3": "#754108" };

/** The home screen's text colour by theme: the header title, or the tile titles. */
export function homeTextColor(themeId: string | undefined, { isAppBar = false } = {}): HexColor {
  const table = isAppBar ? headerColors : tileColors;
  return new HexColor(table[themeId ?? ""] ?? (isAppBar ? "#ffffff" : "#212121"));
}
