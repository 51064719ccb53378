/**
 * Reading the whole mushaf in one sitting, in Chromium against the served app and stand-in: from page 1 the
 * reader is turned through all 604 pages, each picture and text fetched from the stand-in on its first
 * visit. Prints, at 5, 100, 300 and 604 pages: the JS heap (garbage collected first), DOM nodes, the
 * origin's storage use and the size of the key-value store (localStorage); then pages that showed
 * "No data found.", and home's first frame on a fresh profile beside the same profile after the sitting.
 * Run after a production build: node bench/whole_mushaf.ts (serves the app itself when nothing answers;
 * MUSHAF_LAST=50 stops at an earlier page for a quick look).
 */
import type { Browser, CDPSession, Page } from "@playwright/test";
import { median } from "./bench_support.ts";
import { launchChromium, phonePage } from "./support/phone_browser.ts";
import { dragToNextPage } from "./support/reader_drag.ts";
import { origin, serveIfNeeded } from "./support/served_app.ts";

const checkpoints = new Set([5, 100, 300, 604]);

/** Drags the page from left to right (the next page) and waits until `to` shows its picture or its verdict. */
async function turnTo(page: Page, to: number): Promise<"shown" | "no data" | "stuck"> {
  await dragToNextPage(page);
  const verdict = await page
    .waitForFunction(
      (target) => {
        const slide = document.querySelector(`.reader-layers[data-page="${target}"]`);
        if (!slide) return undefined;
        if (document.querySelector("[data-testid=no-data]")) return "no data";
        const painted = slide.querySelector("[data-testid=page-canvas]");
        return painted && !document.querySelector("[data-testid=page-loading]") ? "shown" : undefined;
      },
      to,
      { timeout: 15_000, polling: "raf" },
    )
    .then(
      (handle) => handle.jsonValue() as Promise<"shown" | "no data">,
      () => "stuck" as const,
    );
  return verdict;
}

async function figures(page: Page, cdp: CDPSession): Promise<string> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const storage = await page.evaluate(async () => {
    let characters = 0;
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      characters += key.length + (localStorage.getItem(key)?.length ?? 0);
    }
    return { usage: (await navigator.storage.estimate()).usage ?? 0, keys: localStorage.length, characters };
  });
  const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
  return `JS heap ${mb(metric("JSHeapUsedSize"))} MB, ${metric("Nodes")} DOM nodes; origin storage ${mb(storage.usage)} MB; key-value store ${storage.keys} keys, ${(storage.characters / 1000).toFixed(0)} k characters`;
}

/** Cold loads of home, five times: ms from navigation to home's first frame. */
async function homeFirstFrame(page: Page): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    await page.goto(`${origin}/`);
    await page.locator("[data-screen='home']").waitFor();
    times.push(await page.evaluate(() => performance.now()));
  }
  return median(times);
}

async function sitting(browser: Browser): Promise<void> {
  const { context, page, cdp } = await phonePage(browser, { viewport: { width: 360, height: 800 } });
  const freshHome = await homeFirstFrame(page);
  await page.goto(`${origin}/?reader=1`);
  await page.locator('.reader-layers[data-page="1"] [data-testid=page-canvas]').waitFor({ timeout: 30_000 });
  const noData: number[] = [];
  const turnTimes: number[] = [];
  let reached = 1;
  console.log("the whole mushaf in one sitting, Chromium, 360 x 800, every page fetched on its first visit");
  for (let next = 2; next <= Number(process.env.MUSHAF_LAST ?? 604); next++) {
    const start = performance.now();
    const verdict = await turnTo(page, next);
    turnTimes.push(performance.now() - start);
    if (verdict === "stuck") {
      console.log(`stuck before page ${next}`);
      break;
    }
    if (verdict === "no data") noData.push(next);
    reached = next;
    if (next === 5 || checkpoints.has(next)) console.log(`page ${next}: ${await figures(page, cdp)}`);
  }
  const afterHome = await homeFirstFrame(page);
  console.log(
    `pages reached: ${reached} of 604; "No data found." on ${noData.length} pages${noData.length ? ` (${noData.slice(0, 10).join(", ")})` : ""}`,
  );
  console.log(`turn to shown page, fetched from the stand-in: median ${median(turnTimes).toFixed(0)} ms`);
  console.log(
    `home's first frame (median of 5 cold loads): fresh ${freshHome.toFixed(0)} ms, after the sitting ${afterHome.toFixed(0)} ms`,
  );
  await context.close();
}

const server = await serveIfNeeded();
const browser = await launchChromium(["--no-first-run", "--enable-precise-memory-info"]);
try {
  await sitting(browser);
} finally {
  await browser.close();
  server?.kill();
}
