// Where the main thread's time goes from a cold load's start to home's header and tiles painted, at 4x CPU
// and a phone's pixel density (DPR 2.625): a sampled CPU profile of `LOADS` cold loads, its samples mapped
// through the build's source maps to the package or the app's own file they ran in, summed per load.
// Run after `vite build` (with the build's ports; `APP_DIR` picks another build folder):
//   node bench/first_load_profile.ts
import path from "node:path";
import { homeMarks, phone, readMarks, watchMarks } from "./support/cold_load.ts";
import { launchChromium, phonePage } from "./support/phone_browser.ts";
import { type ProfileNode, startProfiler, stopProfiler } from "./support/profiling.ts";
import { origin, serveIfNeeded } from "./support/served_app.ts";
import { sourceLookup } from "./support/source_map.ts";

const loads = Number(process.env.LOADS ?? 5);
const cpuRate = Number(process.env.CPU_RATE ?? 4);
const appDist = path.resolve(process.env.APP_DIR ?? "dist");

/** "react-dom", "@ionic/core", or the app's own file, for a source path of a map. */
function owner(source: string): string {
  const modules = source.lastIndexOf("node_modules/");
  if (modules >= 0) {
    const parts = source.slice(modules + "node_modules/".length).split("/");
    return parts[0]?.startsWith("@") ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
  }
  const own = source.indexOf("src/");
  return own >= 0 ? source.slice(own) : source;
}

const lookups = new Map<string, ReturnType<typeof sourceLookup>>();
function attribute(frame: ProfileNode["callFrame"]): string {
  if (!frame.url) return `(${frame.functionName || "native"})`;
  const url = new URL(frame.url);
  if (url.origin !== origin) return `(${frame.functionName || "injected"})`;
  if (!lookups.has(url.pathname)) lookups.set(url.pathname, sourceLookup(path.join(appDist, url.pathname)));
  const source = lookups.get(url.pathname)?.(frame.lineNumber, frame.columnNumber);
  return source ? owner(source) : url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
}

const server = await serveIfNeeded();
const browser = await launchChromium(["--disable-gpu"]);
// Per stretch of the load (to the spinner's frame, then on to the tiles), the time per owner.
const stretches = [new Map<string, number>(), new Map<string, number>()];
const spinnerTimes: number[] = [];
const tileTimes: number[] = [];
try {
  for (let load = 0; load < loads; load += 1) {
    const { context, page, cdp } = await phonePage(browser, phone, cpuRate);
    try {
      const marks = homeMarks;
      await watchMarks(page, marks);
      await cdp.send("Performance.enable");
      await startProfiler(cdp, 250);
      await page.goto(`${origin}/`);
      const { painted } = await readMarks(page, marks);
      const profile = await stopProfiler(cdp);
      const { metrics } = await cdp.send("Performance.getMetrics").catch(() => ({ metrics: [] }));
      // Navigation start on the profile's clock (both monotonic, in seconds and microseconds).
      const navigationStart = (metrics.find((metric) => metric.name === "NavigationStart")?.value ?? 0) * 1e6;
      const [spinner = Number.NaN, tiles = Number.NaN] = painted;
      spinnerTimes.push(spinner);
      tileTimes.push(tiles);
      const bounds = [navigationStart, navigationStart + spinner * 1000, navigationStart + tiles * 1000];
      const byId = new Map(profile.nodes.map((node) => [node.id, node]));
      let time = profile.startTime;
      profile.samples.forEach((id, index) => {
        const delta = profile.timeDeltas[index] ?? 0;
        time += delta;
        const stretch = stretches.findIndex(
          (_, i) => time >= (bounds[i] ?? 0) && time < (bounds[i + 1] ?? 0),
        );
        const totals = stretches[stretch];
        const frame = byId.get(id)?.callFrame;
        if (!totals || !frame) return;
        const key = attribute(frame);
        totals.set(key, (totals.get(key) ?? 0) + delta / 1000);
      });
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  server?.kill();
}
const listed = (values: number[]) =>
  values
    .filter(Number.isFinite)
    .sort((a, b) => a - b)
    .map((ms) => ms.toFixed(0))
    .join(", ");
console.log(`${loads} cold loads at ${cpuRate}x CPU, DPR 2.625`);
console.log(`  home's spinner frame at ${listed(spinnerTimes)} ms`);
console.log(`  header and tiles painted at ${listed(tileTimes)} ms`);
const names = ["navigation to the spinner's frame", "spinner's frame to header and tiles painted"];
stretches.forEach((totals, index) => {
  const all = [...totals.values()].reduce((sum, ms) => sum + ms, 0);
  console.log(`main thread, ${names[index]}: ${(all / loads).toFixed(0)} ms per load, by package or file:`);
  for (const [key, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(ms / loads).toFixed(1).padStart(7)}  ${key}`);
  }
});
