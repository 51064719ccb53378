/**
 * Page turn and touch figures of the reader, in Chromium against the served app and stand-in, turned and
 * touched with a finger (DevTools touch events sent on the finger's own schedule, not after the page has
 * answered the one before):
 * - the first visit of the pages: GET and HEAD requests per page picture (from the stand-in's request log);
 * - page turn, from the finger's lift to the frame that shows the new page's own pixels (its canvas read
 *   after the frame and compared with the page's picture), with the pictures already on the device; a turn
 *   that shows nothing within 3 s is a failure and counts as endless, not as a missing sample. Beside it the
 *   first frame after the lift (Event Timing), whether the glide had moved in it, the longest gap between
 *   frames and the long animation frames (over 50 ms) of each turn. Headline at a phone's pixel density
 *   (DPR 2.625: a 1080 x 2400 screen is 412 x 915 CSS px) and 4x CPU throttling (a mid-range phone); also at
 *   DPR 1 and 1x. With BASELINE_DIR (another commit's build, made with the same stand-in port) the same
 *   turns run on it too, every condition and build in blocks of 5 turns, each round of blocks in the reverse
 *   order of the one before, and the change of the median is given with a 90 % interval from resampling;
 * - JS heap and DOM nodes before and after the turns (garbage collected first), at DPR 2.625;
 * - touch on an ayah in selection mode to the frame that shows its highlight, at 1x and at 4x (40 touches
 *   each, every one on another ayah than the one highlighted), at DPR 2.625.
 * Run after a production build: node bench/page_turn/run.ts (serves the app itself when nothing answers;
 * APP_DIR picks another build folder; BASELINE_DIR adds a baseline, served on APP_PORT + 1; TURNS sets the
 * turns per condition, 20 by default).
 */
import type { CDPSession, Page } from "@playwright/test";
import { appPort } from "../bench_support.ts";
import { launchChromium, phonePage, throttled } from "../support/phone_browser.ts";
import { fingerTap } from "../support/reader_drag.ts";
import { origin, serveBuild, serveIfNeeded, standin } from "../support/served_app.ts";
import { latencyFigures } from "../support/stats.ts";
import { type TouchFigures, touchHighlights } from "./touch_highlight.ts";
import { openAtPageOne, type TurnSample, turnPage } from "./turn.ts";

const visitedPages = 20;
const blockTurns = 5;
const turnsPerCondition = Number(process.env.TURNS ?? 20);
const resamples = 2000;
/** A 1080 x 2400 phone at its own density: 1080 / 2.625 x 2400 / 2.625 CSS px. */
const phone = { width: 412, height: 915 };

interface Build {
  name: string;
  origin: string;
}

interface Condition {
  build: Build;
  dpr: number;
  cpu: number;
}

interface Reader {
  page: Page;
  cdp: CDPSession;
  shown: number;
  forward: boolean;
}

/** The value at `fraction` of all values, a failed turn (Infinity) counted as the slowest (nearest rank). */
function rank(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] as number;
}

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : "never");

/** The median's change from `base` to `other`, as a ratio, with a 90 % interval from resampling both. */
function ratio(base: number[], other: number[]): string {
  const of = (a: number[], b: number[]) => rank(b, 0.5) / rank(a, 0.5);
  const resample = (values: number[]) =>
    values.map(() => values[Math.floor(Math.random() * values.length)] as number);
  const ratios = Array.from({ length: resamples }, () => of(resample(base), resample(other)));
  return `${of(base, other).toFixed(2)} (90 % interval ${rank(ratios, 0.05).toFixed(2)}-${rank(ratios, 0.95).toFixed(2)})`;
}

async function heap(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heapMb: metric("JSHeapUsedSize") / 1048576, nodes: metric("Nodes") };
}

interface LogEntry {
  method: string;
  path: string;
}

/** GET and HEAD requests per page picture of pages `from`..`to`, from the stand-in's log. */
async function pictureRequests(from: number, to: number): Promise<{ get: number; head: number }> {
  const log = (await (await fetch(`${standin}/__control/log`)).json()) as LogEntry[];
  const names = new Set<string>();
  for (let p = from; p <= to; p++) names.add(`page${String(p).padStart(3, "0")}.png`);
  const ofPictures = log.filter((entry) => names.has(entry.path.slice(entry.path.lastIndexOf("/") + 1)));
  const count = (method: string) => ofPictures.filter((entry) => entry.method === method).length / names.size;
  return { get: count("GET"), head: count("HEAD") };
}

