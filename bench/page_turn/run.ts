/**
 * Page turn and touch figures of the reader, in Chromium against the served app and stand-in, turned and
 * touched with a finger (DevTools touch events):
 * - the first visit of 80 pages: GET and HEAD requests per page picture (from the stand-in's request log);
 * - page turn, from the finger's release to the frame that shows the page's picture, with the picture
 *   already on the device, at 1x and 4x CPU (DevTools CPU throttling, a mid-range phone) and with 0 and
 *   150 ms of added network latency (DevTools network emulation): the four conditions in blocks of 5 turns,
 *   each round of four blocks in the reverse order of the round before, 60 turns each; the effect of the
 *   added latency is given with a 90 % interval from resampling the turns, and the spread of the blocks'
 *   medians, so that a change within the noise shows as such;
 * - JS heap and DOM nodes after 5 and after all turns (garbage collected first);
 * - touch on an ayah in selection mode to the frame that shows its highlight, at 1x and at 4x (40 touches
 *   each, every one on another ayah than the one highlighted).
 * Run after a production build: node bench/page_turn/run.ts (serves the app itself when nothing answers;
 * APP_DIR picks another build folder, e.g. a build of an earlier commit for a before-and-after).
 */
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium_path.ts";
import { fingerTap } from "../support/reader_drag.ts";
import { origin, serveIfNeeded, standin } from "../support/served_app.ts";
import { latencyFigures as figures, percentile } from "../support/stats.ts";
import { type TouchFigures, touchHighlights } from "./touch_highlight.ts";
import { turnPage } from "./turn.ts";

const visitedPages = 80;
const blockTurns = 5;
const turnsPerCondition = 60;
const resamples = 2000;

interface Condition {
  cpu: number;
  delayMs: number;
}

const conditions: Condition[] = [
  { cpu: 1, delayMs: 0 },
  { cpu: 4, delayMs: 0 },
  { cpu: 1, delayMs: 150 },
  { cpu: 4, delayMs: 150 },
];
const label = (c: Condition) => `${c.cpu}x CPU, +${c.delayMs} ms network`;
const find = (cpu: number, delayMs: number) =>
  conditions.find((c) => c.cpu === cpu && c.delayMs === delayMs) as Condition;

async function apply(cdp: CDPSession, condition: Condition): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: condition.cpu });
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: condition.delayMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function heap(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heapMb: metric("JSHeapUsedSize") / 1048576, nodes: metric("Nodes") };
}

/** The median's change from `base` to `other`, in %, with a 90 % interval from resampling both. */
function change(base: number[], other: number[]): { percent: number; low: number; high: number } {
  const percentOf = (a: number[], b: number[]) =>
    ((percentile(b, 0.5) - percentile(a, 0.5)) / percentile(a, 0.5)) * 100;
  const resample = (values: number[]) =>
    values.map(() => values[Math.floor(Math.random() * values.length)] as number);
  const changes = Array.from({ length: resamples }, () => percentOf(resample(base), resample(other)));
  return { percent: percentOf(base, other), low: percentile(changes, 0.05), high: percentile(changes, 0.95) };
}

