/*
 * Builds all inputs first, then times each operation on them and prints one line per figure. The
 * generated answers and asset files are reduced to the largest text of each kind, and those texts
 * are parsed once into records, line elements and rectangles. The read figures parse the texts
 * again on each run, while the write and hit-test figures reuse the prepared objects.
 */
import { readFileSync } from "node:fs";
import { runnerImport } from "vite";
import { pageDetailsData, pageTextData } from "../standin/content/page_answers.ts";
import { ok } from "../standin/envelope.ts";

/**
 * Figures of the answer and asset records: read (JSON text to record) and write (record to JSON text) of
 * the largest page answers and of the whole surah list, median of 1000 runs each, and one hit test over the
 * page with the most line elements (median of 1000 touches spread over the page).
 * Run: node bench/records_bench.ts
 */

type Subjects = typeof import("./records_subjects.ts");
const { module: subjects } = await runnerImport<Subjects>("./bench/records_subjects.ts");
const { MQuranPage, MQuranTextPage, mSurahFromJson, pageDataFromJson, elementRect, logicHighlightAndroid } =
  subjects;

const runs = 1000;

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order; the comparator is needed because the
  // default sort compares numbers as strings.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // With 1000 values mid is 500, so the result is the mean of sorted[499] and sorted[500].
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * `run` must be synchronous: a returned promise would not be awaited, and only the time to create
 * it would count.
 */
function measure(run: (i: number) => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    run(i);
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * Compares string length, not bytes; on a tie the earlier text stays.
 */
const largest = (texts: string[]) => texts.reduce((a, b) => (b.length > a.length ? b : a));
const pages = Array.from({ length: 604 }, (_, i) => i + 1);
const textAnswer = largest(pages.map((page) => JSON.stringify(ok(pageTextData(page)))));
const audioAnswer = largest(pages.map((page) => JSON.stringify(ok(pageDetailsData(page, "selune")))));
const surahText = readFileSync("public/assets/jsons/surah.json", "utf8");
const geometry = largest(pages.map((page) => readFileSync(`public/assets/jsons/Page${page}.json`, "utf8")));

const text = MQuranTextPage.fromJson(JSON.parse(textAnswer));
const audio = MQuranPage.fromJson(JSON.parse(audioAnswer));
const surahs = mSurahFromJson(surahText);
const lines = pageDataFromJson(geometry);
const size = { width: 360, height: 720 };
const rects = lines.map((element) => elementRect(element, size));

/**
 * The hit test's touch varies with the run index: i = 100 gives about 730 % 720 = 10 down and 310
 * % 360 = 310 across.
 */
const figures: [string, number][] = [
  [
    `page text answer, read (${textAnswer.length} chars)`,
    measure(() => MQuranTextPage.fromJson(JSON.parse(textAnswer))),
  ],
  ["page text answer, write", measure(() => JSON.stringify(text.toJson()))],
  [
    `page recitation answer, read (${audioAnswer.length} chars)`,
    measure(() => MQuranPage.fromJson(JSON.parse(audioAnswer))),
  ],
  ["page recitation answer, write", measure(() => JSON.stringify(audio.toJson()))],
  [`surah list, read (${surahText.length} chars)`, measure(() => mSurahFromJson(surahText))],
  ["surah list, write", measure(() => JSON.stringify(surahs.toJson()))],
  [
    `hit test over ${lines.length} line elements`,
    measure((i) =>
      logicHighlightAndroid(rects, size, lines, (i * 7.3) % size.height, (i * 3.1) % size.width),
    ),
  ],
];

for (const [name, ms] of figures) console.log(`${name}: median ${ms.toFixed(4)} ms`);
