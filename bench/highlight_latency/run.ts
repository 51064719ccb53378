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
import type { Page } from "@playwright/test";
import { declineArchiveOffer } from "../../e2e/support.ts";
import { type Build, resetFor, roundOrder, serveBuilds } from "../support/builds.ts";
import { launchForPlayback } from "../support/playback_browser.ts";
import { latencyLine, percentile } from "../support/stats.ts";

const rates = (process.argv[2] ?? "4,1").split(",").map(Number);
const pixelRatio = Number(process.argv[3] ?? 2.625);
const rounds = Number(process.argv[4] ?? 2);
const pageNumber = Number(process.argv[5] ?? 590);
const viewport =
  pixelRatio === 1
    ? { width: 360, height: 800 }
    : { width: Math.round(1080 / pixelRatio), height: Math.round(2400 / pixelRatio) };
const line = (name: string, values: number[]) => latencyLine(name, 30, values);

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

interface Figures {
  shown: number[];
  timeupdateOnly: number[];
  intervals: number[];
}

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
 * Watches the reader: every display frame it reads where the app's audio element is against the page clock,
 * and after every drawing on the page picture it looks whether the ayah after the one being recited shows
 * its highlight. A highlight drawn while a frame is being made is stamped once that frame is out, one drawn
 * between frames once the next frame is out.
 */
