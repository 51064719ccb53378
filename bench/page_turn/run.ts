/**
 * Page turn and touch figures of the reader, in Chromium against the served app and stand-in:
 * - page turn to painted picture, with the picture already on the device (50 turns: median, p95);
 * - JS heap and DOM nodes after 5 and after 100 turns (garbage collected first);
 * - touch on an ayah (selection mode) to its highlight on the canvas (50 touches: median, p95).
 * Run after a production build: node bench/page_turn/run.ts (serves the app itself when nothing answers).
 */
import { type ChildProcess, spawn } from "node:child_process";
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium_path.ts";

const appPort = Number(process.env.APP_PORT ?? 5173);
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const origin = `http://localhost:${appPort}`;

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}

const figures = (values: number[]) =>
  `median ${percentile(values, 0.5).toFixed(1)} ms   p95 ${percentile(values, 0.95).toFixed(1)} ms   max ${percentile(values, 1).toFixed(1)} ms`;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function serveIfNeeded(): Promise<ChildProcess | undefined> {
  if ((await answers(origin)) && (await answers(`http://localhost:${standinPort}/__control/log`)))
    return undefined;
  const child = spawn("node", ["standin/serve.ts"], {
    env: { ...process.env, STANDIN_QUIET: "1", APP_PORT: String(appPort), STANDIN_PORT: String(standinPort) },
    stdio: "ignore",
  });
  for (let i = 0; i < 600 && !(await answers(origin)); i++) await new Promise((r) => setTimeout(r, 100));
  return child;
}

/** Turns to the next page (a drag from left to right) and resolves with the ms from release to painted picture. */
async function turn(page: Page, to: number): Promise<number> {
  const area = await page.getByTestId("page-area").boundingBox();
  if (!area) throw new Error("no page area");
  const y = area.y + area.height / 2;
  await page.mouse.move(area.x + 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) await page.mouse.move(area.x + 40 + 56 * step, y);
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

async function heap(page: Page): Promise<{ heapMb: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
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

const server = await serveIfNeeded();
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
  await page.goto(`${origin}/?reader=1`);
  await page.locator('.reader-layers[data-page="1"] [data-testid=page-canvas]').waitFor();
  // First pass: every page's picture and text is fetched once and kept on the device.
  for (let next = 2; next <= 101; next++) {
    await turn(page, next);
    await page.waitForTimeout(150);
  }
  await page.goto(`${origin}/?reader=1`);
  await page.locator('.reader-layers[data-page="1"] [data-testid=page-canvas]').waitFor();
  const turns: number[] = [];
  let after5 = { heapMb: 0, nodes: 0 };
  for (let next = 2; next <= 101; next++) {
    const ms = await turn(page, next);
    if (next <= 51) turns.push(ms);
    if (next === 6) after5 = await heap(page);
    await page.waitForTimeout(120);
  }
  const after100 = await heap(page);
  await page.mouse.move(180, 400);
  const area = await page.getByTestId("page-area").boundingBox();
  if (area) {
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 3);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  }
  const touchTimes = await touches(page, 50);
  console.log("reader page turns, Chromium, 360 x 800, pictures on the device");
  console.log(
    `page turn to painted picture (${turns.length} turns)   ${figures(turns)}   (goal: under 100 ms)`,
  );
  console.log(
    `after 5 turns: JS heap ${after5.heapMb.toFixed(1)} MB, ${after5.nodes} DOM nodes; after 100 turns: ${after100.heapMb.toFixed(1)} MB, ${after100.nodes} DOM nodes; ratio ${(after100.heapMb / after5.heapMb).toFixed(2)} (goal: within 2x)`,
  );
  console.log(
    `touch to painted highlight (${touchTimes.length} touches)   ${figures(touchTimes)}   (goal: one frame, 16.7 ms)`,
  );
} finally {
  await browser.close();
  server?.kill();
}
