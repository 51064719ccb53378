/*
 * Checks the pure functions behind the go-to wheels on a small table whose answers can be worked
 * out by hand. A selection is three zero-based indexes plus the ayah list of the chosen surah, and
 * each function turns one selection into the next. The later groups cover the page number that
 * gets opened and the place of the picked ayah among that page's entries.
 */
import { describe, expect, it } from "vitest";
import { FilterPage } from "../../../models/filter_page";
import { Ayah, FilterSurah } from "../../../models/filter_surah";
import { AyahsText } from "../../../models/m_quran_text_page";
import { guarded } from "../testing/page_timing_fixture";
import {
  type GoToSelection,
  type GoToTables,
  goToPageNumber,
  initialSelection,
  pagePositionOfAyah,
  selectAyah,
  selectPage,
  selectSurah,
  wheelChanged,
} from "./go_to_selection";

const ayahs = (rows: object[]) => guarded(rows.map((row) => Ayah.fromJson(row)));

/** A surah row whose ayah list stays guarded (a read builds a fresh list). */
function surahRow(surahId: number, list: readonly Ayah[]): FilterSurah {
  // The row is parsed with an empty list and the prepared one is assigned afterwards, so the row
  // holds that very list.
  const row = FilterSurah.fromJson({ surah_id: surahId, ayahs: [] });
  row.ayahs = list as Ayah[];
  return row;
}

const surah1 = ayahs([
  { ayah: 1, page: 1 },
  { ayah: 2, page: 1 },
  { ayah: 3, page: 2 },
]);
/**
 * Surah 2 begins on page 2, where surah 1 ends. The page table names surah 1, ayah 3 for that
 * page, so going from surah to page and back does not return to the same place.
 */
const surah2 = ayahs([
  { ayah: 1, page: 2 },
  { ayah: 2, page: 3 },
  { ayah: 3, page: 4 },
]);

/** Three surahs over five pages; surah 3 has no ayahs listed and page 5 names a surah the table lacks. */
const tables: GoToTables = {
  pages: guarded(
    [
      { page: 1, surah_id: 1, ayah: 1 },
      { page: 2, surah_id: 1, ayah: 3 },
      { page: 3, surah_id: 2, ayah: 2 },
      { page: 4, surah_id: 2, ayah: 3 },
      { page: 5, surah_id: 9, ayah: 1 },
    ].map((row) => FilterPage.fromJson(row)),
  ),
  surahs: guarded([surahRow(1, surah1), surahRow(2, surah2), surahRow(3, ayahs([]))]),
};

const opening = initialSelection(tables);
/**
 * The arguments run surah, ayah, page, all as wheel indexes: at(1, 0, 1, surah2) is surah 2, ayah
 * 1, page 2.
 */
const at = (surahIndex: number, ayahIndex: number, pageIndex: number, ayahs: GoToSelection["ayahs"]) => ({
  surahIndex,
  ayahIndex,
  pageIndex,
  ayahs,
});

