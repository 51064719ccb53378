/**
 * Names tracking on the app's own names screen, in Chromium against the served production build and the
 * stand-in: the names recording (downloaded by the screen from the bucket) played at normal speed from the
 * play bar, and for each name's end the time from the audio position crossing it (read off the audio
 * element's own position) to the painted frame that shows the next name current, enlarged and in the list's
 * view; beside a bare element on the same page driven by `timeupdate` alone, playing the same file in the same
 * run; the frames longer than 50 ms while the list follows the recitation; and how busy the page's main
 * thread is per second meanwhile (its tasks, and the layout, style and script among them, from the
 * renderer's own counters). At a phone's pixel density (2.625, a 1080 × 2400 screen) by default, at 1x CPU
 * and with the CPU slowed 4 times (a mid-range phone), in blocks; with `BASELINE_DIR` another build takes its
 * turn in every round (the order reversed every other round), so that the two are compared in one run.
 * Run after a production build:
 *   node bench/names_tracking/run.ts [names per block, 40] [CPU slow-downs, "1,4"] [pixel ratio, 2.625] [rounds, 2]
 *   BASELINE_DIR=../base/dist BASELINE_PORTS=5271,8871 node bench/names_tracking/run.ts
 * (serves the builds itself when nothing answers; the baseline must be built for its stand-in port).
 */
import type { CDPSession, Page } from "@playwright/test";
import { type Build, resetFor, roundOrder, serveBuilds } from "../support/builds.ts";
import { launchForPlayback } from "../support/playback_browser.ts";
import { latencyLine, percentile } from "../support/stats.ts";
import { names, namesScreen, openWithRecording } from "./names_screen.ts";

const limit = Number(process.argv[2] ?? 40);
const rates = (process.argv[3] ?? "1,4").split(",").map(Number);
const pixelRatio = Number(process.argv[4] ?? 2.625);
const rounds = Number(process.argv[5] ?? 2);
const line = (name: string, values: number[]) => latencyLine(name, 30, values);
/** A 1080 × 2400 phone's screen in CSS pixels at its own density; the design's 360 × 800 at density 1. */
const viewport =
  pixelRatio === 1
    ? { width: 360, height: 800 }
    : { width: Math.round(1080 / pixelRatio), height: Math.round(2400 / pixelRatio) };

interface Figures {
  shown: number[];
  timeupdateOnly: number[];
  intervals: number[];
}

/** Main-thread time per second of playback, in ms: all its tasks, and layout, style and script. */
interface Busy {
  tasks: number;
  layout: number;
  style: number;
  script: number;
}

async function counters(cdp: CDPSession): Promise<Map<string, number>> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return new Map(metrics.map((metric) => [metric.name, metric.value]));
}

function busyBetween(before: Map<string, number>, after: Map<string, number>): Busy {
  const seconds = (after.get("Timestamp") ?? 0) - (before.get("Timestamp") ?? 0);
  const per = (name: string) => (1000 * ((after.get(name) ?? 0) - (before.get(name) ?? 0))) / seconds;
  return {
    tasks: per("TaskDuration"),
    layout: per("LayoutDuration"),
    style: per("RecalcStyleDuration"),
    script: per("ScriptDuration"),
  };
}

/**
 * Watches the page: every display frame it reads where the app's audio element is against the page clock
 * (steady playback puts those readings on one line, so a position's crossing is read off it), and it sees each
 * change of the current name row as the app commits it. The change is stamped after the frame that paints
 * it: a message posted during a frame's callbacks runs once that frame is out, so a change committed inside a
 * frame (as a position read in a frame callback makes it) is stamped after that frame, and one committed
 * between frames after the next one.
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
  // Open from this page's first frame callback until the frame is out.
  let frameOpen = false;
  const frameOut = new MessageChannel();
  frameOut.port1.onmessage = () => {
    frameOpen = false;
  };
  const stampAfterFrame = (name: number) => {
    const painted = new MessageChannel();
    painted.port1.onmessage = () => {
      if (!shownAt.has(name)) shownAt.set(name, performance.now());
    };
    painted.port2.postMessage(0);
  };
  let lastShown = 0;
  // A current row that was out of view when it was committed: looked for at each frame until shown.
  let waiting = false;
  const check = () => {
    waiting = false;
    const list = document.querySelector<HTMLElement>("[data-testid=names-list]");
    const row = list?.querySelector<HTMLElement>(".name-row[data-current='true']");
    const index = Number(row?.dataset.index);
    if (!list || !row || !(index > lastShown) || Number(row.dataset.nameSize) < 96) return;
    const box = row.getBoundingClientRect();
    const view = list.getBoundingClientRect();
    if (box.bottom <= view.top || box.top >= view.bottom) {
      waiting = true;
      return;
    }
    lastShown = index;
    // The name before it ended: its end is the crossing this frame answers.
    if (frameOpen) stampAfterFrame(index - 1);
    else requestAnimationFrame(() => stampAfterFrame(index - 1));
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ["data-current", "data-name-size"],
  });
  const frame = (now: number) => {
    frameOpen = true;
    frameOut.port2.postMessage(0);
    if (app && !app.paused) frames.push(now);
    for (const [i, element] of [app, bare].entries()) {
      if (element && !element.paused && !element.seeking && element.currentTime > 0.5)
        offsets[i]?.push(element.currentTime * 1000 - performance.now());
    }
    // A row that was out of view when it became current is seen here once the list has brought it in.
    if (waiting) check();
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
    return {
      shown: latencies(shownAt, 0),
      timeupdateOnly: latencies(timeupdateAt, 1),
      intervals: frames.slice(1).map((t, i) => t - (frames[i] as number)),
    };
  };
  w.namesPlaying = () => app !== undefined && !app.paused && app.currentTime > 0.5;
  w.namesDone = () => next >= boundaries.length && lastShown >= boundaries.length;
}

async function run(
  page: Page,
  build: Build,
  cpu: number,
  boundaries: number[],
): Promise<Figures & { busy: Busy }> {
  const { audioUrl } = await names(build);
  const key = audioUrl.startsWith("public/") ? audioUrl : `public/${audioUrl}`;
  await page.addInitScript(instrument, { boundaries, fileUrl: `${build.standin}/${key}` });
  await openWithRecording(page, build);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  await namesScreen(page).getByRole("button", { name: "Play", exact: true }).tap();
  // The counters are read once the recording runs, and again after the last name measured has been shown.
  await page.waitForFunction(
    () => (window as unknown as { namesPlaying: () => boolean }).namesPlaying(),
    null,
    {
      timeout: 30_000,
      polling: 50,
    },
  );
  const before = await counters(cdp);
  await page.waitForFunction(() => (window as unknown as { namesDone: () => boolean }).namesDone(), null, {
    timeout: 200_000,
    polling: 500,
  });
  const after = await counters(cdp);
  const figures = await page.evaluate(() =>
    (window as unknown as { namesFigures: () => Figures }).namesFigures(),
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  return { ...figures, busy: busyBetween(before, after) };
}

const median = (values: number[]) => percentile(values, 0.5);
/** The display's own frame, whatever the page manages to draw. */
const displayFrameMs = 1000 / 60;
const ms = (value: number) => value.toFixed(1);

