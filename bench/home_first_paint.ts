// Start-up to home as a person sees it, in Chromium, from cold loads of the production build (a fresh
// browser context each load: nothing cached, nothing stored) at a phone's size and pixel density (411 × 914
// CSS pixels at DPR 2.625, a 1080 × 2400 screen) with the CPU at normal speed and throttled 4x (a mid-range
// phone, the headline); beside it the same for a bare Ionic React page built here with the same versions, the
// floor. Home is stamped twice: its first frame (the spinner it shows before its presenter exists) and the
// frame that paints its header's title and all seven tiles, pictures and titles (Element Timing, the
// frame's own presentation time); the bare page when its heading paints. Each load's JavaScript is every
// script its network log shows requested before that stamp, gzipped: dynamic chunks included. The pages are
// served by one server and loaded in alternated blocks, each block starting with the next page in turn, so
// a change in the machine's load falls on all alike. `BASELINE_DIR` adds another build of the app (e.g. an
// earlier commit's, built with the same ports) served at /base/, taking its turn in the same blocks. A load
// whose tiles never paint counts as a failure (infinite time), not as a missing sample. Run after
// `vite build`, with the build's ports (`APP_DIR` picks another build folder):
//   node bench/home_first_paint.ts
//   BASELINE_DIR=/tmp/base-dist node bench/home_first_paint.ts
import type { Browser } from "@playwright/test";
import { barePath } from "./support/bare_ionic_build.ts";
import {
  bareHeading,
  type ColdLoadResult,
  coldLoad,
  gzippedSize,
  homeMarks,
  scriptsBefore,
} from "./support/cold_load.ts";
import { origin } from "./support/served_app.ts";
import { baselinePath, onServedCopy } from "./support/served_copy.ts";
import { percentile } from "./support/stats.ts";

const blocks = Number(process.env.BLOCKS ?? 6);
const blockSize = Number(process.env.BLOCK_SIZE ?? 4);
const cpuRates = (process.env.CPU_RATES ?? "4,1").split(",").map(Number);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** One page's loads at one CPU speed: each stamp's times and the scripts fetched before the last stamp. */
class PageSamples {
  readonly stamps: number[][];
  readonly scripts: number[] = [];
  readonly blockMedians: number[] = [];

  constructor(stampCount: number) {
    this.stamps = Array.from({ length: stampCount }, () => []);
  }

  add(load: ColdLoadResult, sizeOf: (servedPath: string) => number): void {
    // A stamp that never came is a failed load: it counts as the slowest possible.
    const painted = load.painted.map((time) => (Number.isFinite(time) ? time : Number.POSITIVE_INFINITY));
    painted.forEach((time, index) => {
      this.stamps[index]?.push(time);
    });
    const last = painted.at(-1) ?? Number.POSITIVE_INFINITY;
    this.scripts.push(scriptsBefore(load, last, sizeOf).gzip);
  }

  /** The last stamp's median over the block just finished. */
  closeBlock(fromIndex: number): void {
    const last = this.stamps.at(-1) ?? [];
    this.blockMedians.push(percentile(last.slice(fromIndex), 0.5));
  }
}

