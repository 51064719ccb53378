// The go-to panel's three linked wheels (surah, ayah of that surah, page) over the built-in go-to tables.
// Picking on one wheel moves the others; a wheel that the program turns must not feed its change back,
// so only the wheel the user last touched is listened to. A pick that the tables cannot answer (a missing
// row, an empty ayah list, an absent number) leaves the wheels it cannot place where they were.

import type { FilterPage } from "../../../models/filter_page";
import type { Ayah, FilterSurah } from "../../../models/filter_surah";
import type { AyahsText } from "../../../models/m_quran_text_page";

export interface GoToTables {
  /** Row i is page i + 1. */
  pages: readonly FilterPage[];
  /** Row i is surah i + 1. */
  surahs: readonly FilterSurah[];
}

/** The wheels' 0-based indices and the ayahs the ayah wheel lists. */
export interface GoToSelection {
  surahIndex: number;
  ayahIndex: number;
  pageIndex: number;
  ayahs: readonly Ayah[];
}

/** The wheel the user is turning; "page" also stands for no wheel touched yet. */
export type GoToWheel = "surah" | "ayah" | "page";

function index(oneBased: number | null | undefined): number | null {
  return typeof oneBased === "number" && Number.isInteger(oneBased) && oneBased >= 1 ? oneBased - 1 : null;
}

function inRange(i: number, length: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < length;
}

function at<T>(list: readonly T[], i: number): T | undefined {
  return inRange(i, list.length) ? list[i] : undefined;
}

/** Surah 1, its first ayah and that ayah's page. */
export function initialSelection(tables: GoToTables): GoToSelection {
  const ayahs = at(tables.surahs, 0)?.ayahs ?? [];
  const first = at(ayahs, 0);
  return { surahIndex: 0, ayahIndex: index(first?.ayah) ?? 0, pageIndex: index(first?.page) ?? 0, ayahs };
}

/** A surah picked: the ayah wheel moves to its first ayah and the page wheel to that ayah's page. */
export function selectSurah(tables: GoToTables, selection: GoToSelection, surahIndex: number): GoToSelection {
  const row = at(tables.surahs, surahIndex);
  if (!row) return selection;
  const first = at(row.ayahs, 0);
  return {
    surahIndex,
    ayahIndex: index(first?.ayah) ?? 0,
    pageIndex: index(first?.page) ?? selection.pageIndex,
    ayahs: row.ayahs,
  };
}

/** An ayah picked: only the page wheel moves, to the page of that ayah in the surah row of the surah wheel. */
export function selectAyah(tables: GoToTables, selection: GoToSelection, ayahIndex: number): GoToSelection {
  if (!inRange(ayahIndex, selection.ayahs.length)) return selection;
  const row = tables.surahs.find((surah) => surah.surah_id === selection.surahIndex + 1);
  const page = index(row ? at(row.ayahs, ayahIndex)?.page : undefined);
  return { ...selection, ayahIndex, pageIndex: page ?? selection.pageIndex };
}

/** A page picked: the surah and ayah wheels move to that page's row. */
export function selectPage(tables: GoToTables, selection: GoToSelection, pageIndex: number): GoToSelection {
  const row = at(tables.pages, pageIndex);
  if (!row) return selection;
  const surah = index(row.surah_id);
  const surahIndex = surah !== null && inRange(surah, tables.surahs.length) ? surah : selection.surahIndex;
  const ayahs = at(tables.surahs, surahIndex)?.ayahs ?? [];
  const ayah = index(row.ayah);
  return {
    pageIndex,
    surahIndex,
    ayahIndex: ayah !== null && inRange(ayah, ayahs.length) ? ayah : 0,
    ayahs,
  };
}

/**
 * A wheel's selected item changed. Only the wheel the user is turning counts; the others are being
 * turned by the program to follow it.
 */
export function wheelChanged(
  tables: GoToTables,
  selection: GoToSelection,
  touched: GoToWheel,
  wheel: GoToWheel,
  itemIndex: number,
): GoToSelection {
  if (wheel !== touched) return selection;
  if (wheel === "surah") return selectSurah(tables, selection, itemIndex);
  if (wheel === "ayah") return selectAyah(tables, selection, itemIndex);
  return selectPage(tables, selection, itemIndex);
}

/** The page "Go to Page" opens: the page wheel's page, kept to the pages the table lists. */
export function goToPageNumber(tables: GoToTables, selection: GoToSelection): number {
  return Math.min(Math.max(selection.pageIndex, 0), Math.max(tables.pages.length - 1, 0)) + 1;
}

/** The fields of a page-text entry that locate an ayah in the Quran. */
export type PageTextEntry = Pick<AyahsText, "surah" | "numberInSurah">;

/**
 * The page position of the picked ayah once the new reader has its page text; null when the page does
 * not hold it (the reader then falls back to the surah's first entry on the page).
 */
export function pagePositionOfAyah(
  entries: readonly PageTextEntry[],
  surahId: number,
  ayahNumber: number,
): number | null {
  const position = entries.findIndex(
    (entry) => entry.surah?.number === surahId && entry.numberInSurah === ayahNumber,
  );
  return position >= 0 ? position : null;
}
