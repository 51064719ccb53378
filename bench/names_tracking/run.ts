/**
 * Names tracking on the app's own names screen, in Chromium against the served production build and the
 * stand-in: the names recording (downloaded by the screen from the bucket) played at normal speed from the
 * play bar, and for each name's end the time from the audio position crossing it to the painted frame that
 * shows the next name current, enlarged and in the list's view; beside a bare element on the same page
 * driven by `timeupdate` alone, playing the same file in the same run; and the frames longer than 50 ms
 * while the list follows the recitation. Runs at 1x CPU, then with the CPU slowed 4 times (a mid-range phone).
 * Run after a production build: node bench/names_tracking/run.ts [number of names, 99 by default]
 * [CPU slow-downs, "1,4" by default]
 * (serves the app itself when nothing answers; APP_DIR picks another build folder for a before-and-after).
 */
import type { Page } from "@playwright/test";
import { resetStandin } from "../../e2e/support.ts";
import { launchForPlayback } from "../support/playback_browser.ts";
import { serveIfNeeded, standin } from "../support/served_app.ts";
import { latencyLine, percentile } from "../support/stats.ts";
import { names, namesScreen, openWithRecording } from "./names_screen.ts";

const limit = Number(process.argv[2] ?? 99);
const rates = (process.argv[3] ?? "1,4").split(",").map(Number);
const line = (name: string, values: number[]) => latencyLine(name, 30, values);

interface Figures {
  shown: number[];
  timeupdateOnly: number[];
  frameIntervalMs: number;
  longFrames: number;
  worstFrameMs: number;
}

/**
 * Watches the page: every display frame it reads where the app's audio element is against the page clock
 * (steady playback puts those readings on one line, so a position's crossing is read off it) and which name
 * row is current; a change of row is stamped after the frame that paints it (a message posted from that
 * frame's callback runs once the frame is out).
 */
function instrument({ boundaries, fileUrl }: { boundaries: number[]; fileUrl: string }): void {
  const w = window as unknown as Record<string, unknown>;
  const shownAt = new Map<number, number>();
  const timeupdateAt = new Map<number, number>();
  const offsets: number[][] = [[], []];
  const frames: number[] = [];
  let app: HTMLMediaElement | undefined;
  const bare = new Audio(fileUrl);
  let next = 0;
  bare.addEventListener("timeupdate", () => {
    const now = performance.now();
    while (next < boundaries.length && bare.currentTime * 1000 >= (boundaries[next] as number))
      timeupdateAt.set(next++, now);
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this !== bare && !app) {
      app = this;
      bare.play().catch(() => undefined);
    }
    return play.call(this);
  };
  const painted = new MessageChannel();
  let pending: number | undefined;
  painted.port1.onmessage = () => {
    if (pending !== undefined && !shownAt.has(pending)) shownAt.set(pending, performance.now());
    pending = undefined;
  };
  let lastShown = 0;
  const frame = (now: number) => {
    if (app && !app.paused) frames.push(now);
    for (const [i, element] of [app, bare].entries()) {
      if (element && !element.paused && !element.seeking && element.currentTime > 0.5)
        offsets[i]?.push(element.currentTime * 1000 - performance.now());
    }
    const list = document.querySelector<HTMLElement>("[data-testid=names-list]");
    const row = list?.querySelector<HTMLElement>(".name-row[data-current='true']");
    const index = Number(row?.dataset.index);
    if (list && row && index > lastShown && Number(row.dataset.nameSize) >= 96) {
      const box = row.getBoundingClientRect();
      const view = list.getBoundingClientRect();
      if (box.bottom > view.top && box.top < view.bottom) {
        lastShown = index;
        pending = index - 1;
        painted.port2.postMessage(0);
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  w.namesFigures = () => {
    const crossing = (i: number, positionMs: number) => {
      const sorted = [...(offsets[i] ?? [])].sort((a, b) => a - b);
      return positionMs - (sorted[Math.floor(sorted.length * 0.9)] ?? Number.NaN);
    };
    const latencies = (at: Map<number, number>, i: number) =>
      boundaries.map((boundary, b) => (at.get(b) ?? Number.NaN) - crossing(i, boundary));
    const intervals = frames.slice(1).map((t, i) => t - (frames[i] as number));
    const sorted = [...intervals].sort((a, b) => a - b);
    return {
      shown: latencies(shownAt, 0),
      timeupdateOnly: latencies(timeupdateAt, 1),
      frameIntervalMs: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
      longFrames: intervals.filter((ms) => ms > 50).length,
      worstFrameMs: sorted.at(-1) ?? Number.NaN,
    };
  };
  w.namesDone = () => next >= boundaries.length && lastShown >= boundaries.length;
}

async function run(page: Page, cpu: number, boundaries: number[], fileUrl: string): Promise<Figures> {
  await page.addInitScript(instrument, { boundaries, fileUrl });
  await openWithRecording(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await namesScreen(page).getByRole("button", { name: "Play", exact: true }).tap();
  await page.waitForFunction(() => (window as unknown as { namesDone: () => boolean }).namesDone(), null, {
    timeout: 200_000,
    polling: 500,
  });
  const figures = await page.evaluate(() =>
    (window as unknown as { namesFigures: () => Figures }).namesFigures(),
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return figures;
}

const server = await serveIfNeeded();
const browser = await launchForPlayback();
try {
  await resetStandin();
  const { spans, audioUrl } = await names();
  const boundaries = spans.slice(0, Math.min(limit, spans.length) - 1).map((s) => s.end_time_in_millisecond);
  const key = audioUrl.startsWith("public/") ? audioUrl : `public/${audioUrl}`;
  const fileUrl = `${standin}/${key}`;
  for (const cpu of rates) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      hasTouch: true,
      isMobile: true,
    });
    const figures = await run(await context.newPage(), cpu, boundaries, fileUrl);
    await context.close();
    const shown = percentile(figures.shown, 0.5);
    const timeupdate = percentile(figures.timeupdateOnly, 0.5);
    console.log(`names screen at ${cpu}x CPU, ${boundaries.length} name ends, normal speed, Chromium`);
    console.log(`display frame interval (median) ${figures.frameIntervalMs.toFixed(1)} ms`);
    console.log(line("names screen (painted frame)", figures.shown));
    console.log(line("timeupdate alone", figures.timeupdateOnly));
    console.log(`median ratio: ${(timeupdate / shown).toFixed(1)}x tighter`);
    console.log(
      `frames over 50 ms while following: ${figures.longFrames} (worst ${figures.worstFrameMs.toFixed(1)} ms; goal at 1x: none)`,
    );
  }
} finally {
  await browser.close();
  server?.kill();
}
