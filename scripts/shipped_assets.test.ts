import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { pageTextData } from "../standin/content/page_answers.ts";
import { geometryOf, type LineElement, layoutPage } from "../standin/content/page_layout.ts";
import { pagePositions } from "../standin/content/quran_source.ts";

const assetsDir = path.join(import.meta.dirname, "..", "public", "assets", "jsons");

/**
 * The type argument is a plain cast with nothing checked at run time; the tests below verify the
 * shapes that matter.
 */
function asset<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(assetsDir, name), "utf8")) as T;
}

interface Chapter {
  id: number;
  juz: number;
  revelation_place: string;
  revelation_order: number;
  bismillah_pre: boolean;
  name_simple: string;
  name_complex: string;
  name_arabic: string;
  verses_count: number;
  pages: number[];
  translated_name: { language_name: string; name: string };
}

/**
 * start_page is a string while page_ranges holds numbers, so comparing the two needs a conversion.
 */
interface JuzEntry {
  index: number;
  start_page: string;
  page_ranges: number[];
  surah_ids: { start_page: number; surah_id: number }[];
  start: Record<string, unknown>;
  end: Record<string, unknown>;
}

const chapters = asset<{ chapters: Chapter[] }>("surah.json").chapters;
const juzList = asset<JuzEntry[]>("juz.json");
const pageRows = asset<{ page: number; surah_id: number; ayah: number }[]>("page_wise_data.json");
const surahRows =
  asset<{ surah_id: number; name: string; no_of_ayahs: number; ayahs: { ayah: number; page: number }[] }[]>(
    "surah_wise_data.json",
  );
const pages = Array.from({ length: 604 }, (_, i) => i + 1);
const geometry = new Map(pages.map((page) => [page, asset<LineElement[]>(`Page${page}.json`)]));

/**
 * An empty or one-element list passes. [5, 6, 7] is a run, while [5, 7] fails at its second
 * element.
 */
function isRun(list: number[]): boolean {
  return list.every((n, i) => i === 0 || n === (list[i - 1] ?? 0) + 1);
}

/** The ayahs each page holds by the go-to table, in reading order, with 0 before each surah's first ayah. */
const ayahsByPage = new Map<number, number[]>();
// Rows come in surah order, so each page's list grows in reading order and its index can serve as
// verse_pos. Page 604 holds surahs 112 to 114 and becomes 0, 1 to 4, 0, 1 to 5, 0, 1 to 6. The 0
// must be pushed before ayah 1 to keep that order.
for (const row of surahRows) {
  for (const { ayah, page } of row.ayahs) {
    const list = ayahsByPage.get(page) ?? [];
    if (ayah === 1) list.push(0);
    list.push(ayah);
    ayahsByPage.set(page, list);
  }
}

describe("the surah and juz lists", () => {
  it("hold 114 surahs in order, each on a run of pages that begins where its first ayah stands", () => {
    expect(chapters).toHaveLength(114);
    chapters.forEach((chapter, i) => {
      expect(chapter.id).toBe(i + 1);
      // Comparing arrays also fixes the order of the keys, not just their presence.
      expect(Object.keys(chapter)).toEqual([
        "id",
        "juz",
        "revelation_place",
        "revelation_order",
        "bismillah_pre",
        "name_simple",
        "name_complex",
        "name_arabic",
        "verses_count",
        "pages",
        "translated_name",
      ]);
      expect(["makkah", "madinah"]).toContain(chapter.revelation_place);
      // The product is zero as soon as one of the three names is empty.
      expect(
        chapter.name_simple.length * chapter.name_arabic.length * chapter.translated_name.name.length,
      ).toBeGreaterThan(0);
      expect(isRun(chapter.pages)).toBe(true);
      const row = surahRows[i];
      expect(row?.no_of_ayahs).toBe(chapter.verses_count);
      expect(chapter.pages[0]).toBe(row?.ayahs[0]?.page);
      expect(chapter.pages.at(-1)).toBe(row?.ayahs.at(-1)?.page);
      // The page alone does not settle the juz, since one juz can end and the next begin on the
      // same page; the entry must also list the surah.
      const juz = juzList.find(
        (entry) =>
          entry.page_ranges.includes(chapter.pages[0] ?? 0) &&
          entry.surah_ids.some((s) => s.surah_id === chapter.id),
      );
      expect(juz?.index).toBe(chapter.juz);
    });
    expect(chapters.reduce((sum, c) => sum + c.verses_count, 0)).toBe(6236);
    expect(chapters.filter((c) => !c.bismillah_pre).map((c) => c.id)).toEqual([1, 9]);
    // As many distinct values as there are surahs means that no revelation order is used twice.
    expect(new Set(chapters.map((c) => c.revelation_order)).size).toBe(114);
  });

  it("hold 30 juz in order that cover the 604 pages, each starting on its first page", () => {
    expect(juzList).toHaveLength(30);
    juzList.forEach((juz, i) => {
      expect(juz.index).toBe(i + 1);
      expect(juz.start_page).toBe(String(juz.page_ranges[0]));
      expect(isRun(juz.page_ranges)).toBe(true);
      // This is where the surah's part in the juz begins, which may be well after the surah's own
      // first page.
      expect(juz.surah_ids[0]?.start_page).toBe(juz.page_ranges[0]);
      for (const end of [juz.start, juz.end]) {
        expect(Object.keys(end)).toEqual(["index", "verse", "name", "name_arabic"]);
        expect(Object.values(end).every((v) => typeof v === "string" && v.length > 0)).toBe(true);
      }
    });
    // The Set drops a page shared by two neighbouring juz but keeps first-seen order, so the
    // comparison proves both full coverage and the right sequence.
    expect([...new Set(juzList.flatMap((j) => j.page_ranges))]).toEqual(pages);
    expect(juzList[29]?.end).toMatchObject({ index: "114", verse: "6" });
  });
});

