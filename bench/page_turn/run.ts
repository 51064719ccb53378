/**
 * Page turn and touch figures of the reader, in Chromium against the served app and stand-in:
 * - the first visit of 80 pages: GET and HEAD requests per page picture (from the stand-in's request log);
 * - page turn to painted picture, with the picture already on the device, at 1x and 4x CPU (DevTools CPU
 *   throttling, a mid-range phone) and with 0 and 150 ms of added network latency (DevTools network
 *   emulation), the four conditions alternated in blocks of 5 turns through one run (40 turns each);
 * - JS heap and DOM nodes after 5 and after 160 turns (garbage collected first);
 * - touch on an ayah (selection mode) to its highlight on the canvas, at 1x and at 4x (40 touches each).
 * Run after a production build: node bench/page_turn/run.ts (serves the app itself when nothing answers;
 * APP_DIR picks another build folder, e.g. a build of an earlier commit for a before-and-after).
 */
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium_path.ts";
import { origin, serveIfNeeded, standin } from "../support/served_app.ts";
import { latencyFigures as figures, percentile } from "../support/stats.ts";

const visitedPages = 80;
const blockTurns = 5;
const turnsPerCondition = 40;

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

/**
 * Turns one page (a drag from left to right shows the next page of the right-to-left carousel, the other
 * way the previous one) and resolves with the ms from release to the frame that paints the page's picture.
 */
async function turn(page: Page, to: number, forward: boolean): Promise<number> {
  const area = await page.getByTestId("page-area").boundingBox();
  if (!area) throw new Error("no page area");
  const y = area.y + area.height / 2;
  const from = forward ? area.x + 40 : area.x + area.width - 40;
  const step = forward ? 56 : -56;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(from + step * i, y);
  await page.evaluate((target) => {
    const w = window as unknown as { turnDone?: Promise<number> };
    w.turnDone = new Promise<number>((resolve) => {
      let start = 0;
      document.addEventListener("pointerup", () => (start = performance.now()), {
        once: true,
        capture: true,
      });
      const until = performance.now() + 10_000;
      const check = () => {
        const canvas = document.querySelector<HTMLCanvasElement>("[data-testid=page-canvas]");
        const loading = document.querySelector("[data-testid=page-loading]");
        if (start > 0 && canvas && !loading && canvas.closest(`.page-slide[data-page="${target}"]`)) {
          // The next frame is the one that shows it.
          requestAnimationFrame(() => resolve(performance.now() - start));
          return;
        }
        if (performance.now() > until) resolve(Number.NaN);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, to);
  await page.mouse.up();
  return page.evaluate(() => (window as unknown as { turnDone: Promise<number> }).turnDone);
}

async function heap(cdp: CDPSession): Promise<{ heapMb: number; nodes: number }> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { heapMb: metric("JSHeapUsedSize") / 1048576, nodes: metric("Nodes") };
}

/** Touches in selection mode: from the touch to the frame whose canvas shows the ayah's highlight. */
async function touches(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    const canvas = document.querySelector<HTMLCanvasElement>("[data-testid=page-canvas]");
    if (!canvas) throw new Error("no canvas");
    const pageNumber = Number(document.querySelector(".reader-layers")?.getAttribute("data-page"));
    const elements: { left: number; top: number; width: number; height: number; verse_pos: number }[] =
      await (await fetch(`assets/jsons/Page${pageNumber}.json`)).json();
    const box = canvas.getBoundingClientRect();
    const scale = canvas.width / box.width;
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const timings: number[] = [];
    for (let i = 0; i < count; i++) {
      const element = elements[i % elements.length];
      if (!element) break;
      const x = (box.width * (element.left + element.width / 2)) / 384;
      const y = (box.height * (element.top + 4)) / 805.333;
      const start = performance.now();
      canvas.dispatchEvent(
        new PointerEvent("pointerdown", { clientX: box.left + x, clientY: box.top + y, bubbles: true }),
      );
      canvas.dispatchEvent(
        new PointerEvent("pointerup", { clientX: box.left + x, clientY: box.top + y, bubbles: true }),
      );
      for (let waited = 0; waited < 60; waited++) {
        await frame();
        const pixel = canvas
          .getContext("2d")
          ?.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
        if (
          pixel &&
          pixel[3] !== undefined &&
          pixel[3] > 10 &&
          (pixel[0] ?? 0) + (pixel[1] ?? 0) + (pixel[2] ?? 0) > 60
        ) {
          timings.push(performance.now() - start);
          break;
        }
      }
    }
    return timings;
  }, count);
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
    await turn(page, next, true);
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
  for (let block = 0; block < (conditions.length * turnsPerCondition) / blockTurns; block++) {
    const condition = conditions[block % conditions.length] as Condition;
    await apply(cdp, condition);
    for (let i = 0; i < blockTurns; i++) {
      if (shown === visitedPages + 1) forward = false;
      if (shown === 1) forward = true;
      const next = forward ? shown + 1 : shown - 1;
      turns.get(condition)?.push(await turn(page, next, forward));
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
  await apply(cdp, find(1, 0));
  const afterAll = await heap(cdp);

  const area = await page.getByTestId("page-area").boundingBox();
  if (area) {
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 3);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  }
  const touchTimes = new Map<number, number[]>();
  for (const cpu of [1, 4]) {
    await apply(cdp, find(cpu, 0));
    touchTimes.set(cpu, await touches(page, 40));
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
    const still = percentile(turns.get(find(cpu, 0)) ?? [], 0.5);
    const slow = percentile(turns.get(find(cpu, 150)) ?? [], 0.5);
    console.log(
      `  ${cpu}x CPU: +150 ms network changes the median by ${(((slow - still) / still) * 100).toFixed(0)} % (goal: within 10 %)`,
    );
  }
  console.log(
    `after 5 turns: JS heap ${after5.heapMb.toFixed(1)} MB, ${after5.nodes} DOM nodes; after ${done} turns: ${afterAll.heapMb.toFixed(1)} MB, ${afterAll.nodes} DOM nodes; ratio ${(afterAll.heapMb / after5.heapMb).toFixed(2)} (goal: within 2x)`,
  );
  for (const cpu of [1, 4]) {
    const values = touchTimes.get(cpu) ?? [];
    console.log(
      `touch to painted highlight, ${cpu}x CPU (${values.length} touches)   ${figures(values)}   (goal: one frame, 16.7 ms)`,
    );
  }
} finally {
  await browser.close();
  server?.kill();
}