async function turnOnce(reader: Reader): Promise<TurnSample> {
  if (reader.shown === visitedPages + 1) reader.forward = false;
  if (reader.shown === 1) reader.forward = true;
  const next = reader.forward ? reader.shown + 1 : reader.shown - 1;
  const sample = await turnPage(reader.page, reader.cdp, reader.shown, next);
  reader.shown = next;
  await reader.page.waitForTimeout(120);
  return sample;
}

const server = await serveIfNeeded();
const baselineDir = process.env.BASELINE_DIR;
const baselineSite = baselineDir ? serveBuild(baselineDir, appPort + 1) : undefined;
const builds: Build[] = [{ name: process.env.APP_DIR ?? "dist", origin }];
if (baselineDir && baselineSite)
  builds.push({ name: `baseline ${baselineDir}`, origin: baselineSite.origin });
await fetch(`${standin}/__control/reset`, { method: "POST" });
const browser = await launchChromium(["--no-first-run", "--enable-precise-memory-info"]);
try {
  const conditions: Condition[] = [];
  for (const build of builds)
    for (const dpr of [2.625, 1]) for (const cpu of [4, 1]) conditions.push({ build, dpr, cpu });
  const readers = new Map<string, Reader>();
  const readerOf = (build: Build, dpr: number) => readers.get(`${build.origin} ${dpr}`) as Reader;
  let firstVisit = { get: Number.NaN, head: Number.NaN };
  for (const build of builds) {
    for (const dpr of [2.625, 1]) {
      const { page, cdp } = await phonePage(browser, { viewport: phone, deviceScaleFactor: dpr });
      await cdp.send("Network.enable");
      const reader: Reader = { page, cdp, shown: 1, forward: true };
      readers.set(`${build.origin} ${dpr}`, reader);
      await openAtPageOne(page, build.origin, visitedPages + 1, standin);
      const counted = build === builds[0] && dpr === 2.625;
      if (counted) await fetch(`${standin}/__control/reset`, { method: "POST" });
      // First visit: every page's picture and text is fetched once and kept on the device.
      for (let next = 2; next <= visitedPages + 1; next++) {
        await turnPage(page, cdp, next - 1, next);
        await page.waitForTimeout(150);
      }
      // The copies written in the background have had time to finish.
      await page.waitForTimeout(1000);
      if (counted) firstVisit = await pictureRequests(2, visitedPages + 1);
      await openAtPageOne(page, build.origin, visitedPages + 1, standin);
    }
  }
  // The app loads the other screens' modules a few seconds after start-up; the turns are measured after.
  await new Promise((resolve) => setTimeout(resolve, 7000));
  const before = new Map<Build, { heapMb: number; nodes: number }>();
  for (const build of builds) before.set(build, await heap(readerOf(build, 2.625).cdp));

  const turns = new Map<Condition, TurnSample[]>(conditions.map((c) => [c, []]));
  const rounds = Math.ceil(turnsPerCondition / blockTurns);
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? conditions : [...conditions].reverse();
    for (const condition of order) {
      const reader = readerOf(condition.build, condition.dpr);
      await throttled(reader.cdp, condition.cpu, async () => {
        for (let i = 0; i < blockTurns; i++) turns.get(condition)?.push(await turnOnce(reader));
      });
    }
  }
  const after = new Map<Build, { heapMb: number; nodes: number }>();
  for (const build of builds) after.set(build, await heap(readerOf(build, 2.625).cdp));

  // A long press starts selection mode on the ayah under the finger.
  const touched = readerOf(builds[0] as Build, 2.625);
  const area = await touched.page.getByTestId("page-area").boundingBox();
  if (area)
    await fingerTap(touched.page, area.x + area.width / 2, area.y + area.height / 3, 700, touched.cdp);
  const touchFigures = new Map<number, TouchFigures>();
  for (const cpu of [1, 4])
    touchFigures.set(
      cpu,
      await throttled(touched.cdp, cpu, () => touchHighlights(touched.page, touched.cdp, 40)),
    );

  console.log(`reader page turns, Chromium, ${phone.width} x ${phone.height} CSS px`);
  console.log(
    `first visit of ${visitedPages} pages: ${firstVisit.get.toFixed(2)} GET and ${firstVisit.head.toFixed(2)} HEAD per page picture (goal: one GET)`,
  );
  console.log(
    "lift to the frame showing the new page's pixels, pictures on the device (goal at DPR 2.625 and 4x: median < 100 ms, p95 < 150 ms, no frame over 50 ms, the glide moving in the first frame)",
  );
  for (const condition of conditions) {
    const samples = turns.get(condition) ?? [];
    const shown = samples.map((s) => s.shownMs);
    const failed = shown.filter((v) => !Number.isFinite(v)).length;
    const first = samples.map((s) => s.firstFrameMs);
    const moved = samples.filter((s) => s.movedInFirstFrame).length;
    const withLong = samples.filter((s) => s.longFrames > 0).length;
    const worst = Math.max(0, ...samples.map((s) => s.worstFrameMs));
    const gap = samples.map((s) => s.longestFrameMs);
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / Math.max(values.length, 1);
    console.log(
      `  ${condition.build.name}, DPR ${condition.dpr}, ${condition.cpu}x CPU (${samples.length} turns, ${failed} never shown)`,
    );
    console.log(
      `    shown: median ${ms(rank(shown, 0.5))} ms   p95 ${ms(rank(shown, 0.95))} ms   max ${ms(rank(shown, 1))} ms`,
    );
    console.log(
      `    first frame after the lift: median ${ms(rank(first, 0.5))} ms   p95 ${ms(rank(first, 0.95))} ms; glide moving in it ${moved}/${samples.length}`,
    );
    console.log(
      `    turns with a frame over 50 ms ${withLong}/${samples.length} (worst ${worst.toFixed(0)} ms); longest gap between frames median ${ms(rank(gap, 0.5))} ms, max ${ms(rank(gap, 1))} ms`,
    );
    console.log(
      `    pixels matched by the frame counted: new page mean ${mean(samples.map((s) => s.match)).toFixed(2)}, min ${Math.min(...samples.map((s) => s.match)).toFixed(2)}; page left mean ${mean(samples.map((s) => s.oldPageMatch)).toFixed(2)}, max ${Math.max(...samples.map((s) => s.oldPageMatch)).toFixed(2)} (shown from 0.30)`,
    );
  }
  if (builds.length > 1) {
    console.log("this build's median over the baseline's, same condition, alternated blocks:");
    for (const dpr of [2.625, 1]) {
      for (const cpu of [4, 1]) {
        const of = (build: Build) =>
          (
            turns.get(
              conditions.find((c) => c.build === build && c.dpr === dpr && c.cpu === cpu) as Condition,
            ) ?? []
          ).map((s) => s.shownMs);
        console.log(`  DPR ${dpr}, ${cpu}x CPU: ${ratio(of(builds[1] as Build), of(builds[0] as Build))}`);
      }
    }
  }
  for (const build of builds) {
    const a = before.get(build) ?? { heapMb: 0, nodes: 0 };
    const b = after.get(build) ?? { heapMb: 0, nodes: 0 };
    console.log(
      `${build.name}, DPR 2.625: before the turns JS heap ${a.heapMb.toFixed(1)} MB, ${a.nodes} DOM nodes; after them ${b.heapMb.toFixed(1)} MB, ${b.nodes} DOM nodes (goal: within 2x)`,
    );
  }
  for (const cpu of [1, 4]) {
    const { times, sameAyah, offCanvas } = touchFigures.get(cpu) ?? { times: [], sameAyah: 0, offCanvas: 0 };
    const missed = times.filter((t) => !Number.isFinite(t)).length;
    console.log(
      `touch to the frame showing the new ayah's highlight, DPR 2.625, ${cpu}x CPU (${times.length} touches, ${missed} never shown; ${sameAyah} points already highlighted and ${offCanvas} off the canvas not touched)   ${latencyFigures(times)}   (goal: one frame, 16.7 ms)`,
    );
  }
} finally {
  await browser.close();
  baselineSite?.close();
  server?.kill();
}
