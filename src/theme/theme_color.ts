/*
 * Turns a theme id passed in by the caller into a colour, a gradient or a picture path, without
 * looking at the applied theme. The colours come from one table, but each lookup treats an id it
 * has no case for differently: the single colour becomes white, the gradient becomes theme 1's,
 * and the path comes back unchanged.
 */
import { log } from "../app/logger";
import { HexColor } from "./hex_color";

/** Each theme's colours in order; id "4" is the night theme. */
export const themeColorTable: Readonly<Record<string, readonly string[]>> = {
  "1": ["#16B8E0", "#53FA84"],
  "2": ["#DD77F8", "#FD77D7", "#FD77D7"],
  "3": ["#D79617", "#D79617", "#F8C73D", "#D79617"],
  "4": ["#212121"],
  "5": ["#003F37"],
  "6": ["#4D5154", "#E7D7C7"],
};

const themeIds = new Set(["1", "2", "3", "4", "5", "6"]);

function tableColor(id: string, index: number): HexColor {
  return new HexColor(themeColorTable[id]?.[index] ?? "#ffffff");
}

/** Lookups for screens that hold a theme id of their own. */
export const ThemeColor = {
  themeColor(themeId: string, { isCover = false }: { isCover?: boolean } = {}): HexColor {
    switch (themeId) {
      case "1":
        return tableColor("1", isCover ? 1 : 0);
      case "2":
      case "3":
      case "5":
      case "6":
        return tableColor(themeId, 0);
      // Theme 4 lands here too, so it gives white and not the table's #212121.
      default:
        return new HexColor("#ffffff");
    }
  },

  GradientThemeColor(themeId: string, { isIcon = false }: { isIcon?: boolean } = {}): HexColor[] {
    const colors = (id: string, count: number) => themeColorTable[id]?.slice(0, count) ?? [];
    switch (themeId) {
      case "1":
        // Only theme 1 heeds isIcon, which swaps its two colours.
        return (isIcon ? [...colors("1", 2)].reverse() : colors("1", 2)).map((text) => new HexColor(text));
      case "2":
      case "3":
        return colors(themeId, 3).map((text) => new HexColor(text));
      case "5":
        // The row holds one colour, so it is doubled to give the gradient two stops.
        return [tableColor("5", 0), tableColor("5", 0)];
      case "6":
        return colors("6", 2).map((text) => new HexColor(text));
      default:
        return colors("1", 2).map((text) => new HexColor(text));
    }
  },

  /** The theme's variant of a picture whose theme-1 path is given: its name's last character becomes the id. */
  changeImage(themeId: string, assetPath: string): string {
    const fileName = new URL(assetPath, "file:///").pathname.split("/").pop() ?? "";
    const dot = fileName.lastIndexOf(".");
    const base = dot > 0 ? fileName.slice(0, dot) : fileName;
    const extension = dot > 0 ? fileName.slice(dot) : "";
    // Exactly one character is cut, so "bg_login1" with id "5" becomes "bg_login5"; a two-digit
    // ending would keep its first digit.
    const shortened = base.length > 0 ? base.slice(0, -1) : base;
    log(extension);
    if (!themeIds.has(themeId)) return assetPath;
    return `assets/images/${shortened}${themeId}${extension}`;
  },
};
