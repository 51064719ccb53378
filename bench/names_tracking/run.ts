/**
 * Names tracking: in Chromium, with the names recording played at normal speed, the time from the audio
 * position crossing a name's end to the next name shown enlarged in the list's view (the names screen's
 * list over the player port), beside a player driven by `timeupdate` alone, in the same run; and the frames
 * longer than 50 ms while the list follows the recitation.
 * Run: node bench/names_tracking/run.ts [number of names, 99 by default]
 */
import { openHarness } from "../../e2e/harness/build_harness.ts";
import { launchForPlayback } from "../support/playback_browser.ts";
import { latencyLine, percentile } from "../support/stats.ts";
import type { Figures } from "./tracking_page.tsx";

const origin = `http://localhost:${process.env.APP_PORT ?? 5173}`;
const limit = Number(process.argv[2] ?? 99);

const line = (name: string, values: number[]) => latencyLine(name, 30, values);

const browser = await launchForPlayback();
try {
  const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  await openHarness(page, "bench/names_tracking/tracking_page.tsx", origin);
  const figures: Figures = await page.evaluate((count) => window.measureNamesTracking(count), limit);
  const shown = percentile(figures.shown, 0.5);
  const timeupdate = percentile(figures.timeupdateOnly, 0.5);
  console.log(`names tracking over ${figures.boundaries} name ends, normal speed, Chromium`);
  console.log(`display frame interval (median) ${figures.frameIntervalMs.toFixed(1)} ms`);
  console.log(line("names list (player port)", figures.shown));
  console.log(line("timeupdate alone", figures.timeupdateOnly));
  console.log(`median ratio: ${(timeupdate / shown).toFixed(1)}x tighter (goal: median <= 17 ms and >= 10x)`);
  console.log(
    `frames over 50 ms while following: ${figures.longFrames} (worst ${figures.worstFrameMs.toFixed(1)} ms; goal: none)`,
  );
} finally {
  await browser.close();
}
