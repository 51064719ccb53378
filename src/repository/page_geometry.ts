import type { AyahsText } from "../models/m_quran_text_page";
import type { VerseFav } from "../models/m_verse_fav";
import type { PageLineElement } from "../models/page_element";
import type { ResultData, ScreenRect } from "../models/result_data";

/** The page space of every mushaf page picture; the height is the decimal constant, not 805⅓. */
export const pageSpaceWidth = 384;
export const pageSpaceHeight = 805.333;

/** The logical size of the page area on the screen. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** The painted rectangle of a line element. The shipped assets carry every key; a missing one counts as 0. */
export function elementRect(element: PageLineElement, size: ScreenSize): ScreenRect {
  const left = size.width * ((element.left ?? 0) / pageSpaceWidth);
  const top = size.height * ((element.top ?? 0) / pageSpaceHeight);
  return {
    left,
    top,
    right: left + size.width * ((element.width ?? 0) / pageSpaceWidth),
    bottom: top + size.height * ((element.height ?? 0) / pageSpaceHeight),
  };
}

/** Appends the rectangles of every element of one ayah; gives the first such element's index, or -1. */
function appendAyah(
  picked: ScreenRect[],
  rects: ScreenRect[],
  lines: PageLineElement[],
  versePos: number | null,
): number {
  let first = -1;
  lines.forEach((element, j) => {
    if (element.verse_pos !== versePos) return;
    const rect = rects[j];
    if (rect) picked.push(rect);
    if (first < 0) first = j;
  });
  return first;
}

/**
 * The rectangles of the recited ayah, or of a merged group of `count` ayahs from `versePos` on; the index
 * is the first element of `versePos` itself.
 */
export function nextLogicHighlight(
  rects: ScreenRect[],
  versePos: number,
  lines: PageLineElement[],
  count: number,
): ResultData {
  const picked: ScreenRect[] = [];
  const index = appendAyah(picked, rects, lines, versePos);
  for (let k = 1; k < count; k++) appendAyah(picked, rects, lines, versePos + k);
  return { index, rects: picked };
}

/**
 * The ayah under a touch. Each element's touch zone is its box moved 2 units up and left, bounded on the
 * right by `end`; every bound is inclusive and a value that does not compare counts as outside. A touch in
 * the zones of several elements lists every touched ayah once, in element order, and the index is the first
 * element of the last touched ayah.
 */
export function logicHighlightAndroid(
  rects: ScreenRect[],
  size: ScreenSize,
  lines: PageLineElement[],
  y: number,
  x: number,
): ResultData {
  const picked: ScreenRect[] = [];
  const listed = new Set<number | null>();
  let index = -1;
  for (const element of lines) {
    const top = size.height * ((bound(element.top) - 2) / pageSpaceHeight);
    const bottom = size.height * ((bound(element.top) + bound(element.height) - 2) / pageSpaceHeight);
    if (!(y >= top && y <= bottom)) continue;
    const left = size.width * ((bound(element.left) - 2) / pageSpaceWidth);
    const right = size.width * ((bound(element.end) - 2) / pageSpaceWidth);
    if (!(x >= left && x <= right)) continue;
    const versePos = element.verse_pos;
    if (listed.has(versePos)) {
      index = lines.findIndex((other) => other.verse_pos === versePos);
    } else {
      listed.add(versePos);
      index = appendAyah(picked, rects, lines, versePos);
    }
  }
  return { index, rects: picked };
}

/** A missing bound never compares, so an element without it cannot be touched. */
const bound = (value: number | null): number => value ?? Number.NaN;

/** The boxes of the favourite ayahs on this page, in the order of the favourites list. */
export function favVerse(
  ayahs: AyahsText[],
  rects: ScreenRect[],
  verseFavs: VerseFav[],
  lines: PageLineElement[],
): ResultData {
  const picked: ScreenRect[] = [];
  for (const favourite of verseFavs) {
    const global = favourite.meta_data?.verse_global;
    let position = -1;
    for (let p = ayahs.length - 1; p >= 0; p--) {
      const number = ayahs[p]?.number;
      if (number !== null && number !== undefined && String(number) === global) {
        position = p;
        break;
      }
    }
    if (position >= 0) appendAyah(picked, rects, lines, position);
  }
  return { index: -1, rects: picked };
}