const median = (values: number[]) => percentile(values, 0.5);
const failed = (values: number[]) => values.filter((value) => !Number.isFinite(value)).length;
const spread = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms  (p25 ${percentile(values, 0.25).toFixed(0)}, p75 ${percentile(values, 0.75).toFixed(0)}, n=${values.length}${failed(values) ? `, ${failed(values)} never painted` : ""})`;

interface PageUnderTest {
  name: string;
  address: string;
  stampNames: string[];
  marks: Parameters<typeof coldLoad>[2];
}

async function measure(
  browser: Browser,
  pages: PageUnderTest[],
  cpuRate: number,
  sizeOf: (p: string) => number,
) {
  const samples = pages.map((page) => new PageSamples(page.marks.length));
  // One load of each page first, not counted: the server's first answers of a file are slower.
  for (const page of pages) await coldLoad(browser, page.address, page.marks, { cpuRate });
  for (let block = 0; block < blocks; block += 1) {
    for (let turn = 0; turn < pages.length; turn += 1) {
      const index = (block + turn) % pages.length;
      const page = pages[index];
      const own = samples[index];
      if (!page || !own) continue;
      const from = own.scripts.length;
      for (let run = 0; run < blockSize; run += 1) {
        own.add(await coldLoad(browser, page.address, page.marks, { cpuRate }), sizeOf);
      }
      own.closeBlock(from);
    }
  }
  return samples;
}

const homeStamps = ["first frame (spinner)", "header and tiles painted"];
const pages: PageUnderTest[] = [
  { name: "app", address: `${origin}/`, stampNames: homeStamps, marks: homeMarks },
  {
    name: "bare Ionic",
    address: `${origin}${barePath}`,
    stampNames: ["heading painted"],
    marks: [bareHeading],
  },
];
const results = new Map<number, PageSamples[]>();
await onServedCopy("first-paint", { baseline: true, bare: true }, async (browser, site) => {
  if (site.hasBaseline) {
    pages.push({
      name: "baseline",
      address: `${origin}${baselinePath}`,
      stampNames: homeStamps,
      marks: homeMarks,
    });
  }
  const sizeOf = gzippedSize(site.dir);
  for (const rate of cpuRates) results.set(rate, await measure(browser, pages, rate, sizeOf));
});

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const range = (values: number[]) =>
  `${Math.min(...values).toFixed(2)}x to ${Math.max(...values).toFixed(2)}x`;
console.log(
  `${blocks} alternated blocks of ${blockSize} cold loads per page and CPU speed, 411 × 914 at DPR 2.625`,
);
for (const rate of cpuRates) {
  const own = results.get(rate);
  const bare = own?.[1];
  if (!own || !bare) continue;
  const bareJs = median(bare.scripts);
  pages.forEach((page, index) => {
    const sampled = own[index];
    if (!sampled) return;
    page.stampNames.forEach((stamp, stampIndex) => {
      console.log(
        `CPU ${rate}x: ${`${page.name} ${stamp}`.padEnd(42)} ${spread(sampled.stamps[stampIndex] ?? [])}`,
      );
    });
    const js = median(sampled.scripts);
    console.log(
      `CPU ${rate}x: ${`${page.name} JavaScript before its last stamp`.padEnd(42)} ${kb(js)} gzipped (min ${kb(Math.min(...sampled.scripts))}, max ${kb(Math.max(...sampled.scripts))})${index === 1 ? "" : `: ${ratio(js, bareJs)} the bare page's${rate === 4 ? " (goal at most 1.5x)" : ""}`}`,
    );
  });
  const bareMedian = median(bare.stamps[0] ?? []);
  pages.forEach((page, index) => {
    const sampled = own[index];
    if (!sampled || index === 1) return;
    const tiles = sampled.stamps.at(-1) ?? [];
    const spinner = sampled.stamps[0] ?? [];
    const blockRatios = sampled.blockMedians.map(
      (value, block) => value / (bare.blockMedians[block] ?? Number.NaN),
    );
    console.log(
      `CPU ${rate}x: ${page.name}'s header and tiles are ${ratio(median(tiles), bareMedian)} the bare page's heading (blocks ${range(blockRatios)})${rate === 4 ? " (goal at most 1.75x)" : ""}; its spinner ${ratio(median(spinner), bareMedian)}`,
    );
  });
  const base = own[2];
  const app = own[0];
  if (base && app) {
    const blockRatios = app.blockMedians.map(
      (value, block) => value / (base.blockMedians[block] ?? Number.NaN),
    );
    console.log(
      `CPU ${rate}x: app over baseline, header and tiles ${ratio(median(app.stamps[1] ?? []), median(base.stamps[1] ?? []))} (blocks ${range(blockRatios)}), JavaScript ${ratio(median(app.scripts), median(base.scripts))}`,
    );
  }
}
