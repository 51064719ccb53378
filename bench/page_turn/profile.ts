/**
 * Where a page turn's time goes at 4x CPU throttling: 20 turns of pages whose pictures are on the device,
 * recorded with the DevTools CPU profiler (main thread) and a trace of the renderer's own work (style,
 * layout, paint, image decoding, canvas), summed by activity and, for script, by function.
 * Run after a production build: node bench/page_turn/profile.ts (serves the app itself when nothing answers).
 */
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../scripts/chromium_path.ts";
import { printActivities, selfTimes, traced } from "../support/profiling.ts";
import { dragToNextPage } from "../support/reader_drag.ts";
import { origin, serveIfNeeded } from "../support/served_app.ts";

const turns = 20;

async function turnTo(page: Page, to: number): Promise<void> {
  await dragToNextPage(page);
  await page.locator(`.page-slide[data-page="${to}"] [data-testid=page-canvas]`).waitFor({ timeout: 10_000 });
  await page.getByTestId("page-loading").waitFor({ state: "detached", timeout: 10_000 });
}

const server = await serveIfNeeded();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--no-first-run"] });
try {
  const page = await browser.newPage({
    viewport: { width: 360, height: 800 },
    isMobile: true,
    hasTouch: true,
  });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${origin}/?reader=1`);
  await page.locator('.reader-layers[data-page="1"] [data-testid=page-canvas]').waitFor();
  for (let next = 2; next <= turns + 1; next++) await turnTo(page, next);
  await page.waitForTimeout(1000);
  await page.goto(`${origin}/?reader=1`);
  await page.locator('.reader-layers[data-page="1"] [data-testid=page-canvas]').waitFor();
  await page.waitForTimeout(500);

  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  const started = Date.now();
  const events = await traced(cdp, async () => {
    for (let next = 2; next <= turns + 1; next++) await turnTo(page, next);
  });
  const wallMs = Date.now() - started;
  const { profile } = await cdp.send("Profiler.stop");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const functions = selfTimes(profile as never);
  const scriptMs = functions
    .filter(([key]) => !key.startsWith("(idle)"))
    .reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`${turns} turns at 4x CPU, pictures on the device: ${wallMs} ms wall time`);
  console.log(`main thread busy (CPU profile, not idle): ${(scriptMs / turns).toFixed(1)} ms per turn`);
  console.log("top main-thread functions by self time (ms per turn):");
  for (const [key, ms] of functions.filter(([key]) => !key.startsWith("(idle)")).slice(0, 18))
    console.log(`  ${(ms / turns).toFixed(2).padStart(7)}  ${key}`);

  printActivities(events, turns, "turn");
} finally {
  await browser.close();
  server?.kill();
}
