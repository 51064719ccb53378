// How big each row of the names list is drawn: the recited name large in the middle, its neighbours
// shrinking with their distance from it, and the current row's own line height and box widths.

const allah = "الله";

export interface RowLook {
  nameFontSize: number;
  translationFontSize: number;
  /** Line height of the name; undefined for the natural one. */
  nameLineHeight: number | undefined;
  /** Height of the name's box; undefined for the natural one. */
  nameBoxHeight: number | undefined;
  /** Width of the name's box; undefined for the natural one. */
  nameWidth: number | undefined;
  translationWidth: number | undefined;
}

export function getNameFontSize(index: number, currentIndex: number, started: boolean, name: string): number {
  if (!started) return 36;
  const d = index - currentIndex;
  if (d === 0) return name === allah ? 110 : 96;
  if (Math.abs(d) === 1) return 30;
  if (Math.abs(d) <= 5) return 18.25;
  return 36;
}

export function getTranslationFontSize(index: number, currentIndex: number, started: boolean): number {
  if (!started) return 14;
  const d = index - currentIndex;
  if (d === 0) return 18;
  if (Math.abs(d) === 1) return 12;
  if (Math.abs(d) <= 5) return 7;
  return 14;
}

/** The current row's line height, by how the name ends (whether or not the recitation runs). */
export function getNameHeight(index: number, currentIndex: number, name: string): number | undefined {
  if (index !== currentIndex) return undefined;
  if (name.endsWith("م")) return 1.4;
  if (name === allah) return 1.0;
  if (name.endsWith("ح") || name.endsWith("ع")) return 1.6;
  return 1.3;
}

export function getNameContainerHeight(
  index: number,
  currentIndex: number,
  started: boolean,
  name: string,
): number | undefined {
  return started && index === currentIndex && name === allah ? 110 : undefined;
}

export function getNameWidth(
  index: number,
  currentIndex: number,
  name: string,
  screenWidth: number,
): number | undefined {
  return index === currentIndex && [...name].length > 8 ? screenWidth - 40 : undefined;
}

export function getTranslationWidth(
  index: number,
  currentIndex: number,
  transliteration: string,
  screenWidth: number,
): number | undefined {
  return index === currentIndex && [...transliteration].length > 25 ? screenWidth - 40 : undefined;
}

export function rowLook(
  index: number,
  currentIndex: number,
  started: boolean,
  name: string,
  transliteration: string,
  screenWidth: number,
): RowLook {
  return {
    nameFontSize: getNameFontSize(index, currentIndex, started, name),
    translationFontSize: getTranslationFontSize(index, currentIndex, started),
    nameLineHeight: getNameHeight(index, currentIndex, name),
    nameBoxHeight: getNameContainerHeight(index, currentIndex, started, name),
    nameWidth: getNameWidth(index, currentIndex, name, screenWidth),
    translationWidth: getTranslationWidth(index, currentIndex, transliteration, screenWidth),
  };
}

/** Where the scrolled-to row sits, as a fraction of the list's visible height. */
export function scrollFraction(currentIndex: number): number {
  return currentIndex >= 2 && currentIndex <= 4 ? 0.6 : 0.5;
}
