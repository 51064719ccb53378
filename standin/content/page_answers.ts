/*
 * Assembles the content answers for a page, and for a whole surah or juz, out of page positions,
 * ayah places and recitation timing. Page answers walk the positions of one page; whole answers
 * find the range of ayahs, gather the pages that hold it and keep only the records within it. A
 * surah's header is also a position, and where it needs a place it borrows that of the surah's
 * first ayah.
 */
import { findPagebyAyahId, getJuzMeta, type Juz } from "quran-meta/hafs";
import { audioKey } from "./bucket_keys.ts";
import {
  arabicSurahName,
  ayahPlace,
  englishSurahName,
  globalAyahNumber,
  type PagePosition,
  pagePositions,
  surahAyahCount,
  surahIsMeccan,
  surahNameTranslation,
} from "./quran_source.ts";
import { type AyatMappingRecord, pageRecitation, type ReciterId } from "./recitation_timing.ts";

/** The data parts of the content answers, built from the Quran source and the recitation timing. */

const arabicEdition = {
  identifier: "quran-uthmani",
  language: "ar",
  name: "القرآن الكريم برسم العثماني",
  englishName: "Uthmani",
  format: "text",
  type: "quran",
  direction: "rtl",
};

const translationEdition = {
  identifier: "en.sahih",
  language: "en",
  name: "Saheeh International",
  englishName: "Saheeh International",
  format: "text",
  type: "translation",
  direction: "ltr",
};

function surahText(surah: number): unknown {
  return {
    number: surah,
    name: arabicSurahName(surah),
    englishName: englishSurahName(surah),
    englishNameTranslation: surahNameTranslation(surah),
    revelationType: surahIsMeccan(surah) ? "Meccan" : "Medinan",
    numberOfAyahs: surahAyahCount(surah),
  };
}

/** A sajda ayah carries an object, as the backend sends it; the app takes only booleans from this key. */
function ayahText(position: PagePosition, text: string): unknown {
  // A position without a global number takes its place from ayah 1 of its surah, while `number`
  // below still reports the original value. The `ayah > 0` test on sajda keeps a header from
  // inheriting a sajda along with that place.
  const place = ayahPlace(position.globalNumber || globalAyahNumber(position.surah, 1));
  return {
    number: position.globalNumber,
    text,
    surah: surahText(position.surah),
    numberInSurah: position.ayah,
    juz: place.juz,
    manzil: place.manzil,
    page: place.page,
    ruku: place.ruku,
    hizbQuarter: place.hizbQuarter,
    sajda:
      position.ayah > 0 && place.sajda
        ? { id: position.globalNumber, recommended: true, obligatory: false }
        : false,
  };
}

export function pageTextData(page: number): unknown {
  // Both editions are mapped from this one list, so the Arabic and translated entries match by
  // index, headers included.
  const positions = pagePositions(page);
  return {
    arabic_data: { number: page, ayahs: positions.map((p) => ayahText(p, p.text)), edition: arabicEdition },
    translation_data: {
      number: page,
      ayahs: positions.map((p) => ayahText(p, p.translation)),
      edition: translationEdition,
    },
  };
}

function juzOf(positions: PagePosition[]): number[] {
  // A set keeps first-seen order, so the juz come out in page order without repeats.
  return [...new Set(positions.map((p) => ayahPlace(p.globalNumber || globalAyahNumber(p.surah, 1)).juz))];
}

export function pageDetailsData(page: number, reciter: ReciterId): unknown {
  const positions = pagePositions(page);
  const surahs = [...new Set(positions.map((p) => p.surah))].map((surah) => {
    // Dropping ayah 0 keeps the header out of the range: positions 0, 1, 2 and 3 give start 1 and
    // end 3.
    const ayahs = positions.filter((p) => p.surah === surah && p.ayah > 0).map((p) => p.ayah);
    return { SuraNumber: surah, start_ayat: Math.min(...ayahs), end_ayat: Math.max(...ayahs) };
  });
  const juz = juzOf(positions);
  return {
    page_no: page,
    audio_file: audioKey(page, reciter),
    juz,
    page_range: [page],
    juz_range: juz,
    surah: surahs,
    ayat_mapping: pageRecitation(page, positions, reciter).mapping,
  };
}

function clock(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  // Padding to six characters gives the seconds two whole digits: 65250 ms becomes "01:05.250".
  // There is no hours field, so the minutes simply run past 59.
  const seconds = ((ms % 60000) / 1000).toFixed(3).padStart(6, "0");
  return `${String(minutes).padStart(2, "0")}:${seconds}`;
}

/**
 * Gives each time both as clock text and in milliseconds, and repeats the merge count as
 * `total_merge`.
 */
function surahMappingRecord(record: AyatMappingRecord): unknown {
  return {
    sura_number: record.sura_number,
    ayah_no: record.ayah_no,
    juz_number: record.juz_number,
    page: record.page,
    merged_ayat_start_index: record.merged_ayat_start_index,
    merged_ayat_start_number: record.merged_ayat_start_number,
    number_of_merge_ayat: record.number_of_merge_ayat,
    start_time: clock(record.start_time_ms),
    end_time: clock(record.end_time_ms),
    start_time_ms: record.start_time_ms,
    end_time_ms: record.end_time_ms,
    total_merge: record.number_of_merge_ayat,
  };
}

export type WholeKind = "sura" | "juz";

/**
 * Rejects fractions and NaN as well as numbers out of range. wholeAudioData makes no such check
 * and casts the number to a juz, so it needs a number that passes here.
 */
export function wholeRangeIsValid(kind: WholeKind, number: number): boolean {
  return Number.isInteger(number) && number >= 1 && number <= (kind === "sura" ? 114 : 30);
}

/**
 * A whole surah or juz: the reciter's page files that hold it, in playing order, with the timing
 * records of its own ayahs on those pages (times within each page's file).
 */
export function wholeAudioData(kind: WholeKind, number: number, reciter: ReciterId): unknown {
  // Both ends are global ayah numbers and inclusive. Surah 2 runs from 8 to 293, since surah 1 has
  // 7 ayahs and surah 2 has 286.
  const [first, last] =
    kind === "sura"
      ? [globalAyahNumber(number, 1), globalAyahNumber(number, surahAyahCount(number))]
      : [getJuzMeta(number as Juz).firstAyahId, getJuzMeta(number as Juz).lastAyahId];
  const pages: number[] = [];
  for (let p = findPagebyAyahId(first); p <= findPagebyAyahId(last); p++) pages.push(p);
  // A header counts as its surah's first ayah, so it is kept or dropped together with that ayah.
  const inRange = (p: PagePosition) => {
    const id = p.globalNumber || globalAyahNumber(p.surah, 1);
    return id >= first && id <= last;
  };
  const records = pages.flatMap((page) => {
    const positions = pagePositions(page);
    // Timing is computed for the full page before anything is filtered, because the times are
    // offsets into the file of the entire page. The filter then relies on `mapping[i]` describing
    // `positions[i]`.
    const mapping = pageRecitation(page, positions, reciter).mapping;
    return mapping.filter((_, i) => inRange(positions[i] as PagePosition)).map(surahMappingRecord);
  });
  // Filtering first leaves out a neighbouring juz that merely shares a page with the range.
  const juz = [...new Set(pages.flatMap((page) => juzOf(pagePositions(page).filter(inRange))))];
  const audioList = pages.map((page) => audioKey(page, reciter));
  return {
    surah_no: kind === "sura" ? number : null,
    juz_range: juz,
    audio_file: audioList[0],
    page_range: pages,
    ayat_mapping: records,
    audio_list: audioList,
  };
}
