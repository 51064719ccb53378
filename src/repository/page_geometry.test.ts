/*
 * Checks the page geometry on a small hand-made page, with expected results written as element
 * indexes into one shared line table. The rectangles are computed once from that table and keep
 * its order, so index i means the same element in both lists. Highlighting, touch and favourites
 * cases then compare the picked rectangles and the reported index.
 */
import { describe, expect, it } from "vitest";
import { AyahsText } from "../models/m_quran_text_page";
import { VerseFav } from "../models/m_verse_fav";
import { PageLineElement } from "../models/page_element";
import {
  elementRect,
  favVerse,
  logicHighlightAndroid,
  nextLogicHighlight,
  pageSpaceHeight,
  pageSpaceWidth,
} from "./page_geometry";

const size = { width: 360, height: 720 };
/**
 * Divides before multiplying, as the tested code does, so a touch placed on a bound gives the
 * identical floating-point number and the inclusive comparison holds.
 */
const px = (units: number) => size.width * (units / pageSpaceWidth);
const py = (units: number) => size.height * (units / pageSpaceHeight);

// Three lines read right to left. Ayah 0 and ayah 1 share the x edge 200 on line 1; ayah 1 runs on to line
// 2; position 4 has no elements; line 3 starts at x 50, so a touch at x 10 is left of every element.
const lines = [
  { line: 1, left: 200, end: 380, width: 180, top: 100, height: 40, verse_pos: 0 },
  { line: 1, left: 20, end: 200, width: 180, top: 100, height: 40, verse_pos: 1 },
  { line: 2, left: 150, end: 380, width: 230, top: 140, height: 40, verse_pos: 1 },
  { line: 2, left: 60, end: 150, width: 90, top: 140, height: 40, verse_pos: 2 },
  { line: 3, left: 100, end: 380, width: 280, top: 180, height: 40, verse_pos: 3 },
  { line: 3, left: 50, end: 100, width: 50, top: 180, height: 40, verse_pos: 5 },
].map((element) => PageLineElement.fromJson({ ...element, ayah: element.verse_pos + 1, page: 2 }));
const rects = lines.map((element) => elementRect(element, size));

describe("elementRect", () => {
  it("scales page units to the screen, the right edge from the width rather than the end", () => {
    // 192 of 384 units is half of 360, so left is 180; the width of 96 units adds 90 and gives
    // 270. Using the end of 380 would give 356.25 instead.
    expect(
      elementRect(PageLineElement.fromJson({ left: 192, top: 0, width: 96, height: 80, end: 380 }), size),
    ).toEqual({
      left: 180,
      top: 0,
      right: 270,
      bottom: py(80),
    });
  });
});

describe("nextLogicHighlight", () => {
  // Columns are name, first position, count, expected element indexes and expected index. A group
  // of 3 from position 3 covers 3, 4 and 5, and since 4 has no elements it picks elements 4 and 5.
  // The index looks at the first position alone, hence -1 for the group starting at 4.
  it.each<[string, number, number, number[], number]>([
    ["a single ayah over two lines", 1, 1, [1, 2], 1],
    ["count 0 is the ayah alone", 1, 0, [1, 2], 1],
    ["a merged group of three, in position order", 3, 3, [4, 5], 4],
    ["a group whose first position has no elements keeps index -1", 4, 2, [5], -1],
    ["a position beyond the page", 9, 1, [], -1],
  ])("%s", (_name, versePos, count, picked, index) => {
    const result = nextLogicHighlight(rects, versePos, lines, count);
    expect(result.index).toBe(index);
    expect(result.rects).toEqual(picked.map((i) => rects[i]));
    // The picked entries must be the very objects passed in, which the value comparison above does
    // not prove.
    result.rects.forEach((rect, k) => {
      expect(rect).toBe(rects[picked[k] as number]);
    });
  });
});

describe("logicHighlightAndroid", () => {
  // Columns are name, y, x, expected element indexes and expected index, with y first as in the
  // function. Zones sit 2 units up and left: element 0 covers x 198 to 378 and y 98 to 138,
  // element 1 x 18 to 198 on the same line. At x 198 both match, so ayah 0 adds element 0 and ayah
  // 1 adds 1 and 2, leaving index 1.
  it.each<[string, number, number, number[], number]>([
    ["inside one element", py(110), px(300), [0], 0],
    ["on the zone's top-left corner (2 units up and left)", py(98), px(198 + 1), [0], 0],
    ["1 unit above the top edge", py(99), px(300), [0], 0],
    ["on the right bound, end moved 2 left", py(110), px(378), [0], 0],
    ["past the right bound", py(110), px(378.5), [], -1],
    ["exactly 2 units above the bottom edge of the last line", py(218), px(200), [4], 4],
    ["1 unit above the bottom edge of the last line", py(219), px(200), [], -1],
    ["on the shared x edge of two ayahs: both, the earlier first", py(110), px(198), [0, 1, 2], 1],
    ["on the shared y edge of two lines of different ayahs", py(138), px(300), [0, 1, 2], 1],
    ["two touched elements of one ayah list it once", py(138), px(180), [1, 2], 1],
    ["within the line's height, left of every element", py(200), px(10), [], -1],
    ["a touch that does not compare", Number.NaN, px(300), [], -1],
  ])("%s", (_name, y, x, picked, index) => {
    const result = logicHighlightAndroid(rects, size, lines, y, x);
    expect(result.rects).toEqual(picked.map((i) => rects[i]));
    expect(result.index).toBe(index);
  });

  it("gives nothing for a page without elements", () => {
    expect(logicHighlightAndroid([], size, [], py(110), px(300))).toEqual({ index: -1, rects: [] });
  });
});

describe("favVerse", () => {
  // The header entry of a surah carries the number of the ayah after it; the search from the end finds the
  // ayah itself.
  const ayahs = [8, 9, 9, 10, 11, 12].map((number) => AyahsText.fromJson({ number }));
  // Only the global number varies, as text, while the page holds numbers; the surah and ayah ids
  // stay fixed because the match ignores them.
  const favourite = (global: string) =>
    VerseFav.fromJson({ meta_data: { verse_global: global }, surah_id: "2", ayah_id: "1" });

  // "10" is at position 3, whose element is 4, and "8" at position 0, whose element is 0. "9"
  // resolves to position 2, so element 3; position 1 would have given elements 1 and 2.
  it.each<[string, string[], number[]]>([
    ["in the favourites' order, not the page's", ["10", "8"], [4, 0]],
    ["the last ayah with that number", ["9"], [3]],
    ["a favourite not on the page adds nothing", ["300", "8"], [0]],
    ["a position without elements adds nothing", ["11"], []],
  ])("%s", (_name, globals, picked) => {
    const result = favVerse(ayahs, rects, globals.map(favourite), lines);
    expect(result).toEqual({ index: -1, rects: picked.map((i) => rects[i]) });
  });
});
