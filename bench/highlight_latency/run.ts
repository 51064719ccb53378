/**
 * Highlight latency: in Chromium, with a real recording played at normal speed, the time from the audio
 * position crossing an ayah's end (less its buffer time) to the moment the position stream reports it, for
 * the player port (position read every display frame) beside a player driven by `timeupdate` alone.
 * Run: node bench/highlight_latency/run.ts
 */
import { openHarness } from "../../e2e/harness/build_harness.ts";
import { launchForPlayback } from "../support/playback_browser.ts";
import { latencyLine, percentile } from "../support/stats.ts";
import type { Figures } from "./latency_page.ts";

const origin = `http://localhost:${process.env.APP_PORT ?? 5173}`;

const line = (name: string, values: number[]) => latencyLine(name, 28, values);

const browser = await launchForPlayback();
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  await openHarness(page, "bench/highlight_latency/latency_page.ts", origin);
  const figures: Figures = await page.evaluate(() => window.measureHighlightLatency());
  const polled = percentile(figures.framePolled, 0.5);
  const timeupdate = percentile(figures.timeupdateOnly, 0.5);
  console.log(`highlight latency over ${figures.boundaries} ayah ends, normal speed, Chromium`);
  console.log(`display frame interval (median) ${figures.frameIntervalMs.toFixed(1)} ms`);
  console.log(line("player port (every frame)", figures.framePolled));
  console.log(line("timeupdate alone", figures.timeupdateOnly));
  console.log(
    `median ratio: ${(timeupdate / polled).toFixed(1)}x tighter (goal: median <= 17 ms and >= 10x)`,
  );
} finally {
  await browser.close();
}