function instrument({ boundaries, fileUrl }: { boundaries: Boundary[]; fileUrl: string }): void {
  const w = window as unknown as Record<string, unknown>;
  const shownAt = new Map<number, number>();
  const timeupdateAt = new Map<number, number>();
  const offsets: number[][] = [[], []];
  const frames: number[] = [];
  let app: HTMLMediaElement | undefined;
  const bare = new Audio(fileUrl);
  let heard = 0;
  bare.addEventListener("timeupdate", () => {
    const now = performance.now();
    while (heard < boundaries.length && bare.currentTime * 1000 >= (boundaries[heard] as Boundary).positionMs)
      timeupdateAt.set(heard++, now);
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this !== bare && !app) {
      app = this;
      bare.play().catch(() => undefined);
    }
    return play.call(this);
  };
  let frameOpen = false;
  const frameOut = new MessageChannel();
  frameOut.port1.onmessage = () => {
    frameOpen = false;
  };
  const stampAfterFrame = (boundary: number) => {
    const painted = new MessageChannel();
    painted.port1.onmessage = () => {
      if (!shownAt.has(boundary)) shownAt.set(boundary, performance.now());
    };
    painted.port2.postMessage(0);
  };
  let next = 0;
  const check = () => {
    const target = boundaries[next];
    const canvas = document.querySelector<HTMLCanvasElement>(
      `.reader-layers[data-page="${document.querySelector(".reader-layers")?.getAttribute("data-page")}"] [data-testid=page-canvas]`,
    );
    if (!target || !canvas || !app || app.paused) return;
    const box = canvas.getBoundingClientRect();
    if (box.width === 0) return;
    const scale = canvas.width / box.width;
    const x = Math.floor(((box.width * target.x) / 384) * scale);
    const y = Math.floor(((box.height * target.y) / 805.333) * scale);
    const [r = 0, g = 0, b = 0, a = 0] = canvas.getContext("2d")?.getImageData(x, y, 1, 1).data ?? [];
    if (!(a > 10 && r + g + b > 60)) return;
    const boundary = next++;
    if (frameOpen) stampAfterFrame(boundary);
    else requestAnimationFrame(() => stampAfterFrame(boundary));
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
  const frame = (now: number) => {
    frameOpen = true;
    frameOut.port2.postMessage(0);
    // Frames while the measured ayahs are recited: not those of the start, nor of the page turn after the last.
    const last = boundaries.at(-1)?.positionMs ?? 0;
    if (app && !app.paused && app.currentTime > 0.5 && app.currentTime * 1000 < last + 500) frames.push(now);
    for (const [i, element] of [app, bare].entries()) {
      if (element && !element.paused && !element.seeking && element.currentTime > 0.5)
        offsets[i]?.push(element.currentTime * 1000 - performance.now());
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  w.highlightFigures = () => {
    const crossing = (i: number, positionMs: number) => {
      const sorted = [...(offsets[i] ?? [])].sort((a, b) => a - b);
      return positionMs - (sorted[Math.floor(sorted.length * 0.9)] ?? Number.NaN);
    };
    const latencies = (at: Map<number, number>, i: number) =>
      boundaries.map((boundary, b) => (at.get(b) ?? Number.NaN) - crossing(i, boundary.positionMs));
    return {
      shown: latencies(shownAt, 0),
      timeupdateOnly: latencies(timeupdateAt, 1),
      intervals: frames.slice(1).map((t, i) => t - (frames[i] as number)),
    };
  };
  // Done once every boundary has been heard by both and the app's last one has had time to show.
  w.highlightDone = () =>
    heard >= boundaries.length &&
    app !== undefined &&
    app.currentTime * 1000 > (boundaries.at(-1)?.positionMs ?? 0) + 1500;
}

async function run(page: Page, build: Build, cpu: number): Promise<Figures> {
  const { fileUrl, boundaries } = await recitation(build);
  await page.addInitScript(instrument, { boundaries, fileUrl });
  await declineArchiveOffer(page);
  await resetFor(build);
  await page.goto(`${build.origin}/?reader=${pageNumber}`);
  await page.locator(`.reader-layers[data-page="${pageNumber}"] [data-testid=page-canvas]`).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await page.getByRole("button", { name: "Play", exact: true }).tap();
  await page.waitForFunction(
    () => (window as unknown as { highlightDone: () => boolean }).highlightDone(),
    null,
    {
      timeout: 200_000,
      polling: 500,
    },
  );
  const figures = await page.evaluate(() =>
    (window as unknown as { highlightFigures: () => Figures }).highlightFigures(),
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return figures;
}

const median = (values: number[]) => percentile(values, 0.5);
const displayFrameMs = 1000 / 60;

function report(label: string, blocks: Figures[]): void {
  const shown = blocks.flatMap((b) => b.shown);
  const timeupdate = blocks.flatMap((b) => b.timeupdateOnly);
  const intervals = blocks.flatMap((b) => b.intervals);
  console.log(`  ${label}:`);
  console.log(`    display frame interval (median) ${median(intervals).toFixed(1)} ms`);
  console.log(`    ${line("reader (painted frame)", shown)}`);
  console.log(
    `    painted lag in 60 Hz display frames (median): ${(median(shown) / displayFrameMs).toFixed(2)}`,
  );
  console.log(`    ${line("timeupdate alone", timeupdate)}`);
  console.log(
    `    median ratio: ${(median(timeupdate) / median(shown)).toFixed(1)}x tighter than timeupdate`,
  );
  const long = intervals.filter((interval) => interval > 50);
  console.log(
    `    frames over 50 ms while playing: ${long.length} of ${intervals.length} (worst ${Math.max(...intervals).toFixed(1)} ms)`,
  );
}

const { builds, stop } = await serveBuilds();
const browser = await launchForPlayback();
try {
  for (const cpu of rates) {
    const results = new Map<string, Figures[]>(builds.map((b) => [b.label, []]));
    for (let round = 0; round < rounds; round++) {
      for (const build of roundOrder(builds, round)) {
        const context = await browser.newContext({
          viewport,
          deviceScaleFactor: pixelRatio,
          hasTouch: true,
          isMobile: true,
        });
        results.get(build.label)?.push(await run(await context.newPage(), build, cpu));
        await context.close();
      }
    }
    const ends = (results.get("app")?.[0]?.shown.length ?? 0).toString();
    console.log(
      `reader page ${pageNumber} at ${cpu}x CPU, pixel ratio ${pixelRatio} (${viewport.width} x ${viewport.height}), ${ends} ayah ends per block, ${rounds} blocks per build, normal speed, Chromium`,
    );
    for (const build of builds) report(build.label, results.get(build.label) ?? []);
    const [app, base] = builds.map((b) => results.get(b.label) ?? []);
    if (app && base && base.length > 0) {
      const ratios = app.map((block, i) => median(block.shown) / median(base[i]?.shown ?? []));
      console.log(
        `  app / baseline, block by block: painted lag ${ratios.map((r) => r.toFixed(2)).join(", ")}`,
      );
    }
  }
} finally {
  await browser.close();
  stop();
}