function report(label: string, blocks: (Figures & { busy: Busy })[]): void {
  const shown = blocks.flatMap((b) => b.shown);
  const timeupdate = blocks.flatMap((b) => b.timeupdateOnly);
  const intervals = blocks.flatMap((b) => b.intervals);
  const frame = median(intervals);
  const long = intervals.filter((interval) => interval > 50);
  console.log(`  ${label}:`);
  console.log(`    display frame interval (median) ${ms(frame)} ms`);
  console.log(`    ${line("names screen (painted frame)", shown)}`);
  console.log(
    `    painted lag in 60 Hz display frames (median): ${(median(shown) / displayFrameMs).toFixed(2)}`,
  );
  console.log(`    ${line("timeupdate alone", timeupdate)}`);
  console.log(
    `    median ratio: ${(median(timeupdate) / median(shown)).toFixed(1)}x tighter than timeupdate`,
  );
  console.log(
    `    frames over 50 ms while following: ${long.length} of ${intervals.length} (worst ${ms(Math.max(...intervals))} ms)`,
  );
  const busy = (pick: (b: Busy) => number) => blocks.map((b) => ms(pick(b.busy))).join(", ");
  console.log(`    main thread busy per second, by block: ${busy((b) => b.tasks)} ms`);
  console.log(
    `      of which layout ${busy((b) => b.layout)}; style ${busy((b) => b.style)}; script ${busy((b) => b.script)} ms`,
  );
}

const { builds, stop } = await serveBuilds();
const browser = await launchForPlayback();
try {
  for (const build of builds) await resetFor(build);
  const { spans } = await names(builds[0]);
  const boundaries = spans.slice(0, Math.min(limit, spans.length) - 1).map((s) => s.end_time_in_millisecond);
  for (const cpu of rates) {
    const results = new Map<string, (Figures & { busy: Busy })[]>(builds.map((b) => [b.label, []]));
    for (let round = 0; round < rounds; round++) {
      for (const build of roundOrder(builds, round)) {
        const context = await browser.newContext({
          viewport,
          deviceScaleFactor: pixelRatio,
          hasTouch: true,
          isMobile: true,
        });
        results.get(build.label)?.push(await run(await context.newPage(), build, cpu, boundaries));
        await context.close();
      }
    }
    console.log(
      `names screen at ${cpu}x CPU, pixel ratio ${pixelRatio} (${viewport.width} x ${viewport.height}), ${boundaries.length} name ends per block, ${rounds} blocks per build, normal speed, Chromium`,
    );
    for (const build of builds) report(build.label, results.get(build.label) ?? []);
    const [app, base] = builds.map((b) => results.get(b.label) ?? []);
    if (app && base && base.length > 0) {
      const ratios = app.map((block, i) => median(block.shown) / median(base[i]?.shown ?? []));
      const busyRatios = app.map((block, i) => block.busy.tasks / (base[i]?.busy.tasks ?? Number.NaN));
      console.log(
        `  app / baseline, block by block: painted lag ${ratios.map((r) => r.toFixed(2)).join(", ")}`,
      );
      console.log(`    main thread busy ${busyRatios.map((r) => r.toFixed(2)).join(", ")}`);
    }
  }
} finally {
  await browser.close();
  stop();
}
