/**
 * Highlight latency in the reader itself: the production build's reader opened at a page, its recitation
 * started from the play bar with a finger and played at normal speed, and for each ayah's end (less its
 * buffer time, as the reader takes it) the time from the audio element's own position crossing it to the
 * painted frame whose page picture shows the next ayah highlighted (a point on that ayah's line takes the
 * highlight's colour). The crossing is read off the element's position against the page clock (steady
 * playback puts those readings on one line), never off the clock the app polls; a highlight is stamped once
 * the frame that drew it is out (a message posted while a frame is being made runs after it). Beside it, a
 * bare element on the same page driven by `timeupdate` alone, playing the same file. At a phone's pixel
 * density (2.625, a 1080 × 2400 screen) with the CPU slowed 4 times (a mid-range phone), and at 1x; with
 * `BASELINE_DIR` another build takes its turn in every round, the order reversed every other round.
 * Run after a production build:
 *   node bench/highlight_latency/run.ts [CPU slow-downs, "4,1"] [pixel ratio, 2.625] [rounds, 2] [page, 590]
 *   BASELINE_DIR=../base/dist BASELINE_PORTS=5271,8871 node bench/highlight_latency/run.ts
 */
import { readFileSync } from "node:fs";
import type { CDPSession, Page } from "@playwright/test";
import { declineArchiveOffer } from "../../e2e/support.ts";
import { alternate, type Build, phoneViewport, resetFor, serveBuilds } from "../support/builds.ts";
import { launchForPlayback, onPhonePage, throttled } from "../support/phone_browser.ts";
import {
  type PlaybackFigures,
  printBaselineRatios,
  printPlaybackFigures,
} from "../support/playback_report.ts";
import { type PlaybackWatch, watchPlayback } from "../support/playback_watch.ts";

const rates = (process.argv[2] ?? "4,1").split(",").map(Number);
const pixelRatio = Number(process.argv[3] ?? 2.625);
const rounds = Number(process.argv[4] ?? 2);
const pageNumber = Number(process.argv[5] ?? 590);
const viewport = phoneViewport(pixelRatio);

interface Timing {
  start_time_ms: number;
  end_time_ms: number;
  merged_ayat_start_index?: number;
  number_of_merge_ayat?: number;
  android_buffer_time?: number;
}

/** One ayah's end: where the audio crosses it, and a point (in the page's own units) on the ayah after it. */
interface Boundary {
  positionMs: number;
  x: number;
  y: number;
}

type Figures = PlaybackFigures;

/** The recited units of the page in order (an ayah, or a merged group as one), by their first and last positions. */
function units(timings: Timing[]): { first: number; last: number }[] {
  const found: { first: number; last: number }[] = [];
  for (let first = 0; first < timings.length; ) {
    const record = timings[first] as Timing;
    const merged = (record.number_of_merge_ayat ?? 0) >= 2;
    const start = merged ? (record.merged_ayat_start_index ?? first) : first;
    const last = merged ? start + (record.number_of_merge_ayat ?? 1) - 1 : first;
    found.push({ first, last: Math.max(first, last) });
    first = Math.max(first, last) + 1;
  }
  return found;
}

/** The page's recitation for the first reciter: its file's address and the end of every unit but the last. */
async function recitation(build: Build): Promise<{ fileUrl: string; boundaries: Boundary[] }> {
  const answer = await fetch(`${build.standin}/master/content/page-details`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ reciter_id: "selune", number: pageNumber, content_type: "page" }),
  });
  const data = (await answer.json()).data as { audio_file: string; ayat_mapping: Timing[] };
  const key = data.audio_file.startsWith("public/") ? data.audio_file : `public/${data.audio_file}`;
  const lines = JSON.parse(readFileSync(`public/assets/jsons/Page${pageNumber}.json`, "utf8")) as {
    left: number;
    top: number;
    width: number;
    verse_pos: number;
  }[];
  const list = units(data.ayat_mapping);
  const boundaries = list.slice(0, -1).map((unit, i) => {
    const ending = data.ayat_mapping[unit.last] as Timing;
    const next = list[i + 1]?.first ?? 0;
    const segment = lines.find((l) => l.verse_pos === next);
    if (!segment) throw new Error(`page ${pageNumber} has no line for position ${next}`);
    // Near the top of the line, above the letters: the highlight's colour shows there unmixed.
    return {
      positionMs: ending.end_time_ms - (ending.android_buffer_time ?? 0),
      x: segment.left + segment.width / 2,
      y: segment.top + 4,
    };
  });
  return { fileUrl: `${build.standin}/${key}`, boundaries };
}

