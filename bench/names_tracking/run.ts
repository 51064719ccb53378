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
import { alternate, type Build, phoneViewport, resetFor, serveBuilds } from "../support/builds.ts";
import { launchForPlayback, onPhonePage, throttled } from "../support/phone_browser.ts";
import {
  type PlaybackFigures,
  printBaselineRatios,
  printPlaybackFigures,
} from "../support/playback_report.ts";
import { type PlaybackWatch, watchPlayback } from "../support/playback_watch.ts";
import { names, namesScreen, openWithRecording } from "./names_screen.ts";

const limit = Number(process.argv[2] ?? 40);
const rates = (process.argv[3] ?? "1,4").split(",").map(Number);
const pixelRatio = Number(process.argv[4] ?? 2.625);
const rounds = Number(process.argv[5] ?? 2);
const viewport = phoneViewport(pixelRatio);

type Figures = PlaybackFigures;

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
 * Watches the names list (after `watchPlayback`): each change of the current row, seen as the app commits
 * it, is stamped once the frame that paints it is out; a row still out of view is looked for at each frame
 * until the list has brought it in.
 */
function instrument(count: number): void {
  const w = window as unknown as Record<string, unknown>;
  const watch = (window as unknown as { playbackWatch: PlaybackWatch }).playbackWatch;
  const shownAt = new Map<number, number>();
  let lastShown = 0;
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
    watch.stampShown(shownAt, index - 1);
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    attributes: true,
    attributeFilter: ["data-current", "data-name-size"],
  });
  const frame = () => {
    if (waiting) check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  w.namesFigures = () => ({
    shown: watch.latencies(shownAt, 0),
    timeupdateOnly: watch.timeupdateLatencies(),
    intervals: watch.intervals(),
  });
  w.namesPlaying = () => {
    const app = watch.app();
    return app !== undefined && !app.paused && app.currentTime > 0.5;
  };
  w.namesDone = () => watch.heard() >= count && lastShown >= count;
}

async function run(
  page: Page,
  cdp: CDPSession,
  build: Build,
  cpu: number,
  boundaries: number[],
): Promise<Figures & { busy: Busy }> {
  const { audioUrl } = await names(build);
  const key = audioUrl.startsWith("public/") ? audioUrl : `public/${audioUrl}`;
  await page.addInitScript(watchPlayback, { boundaries, fileUrl: `${build.standin}/${key}` });
  await page.addInitScript(instrument, boundaries.length);
  await openWithRecording(page, build);
  await cdp.send("Performance.enable");
  return await throttled(cdp, cpu, () => played(page, cdp));
}

/** Plays the names from the screen's own button; their figures and the busy time while they played. */
async function played(page: Page, cdp: CDPSession): Promise<Figures & { busy: Busy }> {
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
  return { ...figures, busy: busyBetween(before, after) };
}

const ms = (value: number) => value.toFixed(1);

function report(label: string, blocks: (Figures & { busy: Busy })[]): void {
  printPlaybackFigures(label, "names screen", blocks);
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
    const results = await alternate(builds, rounds, (build) =>
      onPhonePage(browser, pixelRatio, (page, cdp) => run(page, cdp, build, cpu, boundaries)),
    );
    console.log(
      `names screen at ${cpu}x CPU, pixel ratio ${pixelRatio} (${viewport.width} x ${viewport.height}), ${boundaries.length} name ends per block, ${rounds} blocks per build, normal speed, Chromium`,
    );
    for (const build of builds) report(build.label, results.get(build.label) ?? []);
    const [app, base] = builds.map((b) => results.get(b.label));
    printBaselineRatios(app, base);
    if (app && base && base.length > 0) {
      const busyRatios = app.map((block, i) => block.busy.tasks / (base[i]?.busy.tasks ?? Number.NaN));
      console.log(`    main thread busy ${busyRatios.map((r) => r.toFixed(2)).join(", ")}`);
    }
  }
} finally {
  await browser.close();
  stop();
}