/** The lowest and highest of the medians of consecutive runs of `size` values. */
function blockSpread(values: number[], size: number): string {
  const medians: number[] = [];
  for (let i = 0; i + size <= values.length; i += size)
    medians.push(percentile(values.slice(i, i + size), 0.5));
  return `${Math.min(...medians).toFixed(1)}-${Math.max(...medians).toFixed(1)} ms`;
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

const openAtPageOne = async (page: Page) => {
  await page.goto(`${origin}/?reader=1`);
  await page.locator('.reader-layers[data-page="1"] [data-testid=page-canvas]').waitFor();
};

const server = await serveIfNeeded();
await fetch(`${standin}/__control/reset`, { method: "POST" });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--no-first-run", "--enable-precise-memory-info"],
});
try {
  const page = await browser.newPage({
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await openAtPageOne(page);
  // First visit: every page's picture and text is fetched once and kept on the device.
  for (let next = 2; next <= visitedPages + 1; next++) {
    await turnPage(page, cdp, next, true);
    await page.waitForTimeout(150);
  }
  // The copies written in the background have had time to finish.
  await page.waitForTimeout(1000);
  const firstVisit = await pictureRequests(2, visitedPages + 1);

  await openAtPageOne(page);
  // The app loads the other screens' modules a few seconds after start-up; the turns are measured after.
  await page.waitForTimeout(7000);
  const turns = new Map<Condition, number[]>(conditions.map((c) => [c, []]));
  let shown = 1;
  let forward = true;
  let done = 0;
  let after5 = { heapMb: 0, nodes: 0 };
  const rounds = turnsPerCondition / blockTurns;
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? conditions : [...conditions].reverse();
    for (const condition of order) {
      await apply(cdp, condition);
      for (let i = 0; i < blockTurns; i++) {
        if (shown === visitedPages + 1) forward = false;
        if (shown === 1) forward = true;
        const next = forward ? shown + 1 : shown - 1;
        turns.get(condition)?.push(await turnPage(page, cdp, next, forward));
        shown = next;
        done += 1;
        await page.waitForTimeout(120);
        if (done === 5) {
          await apply(cdp, find(1, 0));
          after5 = await heap(cdp);
          await apply(cdp, condition);
        }
      }
    }
  }
  await apply(cdp, find(1, 0));
  const afterAll = await heap(cdp);

  // A long press starts selection mode on the ayah under the finger.
  const area = await page.getByTestId("page-area").boundingBox();
  if (area) await fingerTap(page, area.x + area.width / 2, area.y + area.height / 3, 700, cdp);
  const touchFigures = new Map<number, TouchFigures>();
  for (const cpu of [1, 4]) {
    await apply(cdp, find(cpu, 0));
    touchFigures.set(cpu, await touchHighlights(page, cdp, 40));
  }
  await apply(cdp, find(1, 0));

  console.log(`reader page turns, Chromium, 360 x 800 (${process.env.APP_DIR ?? "dist"})`);
  console.log(
    `first visit of ${visitedPages} pages: ${firstVisit.get.toFixed(2)} GET and ${firstVisit.head.toFixed(2)} HEAD per page picture (goal: one GET)`,
  );
  console.log(
    "page turn to painted picture, picture on the device (goal at 4x: median < 100 ms, p95 < 150 ms)",
  );
  for (const condition of conditions) {
    const values = turns.get(condition) ?? [];
    console.log(`  ${label(condition).padEnd(26)} (${values.length} turns)   ${figures(values)}`);
  }
  for (const cpu of [1, 4]) {
    const still = turns.get(find(cpu, 0)) ?? [];
    const slow = turns.get(find(cpu, 150)) ?? [];
    const { percent, low, high } = change(still, slow);
    console.log(
      `  ${cpu}x CPU: +150 ms network changes the median by ${percent.toFixed(0)} % (90 % interval ${low.toFixed(0)} to ${high.toFixed(0)} %; block medians ${blockSpread(still, blockTurns)} at +0 ms, ${blockSpread(slow, blockTurns)} at +150 ms) (goal: within 10 %)`,
    );
  }
  console.log(
    `after 5 turns: JS heap ${after5.heapMb.toFixed(1)} MB, ${after5.nodes} DOM nodes; after ${done} turns: ${afterAll.heapMb.toFixed(1)} MB, ${afterAll.nodes} DOM nodes; ratio ${(afterAll.heapMb / after5.heapMb).toFixed(2)} (goal: within 2x)`,
  );
  for (const cpu of [1, 4]) {
    const { times, sameAyah, offCanvas } = touchFigures.get(cpu) ?? { times: [], sameAyah: 0, offCanvas: 0 };
    const missed = times.filter((t) => !Number.isFinite(t)).length;
    console.log(
      `touch to the frame showing the new ayah's highlight, ${cpu}x CPU (${times.length} touches, ${missed} never shown; ${sameAyah} points already highlighted and ${offCanvas} off the canvas not touched)   ${figures(times)}   (goal: one frame, 16.7 ms)`,
    );
  }
} finally {
  await browser.close();
  server?.kill();
}
