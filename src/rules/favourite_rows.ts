import { findJuzByAyahId, findPagebyAyahId, getSurahMeta } from "quran-meta/hafs";
import type { SurahData } from "../models/m_surah";
import type { ReaderOpening } from "../navigation/reader_opening";
import { convertStrToDate, getDateStr } from "./date_tools";

/** The page and juz of a surah's first ayah in the 604-page mushaf; undefined for no surah. */
export function surahStart(surahNumber: number): { page: number; juz: number } | undefined {
  if (!Number.isInteger(surahNumber) || surahNumber < 1 || surahNumber > 114) return undefined;
  const first = getSurahMeta(surahNumber as Parameters<typeof getSurahMeta>[0]).firstAyahId;
  return { page: findPagebyAyahId(first), juz: findJuzByAyahId(first) };
}

/** A favourite's "created_at" (seconds since 1970, as text) as a local date; empty when it is no number. */
export function favouriteDate(createdAt: string | null | undefined): string {
  try {
    return getDateStr(convertStrToDate(createdAt ?? ""));
  } catch {
    return "";
  }
}

/** The first line under a surah favourite: "Page 50, Juz 3, Mar 05, 2024". */
export function surahFavouriteLine(surahNumber: number, createdAt: string | null | undefined): string {
  const start = surahStart(surahNumber);
  return `Page ${start?.page ?? ""}, Juz ${start?.juz ?? ""}, ${favouriteDate(createdAt)}`;
}

/** A page number padded with zeros to `digits` places; longer numbers stay whole. */
export function paddedPage(page: number | string, digits: number): string {
  return String(page).padStart(digits, "0");
}

/** A decimal text as a whole number, or the fallback for absent or other text. */
export function wholeNumber(text: string | null | undefined, fallback = 0): number {
  return text !== null && text !== undefined && /^\d+$/.test(text) ? Number(text) : fallback;
}

/** The surah of a favourite, by its number's place in the surah list. */
export function surahOf(
  list: readonly SurahData[],
  surahId: string | null | undefined,
): SurahData | undefined {
  const number = wholeNumber(surahId, 0);
  return number >= 1 ? list[number - 1] : undefined;
}

/** The surah's simple name by its id; empty when the list has none. */
export function surahName(list: readonly SurahData[], number: number): string {
  return list.find((surah) => surah.id === number)?.name_simple ?? "";
}

/**
 * Where a favourite opens the reader: its page when there is one, else the surah's first page, with the
 * ayah's position on it current.
 */
export function favouriteOpening(surah: SurahData, verseIndex: number, pageNumber = 0): ReaderOpening {
  return {
    juz: surah.juz ?? 1,
    surahId: surah.id ?? undefined,
    pageNumber: pageNumber >= 1 ? pageNumber : (surah.pages?.[0] ?? 1),
    verseIndex,
    isFromNotification: false,
  };
}

/** Selection flags live on the records; a list with one changed is handed on as a new array. */
export function anySelected(list: readonly { isSelected: boolean }[]): boolean {
  return list.some((item) => item.isSelected);
}

export function clearSelection(list: readonly { isSelected: boolean }[]): void {
  for (const item of list) item.isSelected = false;
}
