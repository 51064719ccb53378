import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import {
  findManzilByAyahId,
  findSurahAyahByAyahId,
  getAyahMeta,
  getPageMeta,
  getSurahInfo,
  type Page,
  type Surah,
} from "quran-meta/hafs";
import { surahNamesEn } from "quran-meta/i18n";

/**
 * The Quran text of the stand-in: the Uthmani text and an English translation from quran-json, placed on the
 * 604 pages of the standard mushaf by quran-meta. Each page is a list of positions: its ayahs in order, with a
 * header position (ayah 0) before the first ayah of every surah that begins on the page.
 */

interface JsonChapter {
  id: number;
  name: string;
  verses: { id: number; text: string; translation?: string; transliteration?: string }[];
}

export interface PagePosition {
  surah: number;
  /** Ayah number within the surah; 0 for the header of a surah that begins on the page. */
  ayah: number;
  /** Number of the ayah in the whole Quran; 0 for a header, which is no ayah. */
  globalNumber: number;
  text: string;
  translation: string;
}

export const firstPage = 1;
export const lastPage = 604;

/** Every surah opens with the bismillah except the first (whose first ayah is the bismillah) and the ninth. */
function headerIsTaawwudh(surah: number): boolean {
  return surah === 1 || surah === 9;
}

const taawwudh = "أَعُوذُ بِٱللَّهِ مِنَ ٱلشَّيۡطَٰنِ ٱلرَّجِيمِ";
const taawwudhTranslation = "I seek refuge in Allah from Satan, the accursed";

const require = createRequire(import.meta.url);
let arabic: JsonChapter[] | undefined;
let english: JsonChapter[] | undefined;
let latin: JsonChapter[] | undefined;

function load(file: string): JsonChapter[] {
  return JSON.parse(readFileSync(require.resolve(`quran-json/dist/${file}`), "utf8")) as JsonChapter[];
}

function arabicChapters(): JsonChapter[] {
  arabic ??= load("quran.json");
  return arabic;
}

function englishChapters(): JsonChapter[] {
  english ??= load("quran_en.json");
  return english;
}

function latinChapters(): JsonChapter[] {
  latin ??= load("quran_transliteration.json");
  return latin;
}

/** How an ayah is pronounced, in Latin letters. */
export function ayahTransliteration(surah: number, ayah: number): string {
  return latinChapters()[surah - 1]?.verses[ayah - 1]?.transliteration ?? "";
}

export function ayahText(surah: number, ayah: number): string {
  const text = arabicChapters()[surah - 1]?.verses[ayah - 1]?.text;
  if (text === undefined) throw new Error(`No text for ${surah}:${ayah}`);
  return text;
}

export function ayahTranslation(surah: number, ayah: number): string {
  return englishChapters()[surah - 1]?.verses[ayah - 1]?.translation ?? "";
}

function headerText(surah: number): string {
  return headerIsTaawwudh(surah) ? taawwudh : ayahText(1, 1);
}

function headerTranslation(surah: number): string {
  return headerIsTaawwudh(surah) ? taawwudhTranslation : ayahTranslation(1, 1);
}

export function arabicSurahName(surah: number): string {
  return arabicChapters()[surah - 1]?.name ?? "";
}

export function englishSurahName(surah: number): string {
  return surahNamesEn[surah]?.[0] ?? "";
}

export function surahNameTranslation(surah: number): string {
  return surahNamesEn[surah]?.[1] ?? "";
}

export function surahAyahCount(surah: number): number {
  return getSurahInfo(surah as Surah)[1];
}

export function surahIsMeccan(surah: number): boolean {
  return getSurahInfo(surah as Surah)[5];
}

export function isValidPageNumber(page: unknown): page is number {
  return typeof page === "number" && Number.isInteger(page) && page >= firstPage && page <= lastPage;
}

/** Global ayah numbers of the first and last ayah on a page. */
export function pageAyahRange(page: number): [number, number] {
  const meta = getPageMeta(page as Page);
  return [meta.firstAyahId, meta.lastAyahId];
}

export function pagePositions(page: number): PagePosition[] {
  const [first, last] = pageAyahRange(page);
  const positions: PagePosition[] = [];
  for (let id = first; id <= last; id++) {
    const [surah, ayah] = findSurahAyahByAyahId(id);
    if (ayah === 1) {
      positions.push({
        surah,
        ayah: 0,
        globalNumber: 0,
        text: headerText(surah),
        translation: headerTranslation(surah),
      });
    }
    positions.push({
      surah,
      ayah,
      globalNumber: id,
      text: ayahText(surah, ayah),
      translation: ayahTranslation(surah, ayah),
    });
  }
  return positions;
}

export interface AyahPlace {
  juz: number;
  manzil: number;
  page: number;
  ruku: number;
  hizbQuarter: number;
  sajda: boolean;
}

export function ayahPlace(globalNumber: number): AyahPlace {
  const meta = getAyahMeta(globalNumber);
  return {
    juz: meta.juz,
    manzil: findManzilByAyahId(globalNumber),
    page: meta.page,
    ruku: meta.ruku,
    hizbQuarter: meta.rubAlHizbId,
    sajda: meta.isSajdahAyah,
  };
}

/** The global number of a surah's ayah. */
export function globalAyahNumber(surah: number, ayah: number): number {
  return getSurahInfo(surah as Surah)[0] + ayah - 1;
}
