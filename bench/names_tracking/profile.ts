/**
 * Where the names screen's frames go while its list follows the recitation: 20 s (by default) of playback from the play
 * bar, recorded with the DevTools CPU profiler (main thread) and a trace of the renderer's own work, summed
 * by function and by activity, per second of playback.
 * Run after a production build: node bench/names_tracking/profile.ts [CPU slow-down, 1 by default] [seconds, 20]
 */
import { resetStandin } from "../../e2e/support.ts";
import { launchForPlayback, phonePage } from "../support/phone_browser.ts";
import { printActivities, recorded, selfTimes } from "../support/profiling.ts";
import { serveIfNeeded } from "../support/served_app.ts";
import { namesScreen, openWithRecording } from "./names_screen.ts";

const cpu = Number(process.argv[2] ?? 1);
const seconds = Number(process.argv[3] ?? 20);

const server = await serveIfNeeded();
const browser = await launchForPlayback();
try {
  await resetStandin();
  const { page, cdp } = await phonePage(browser, { viewport: { width: 360, height: 800 } });
  await openWithRecording(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await namesScreen(page).getByRole("button", { name: "Play", exact: true }).tap();
  const { profile, events } = await recorded(cdp, () => page.waitForTimeout(seconds * 1000));
  const functions = selfTimes(profile).filter(([key]) => !key.startsWith("(idle)"));
  const busy = functions.reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`names screen following the recitation for ${seconds} s at ${cpu}x CPU`);
  console.log(`main thread busy (CPU profile, not idle): ${(busy / seconds).toFixed(1)} ms per second`);
  console.log("top main-thread functions by self time (ms per second):");
  for (const [key, ms] of functions.slice(0, 18))
    console.log(`  ${(ms / seconds).toFixed(2).padStart(7)}  ${key}`);
  printActivities(events, seconds, "second");
  const frames = events.filter((event) => event.name === "FireAnimationFrame" && (event.dur ?? 0) > 8000);
  console.log(`animation-frame callbacks over 8 ms: ${frames.length}`);
} finally {
  await browser.close();
  server?.kill();
}
