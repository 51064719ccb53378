/**
 * Highlight latency: in Chromium, with a real recording played at normal speed, the time from the audio
 * position crossing an ayah's end (less its buffer time) to the moment the position stream reports it, for
 * the player port (position read every display frame) beside a player driven by `timeupdate` alone.
 * Run: node bench/highlight_latency/run.ts
 */
import { chromium } from "@playwright/test";
import { openHarness } from "../../e2e/harness/build_harness.ts";
import { chromiumPath } from "../../scripts/chromium_path.ts";
import type { Figures } from "./latency_page.ts";

const origin = `http://localhost:${process.env.APP_PORT ?? 5173}`;

function percentile(values: number[], fraction: number): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] as number;
}

function line(name: string, values: number[]): string {
  const missed = values.filter((value) => !Number.isFinite(value)).length;
  const figures = [0.5, 0.95, 1].map((fraction) => percentile(values, fraction).toFixed(1));
  return `${name.padEnd(28)} median ${figures[0]} ms   p95 ${figures[1]} ms   max ${figures[2]} ms${missed ? `   (${missed} never reported)` : ""}`;
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--autoplay-policy=no-user-gesture-required", "--disable-gpu", "--no-first-run"],
});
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