describe("the go-to tables", () => {
  it("give every page a row, naming its first ayah", () => {
    expect(pageRows).toHaveLength(604);
    pageRows.forEach((row, i) => {
      expect(row.page).toBe(i + 1);
      const first = surahRows[row.surah_id - 1]?.ayahs[row.ayah - 1];
      expect(first?.page).toBe(row.page);
      // Finds the ayah just before the page's first one, to prove that the page really starts
      // there. Numbers count from 1 and indexes from 0, so for 2:6 on page 3 this reads index 4,
      // ayah 5, which must stand on page 2. For a surah's first ayah it takes the last ayah of the
      // surah before.
      const before =
        row.ayah > 1
          ? surahRows[row.surah_id - 1]?.ayahs[row.ayah - 2]
          : surahRows[row.surah_id - 2]?.ayahs.at(-1);
      if (row.page > 1) expect(before?.page).toBe(row.page - 1);
    });
  });

  it("list every ayah of every surah in order, on pages that never go back", () => {
    expect(surahRows.map((r) => r.surah_id)).toEqual(chapters.map((c) => c.id));
    for (const row of surahRows) {
      expect(row.ayahs.map((a) => a.ayah)).toEqual(Array.from({ length: row.no_of_ayahs }, (_, i) => i + 1));
      expect(row.ayahs.every((a, i) => i === 0 || a.page >= (row.ayahs[i - 1]?.page ?? 0))).toBe(true);
    }
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 2.
    expect([...ayahsByPage.keys()].sort((a, b) => a - b)).toEqual(pages);
  });
});

describe("the page geometry", () => {
  const keys = ["line", "left", "end", "height", "top", "ayah", "page", "width", "verse_pos"];

  it("puts every ayah of the go-to table, and every position of the stand-in's text list, on its page", () => {
    for (const page of pages) {
      const elements = geometry.get(page) ?? [];
      const byPosition: number[] = [];
      // An ayah that spans several lines has several elements with one verse_pos, and they fill
      // the same slot. A skipped position leaves a hole, which fails the comparison below.
      for (const e of elements) byPosition[e.verse_pos] = e.ayah;
      expect(byPosition, `page ${page}`).toEqual(ayahsByPage.get(page));
      const text = pageTextData(page) as { arabic_data: { ayahs: { numberInSurah: number }[] } };
      expect(
        text.arabic_data.ayahs.map((a) => a.numberInSurah),
        `page ${page}`,
      ).toEqual(byPosition);
    }
  });

  it("keeps whole units inside the page box, lines tiled right to left in reading order", () => {
    for (const page of pages) {
      const elements = geometry.get(page) ?? [];
      let previous: LineElement | undefined;
      for (const e of elements) {
        expect(Object.keys(e)).toEqual(keys);
        expect(Object.values(e).every(Number.isInteger)).toBe(true);
        expect(e.page).toBe(page);
        expect(e.end).toBe(e.left + e.width);
        expect(e.width).toBeGreaterThan(0);
        expect(e.left >= 0 && e.end <= 384 && e.top >= 0 && e.top + e.height <= 805.333).toBe(true);
        if (previous) {
          expect(e.verse_pos - previous.verse_pos, `page ${page}`).toBeGreaterThanOrEqual(0);
          // Lines fill from the right without gaps: if the previous element has left 200, the next
          // must end at 200, and a width of 60 puts its left at 140.
          if (e.line === previous.line) expect(e.end, `page ${page} line ${e.line}`).toBe(previous.left);
          else expect(e.line).toBe(previous.line + 1);
        }
        previous = e;
      }
      const lines = new Set(elements.map((e) => e.line));
      // A Set keeps insertion order, so this also catches a line that is skipped or out of place.
      // Pages 1 and 2 have 8 lines, the others 15.
      expect([...lines], `page ${page}`).toEqual(Array.from({ length: page <= 2 ? 8 : 15 }, (_, i) => i + 1));
    }
  });

  it("gives each surah that begins on a page a title line and a bismillah line of its header position", () => {
    for (const page of pages) {
      const headers = (geometry.get(page) ?? []).filter((e) => e.ayah === 0);
      const starts = (ayahsByPage.get(page) ?? []).filter((a) => a === 0).length;
      // Header elements carry ayah 0 and come in twos, so the three surahs starting on page 604
      // need six. The loop below takes them as pairs that share a position and sit on consecutive
      // lines.
      expect(headers, `page ${page}`).toHaveLength(2 * starts);
      for (let i = 0; i < headers.length; i += 2) {
        expect(headers[i]?.verse_pos).toBe(headers[i + 1]?.verse_pos);
        expect(headers[i + 1]?.line).toBe((headers[i]?.line ?? 0) + 1);
      }
    }
  });

  it("has at least 15 elements on page 48 and is the layout the stand-in draws its pictures from", () => {
    expect(geometry.get(48)?.length).toBeGreaterThanOrEqual(15);
    for (const page of [1, 2, 48, 187, 604]) {
      // Lays out five sample pages afresh, so a layout change that alters one of them fails here
      // until the assets are generated again.
      expect(geometryOf(layoutPage(page, pagePositions(page)))).toEqual(geometry.get(page));
    }
  });
});
