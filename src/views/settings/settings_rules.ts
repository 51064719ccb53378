import { themeColorTable } from "../../theme/theme_color";

export const appVersion = "1.0.0";

/** The swatches offered, in table order: every theme but "3", which stays valid when stored elsewhere. */
export function swatchIds(): string[] {
  return Object.keys(themeColorTable).filter((_, index) => index !== 2);
}

/** The first colour of a theme; the night theme and unknown ids take white. */
export function activeColor(themeId: string): string {
  if (themeId === "4") return "#ffffff";
  return themeColorTable[themeId]?.[0] ?? "#ffffff";
}

/** The text size's label: the whole number below the value. */
export function textSizeLabel(value: number): string {
  return String(Math.trunc(value));
}