describe("the go-to panel's linked wheels", () => {
  it("opens at surah 1, its first ayah and that ayah's page", () => {
    expect(opening).toEqual(at(0, 0, 0, surah1));
  });

  it.each([
    {
      why: "a surah moves the ayah wheel to its first ayah and the page wheel to its page",
      pick: () => selectSurah(tables, opening, 1),
      expected: at(1, 0, 1, surah2),
    },
    {
      why: "a surah without ayahs leaves the page wheel where it was",
      // The ayah index drops from 2 to 0 although the list is empty, while page index 3 stays
      // because there is no first ayah to take a page from.
      pick: () => selectSurah(tables, at(1, 2, 3, surah2), 2),
      expected: at(2, 0, 3, []),
    },
    {
      why: "a surah the table lacks changes nothing",
      pick: () => selectSurah(tables, opening, 3),
      expected: opening,
    },
    {
      why: "an ayah moves only the page wheel",
      // Index 2 of surah 2 is ayah 3 on page 4, hence page index 3.
      pick: () => selectAyah(tables, at(1, 0, 1, surah2), 2),
      expected: at(1, 2, 3, surah2),
    },
    {
      why: "an ayah the surah lacks changes nothing",
      pick: () => selectAyah(tables, at(1, 0, 1, surah2), 3),
      expected: at(1, 0, 1, surah2),
    },
    {
      why: "a page moves the surah and ayah wheels to its row",
      // Page index 2 is page 3, whose row names surah 2, ayah 2, so both the surah and the ayah
      // index become 1.
      pick: () => selectPage(tables, opening, 2),
      expected: at(1, 1, 2, surah2),
    },
    {
      why: "a page naming an unknown surah keeps the surah wheel",
      // Page 5 names surah 9, which has no row. The surah index and its ayah list stay, yet the
      // page index becomes 4 and the ayah index goes to 0.
      pick: () => selectPage(tables, at(1, 1, 2, surah2), 4),
      expected: at(1, 0, 4, surah2),
    },
    {
      why: "a page the table lacks changes nothing",
      pick: () => selectPage(tables, opening, 5),
      expected: opening,
    },
  ])("$why", ({ pick, expected }) => {
    expect(pick()).toEqual(expected);
  });

  it("the ayah wheel reads the surah row by its surah_id, not by its place", () => {
    const swapped: GoToTables = {
      pages: tables.pages,
      surahs: guarded([tables.surahs[1], tables.surahs[0]].flatMap((r) => (r ? [r] : []))),
    };
    // Surah index 0 means surah 1, which now sits second. Its third ayah is on page 2, so the page
    // index is 1; reading the row by place would find surah 2, ayah 3 on page 4 and give 3.
    expect(selectAyah(swapped, at(0, 0, 0, surah1), 2).pageIndex).toBe(1);
  });

  it("listens only to the wheel being turned, so the wheels that follow do not feed back", () => {
    // The user turns the surah wheel to surah 2; the program then turns the ayah and page wheels.
    let selection = wheelChanged(tables, opening, "surah", "surah", 1);
    selection = wheelChanged(tables, selection, "surah", "ayah", 0);
    // The third argument is the wheel being turned and the fourth the one reporting. If this
    // report counted, the row of page 2 would throw the surah wheel back to surah 1.
    selection = wheelChanged(tables, selection, "surah", "page", 1);
    expect(selection).toEqual(at(1, 0, 1, surah2));

    // The user turns the page wheel back to page 1: the surah wheel follows without picking its first ayah.
    selection = wheelChanged(tables, selection, "page", "page", 1);
    // Page index 1 leads to surah 1, ayah 3, so the ayah index is 2. Taking this surah report as a
    // pick would reset it to 0.
    selection = wheelChanged(tables, selection, "page", "surah", 0);
    expect(selection).toEqual(at(0, 2, 1, surah1));
  });
});

describe("the page Go to Page opens", () => {
  it.each([
    { pageIndex: 2, page: 3 },
    { pageIndex: 40, page: 5, why: "an ayah row naming a page past the table" },
    { pageIndex: -1, page: 1 },
  ])("page wheel at $pageIndex opens page $page", ({ pageIndex, page }) => {
    // The table has five pages: an index past the end opens the last of them, and a negative one
    // opens the first.
    expect(goToPageNumber(tables, { ...opening, pageIndex })).toBe(page);
  });
});

describe("the picked ayah on the new page", () => {
  // The header row takes position 0, which is why ayah 2 is found at position 2. The last entry
  // has ayah number 3 but no surah, so it must not match surah 2, ayah 3.
  const pageText = [
    { surah: { number: 2 }, numberInSurah: 0 },
    { surah: { number: 2 }, numberInSurah: 1 },
    { surah: { number: 2 }, numberInSurah: 2 },
    { surah: null, numberInSurah: 3 },
  ];

  it.each([
    { surahId: 2, ayah: 2, position: 2 },
    { surahId: 2, ayah: 3, position: null },
    { surahId: 3, ayah: 1, position: null },
  ])("surah $surahId ayah $ayah is at page position $position", ({ surahId, ayah, position }) => {
    expect(
      pagePositionOfAyah(guarded(pageText.map((entry) => AyahsText.fromJson(entry))), surahId, ayah),
    ).toBe(position);
  });
});