/**
 * Watches the reader (after `watchPlayback`): after every task that fills on the page picture it looks
 * whether the ayah after the one being recited shows its highlight, and stamps it once the frame that
 * shows it is out.
 */
function instrument(boundaries: Boundary[]): void {
  const w = window as unknown as Record<string, unknown>;
  const watch = (window as unknown as { playbackWatch: PlaybackWatch }).playbackWatch;
  const shownAt = new Map<number, number>();
  let next = 0;
  const check = () => {
    const target = boundaries[next];
    const shown = document.querySelector(".reader-layers")?.getAttribute("data-page");
    const canvas = document.querySelector<HTMLCanvasElement>(
      `.reader-layers[data-page="${shown}"] [data-testid=page-canvas]`,
    );
    const app = watch.app();
    if (!target || !canvas || !app || app.paused) return;
    const box = canvas.getBoundingClientRect();
    if (box.width === 0) return;
    const scale = canvas.width / box.width;
    const x = Math.floor(((box.width * target.x) / 384) * scale);
    const y = Math.floor(((box.height * target.y) / 805.333) * scale);
    const [r = 0, g = 0, b = 0, a = 0] = canvas.getContext("2d")?.getImageData(x, y, 1, 1).data ?? [];
    if (a > 10 && r + g + b > 60) watch.stampShown(shownAt, next++);
  };
  // The picture is drawn by filling: each task that fills is looked at once, after it.
  let queued = false;
  const fillRect = CanvasRenderingContext2D.prototype.fillRect;
  CanvasRenderingContext2D.prototype.fillRect = function (this: CanvasRenderingContext2D, ...args) {
    fillRect.apply(this, args);
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      check();
    });
  };
  w.highlightFigures = () => ({
    shown: watch.latencies(shownAt, 0),
    timeupdateOnly: watch.timeupdateLatencies(),
    intervals: watch.intervals(),
  });
  // Done once every boundary has been heard by both and the app's last one has had time to show.
  w.highlightDone = () =>
    watch.heard() >= boundaries.length &&
    (watch.app()?.currentTime ?? 0) * 1000 > (boundaries.at(-1)?.positionMs ?? 0) + 1500;
}

async function run(page: Page, cdp: CDPSession, build: Build, cpu: number): Promise<Figures> {
  const { fileUrl, boundaries } = await recitation(build);
  await page.addInitScript(watchPlayback, { boundaries: boundaries.map((b) => b.positionMs), fileUrl });
  await page.addInitScript(instrument, boundaries);
  await declineArchiveOffer(page);
  await resetFor(build);
  await page.goto(`${build.origin}/?reader=${pageNumber}`);
  await page.locator(`.reader-layers[data-page="${pageNumber}"] [data-testid=page-canvas]`).waitFor();
  return await throttled(cdp, cpu, () => played(page));
}

/** Plays the page from the reader's own button; the figures once its last ayah end has shown. */
async function played(page: Page): Promise<Figures> {
  await page.getByRole("button", { name: "Play", exact: true }).tap();
  await page.waitForFunction(
    () => (window as unknown as { highlightDone: () => boolean }).highlightDone(),
    null,
    {
      timeout: 200_000,
      polling: 500,
    },
  );
  return await page.evaluate(() =>
    (window as unknown as { highlightFigures: () => Figures }).highlightFigures(),
  );
}

const { builds, stop } = await serveBuilds();
const browser = await launchForPlayback();
try {
  for (const cpu of rates) {
    const results = await alternate(builds, rounds, (build) =>
      onPhonePage(browser, pixelRatio, (page, cdp) => run(page, cdp, build, cpu)),
    );
    const ends = (results.get("app")?.[0]?.shown.length ?? 0).toString();
    console.log(
      `reader page ${pageNumber} at ${cpu}x CPU, pixel ratio ${pixelRatio} (${viewport.width} x ${viewport.height}), ${ends} ayah ends per block, ${rounds} blocks per build, normal speed, Chromium`,
    );
    for (const build of builds) printPlaybackFigures(build.label, "reader", results.get(build.label) ?? []);
    const [app, base] = builds.map((b) => results.get(b.label));
    printBaselineRatios(app, base);
  }
} finally {
  await browser.close();
  stop();
}
