/*
 * Builds each JSON value in memory with its own exported function and saves them all in one block
 * at the end, which runs only when the script is started directly. Importing a builder therefore
 * writes nothing. Internally an ayah is one global number counted through the whole text, which
 * the lookups turn into a surah and ayah or into a page.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  findPagebyAyahId,
  findSurahAyahByAyahId,
  getAyahMeta,
  getJuzMeta,
  getSurahInfo,
  type Juz,
  type Surah,
} from "quran-meta/hafs";
import { geometryOf, layoutPage } from "../standin/content/page_layout.ts";
import {
  arabicSurahName,
  englishSurahName,
  firstPage,
  globalAyahNumber,
  lastPage,
  pageAyahRange,
  pagePositions,
  surahAyahCount,
  surahIsMeccan,
  surahNameTranslation,
} from "../standin/content/quran_source.ts";

/**
 * Writes the app's built-in JSON assets (surah and juz lists, go-to tables, one line-geometry file per page)
 * from quran-meta's 604-page mushaf. Run it after changing the page layout: `node scripts/generate_assets.ts`.
 */

const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "jsons");
const surahNumbers = Array.from({ length: 114 }, (_, i) => i + 1);
const juzNumbers = Array.from({ length: 30 }, (_, i) => i + 1);

/**
 * Both ends are inclusive, hence the + 1: ayahs on pages 2 and 49 give the 48 numbers from 2 to
 * 49, and two ayahs on one page give a single entry.
 */
function pagesBetween(firstAyah: number, lastAyah: number): number[] {
  const from = findPagebyAyahId(firstAyah);
  const to = findPagebyAyahId(lastAyah);
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

function surahPages(surah: number): number[] {
  return pagesBetween(globalAyahNumber(surah, 1), globalAyahNumber(surah, surahAyahCount(surah)));
}

export function surahAsset(): unknown {
  return {
    chapters: surahNumbers.map((id) => {
      // The tuple is read by position: 0 as the global number of an ayah, 1 as the verse count, 2
      // as the revelation order. The juz comes from that one ayah, so a surah that runs through
      // several juz is listed under one.
      const info = getSurahInfo(id as Surah);
      return {
        id,
        juz: getAyahMeta(info[0]).juz,
        revelation_place: surahIsMeccan(id) ? "makkah" : "madinah",
        revelation_order: info[2],
        bismillah_pre: id !== 1 && id !== 9,
        name_simple: englishSurahName(id),
        name_complex: englishSurahName(id),
        name_arabic: arabicSurahName(id),
        verses_count: info[1],
        pages: surahPages(id),
        translated_name: { language_name: "english", name: surahNameTranslation(id) },
      };
    }),
  };
}

/**
 * Numbers are turned into strings here, unlike the numeric ids elsewhere in the assets; the asset
 * tests expect non-empty strings in all four fields.
 */
function end(globalNumber: number): unknown {
  const [surah, ayah] = findSurahAyahByAyahId(globalNumber);
  return {
    index: String(surah),
    verse: String(ayah),
    name: englishSurahName(surah),
    name_arabic: arabicSurahName(surah),
  };
}

export function juzAsset(): unknown {
  return juzNumbers.map((index) => {
    const meta = getJuzMeta(index as Juz);
    const pages = pagesBetween(meta.firstAyahId, meta.lastAyahId);
    const surahIds: { start_page: number; surah_id: number }[] = [];
    // Ayahs are visited in order, so comparing with the last entry is enough to add each surah
    // once. The page stored is that of the surah's first ayah inside this juz: juz 2 opens at
    // 2:142, so surah 2 gets page 22 there, not page 2.
    for (let id = meta.firstAyahId; id <= meta.lastAyahId; id++) {
      const [surah] = findSurahAyahByAyahId(id);
      if (surahIds.at(-1)?.surah_id !== surah)
        surahIds.push({ start_page: findPagebyAyahId(id), surah_id: surah });
    }
    return {
      index,
      start_page: String(pages[0]),
      page_ranges: pages,
      surah_ids: surahIds,
      start: end(meta.firstAyahId),
      end: end(meta.lastAyahId),
    };
  });
}

export function pageWiseAsset(): unknown {
  return Array.from({ length: lastPage }, (_, i) => {
    const [surah, ayah] = findSurahAyahByAyahId(pageAyahRange(i + 1)[0]);
    return { page: i + 1, surah_id: surah, ayah };
  });
}

export function surahWiseAsset(): unknown {
  return surahNumbers.map((surah) => ({
    surah_id: surah,
    name: englishSurahName(surah),
    no_of_ayahs: surahAyahCount(surah),
    ayahs: Array.from({ length: surahAyahCount(surah) }, (_, i) => ({
      ayah: i + 1,
      page: findPagebyAyahId(globalAyahNumber(surah, i + 1)),
    })),
  }));
}

function write(name: string, value: unknown): void {
  writeFileSync(path.join(outDir, name), `${JSON.stringify(value)}\n`);
}

// Keeps the writes below from running when another module imports the builders.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(outDir, { recursive: true });
  write("surah.json", surahAsset());
  write("juz.json", juzAsset());
  write("page_wise_data.json", pageWiseAsset());
  write("surah_wise_data.json", surahWiseAsset());
  for (let page = firstPage; page <= lastPage; page++) {
    write(`Page${page}.json`, geometryOf(layoutPage(page, pagePositions(page))));
  }
  console.log(`assets written to ${outDir}`);
}
