/**
 * Where a page turn's time goes at 4x CPU throttling and a phone's pixel density (DPR 2.625 by default, DPR
 * sets another): 20 turns of pages whose pictures are on the device, each timed from the finger's lift to the
 * frame that shows the new page's pixels (as bench/page_turn/run.ts times them). A trace of the renderer and
 * the DevTools CPU profile are cut to those windows, so that what runs between turns (the tool's own
 * waiting, the settle of the previous turn) is not counted:
 * - each window's length, the main thread's busy time in it and its idle time (waiting for the file store,
 *   a worker or the next frame);
 * - the main thread's activities by self time (script, style, layout, pre-paint, paint, garbage collection);
 * - layouts forced by script (a layout with a script stack), with the function that forced them;
 * - script functions by self time.
 * Run after a production build: node bench/page_turn/profile.ts (serves the app itself when nothing answers;
 * APP_DIR picks another build folder).
 */
import { launchChromium, phonePage } from "../support/phone_browser.ts";
import { type CpuProfile, frameName, recorded, type TraceEvent } from "../support/profiling.ts";
import { origin, serveIfNeeded, standin } from "../support/served_app.ts";
import { percentile } from "../support/stats.ts";
import { openAtPageOne, type TurnSample, turnPage } from "./turn.ts";

const turns = 20;
const dpr = Number(process.env.DPR ?? 2.625);
/** The timeline with the stacks of forced layouts, and the turn marks the page sets. */
const turnCategories =
  "toplevel,devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,blink.user_timing,v8";

interface Window {
  start: number;
  end: number;
}

/** The main thread of the page's renderer: the thread that ran the turn marks. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const mark = events.find((event) => event.name === "turn-start");
  if (!mark) throw new Error("no turn marks in the trace");
  return { pid: mark.pid, tid: mark.tid };
}

function turnWindows(events: TraceEvent[]): Window[] {
  const starts = events.filter((e) => e.name === "turn-start").map((e) => e.ts);
  const ends = events.filter((e) => e.name === "turn-end").map((e) => e.ts);
  return starts.map((start) => ({ start, end: ends.find((end) => end > start) ?? start }));
}

/** How much of [from, to) lies inside the windows, in µs. */
function overlap(windows: Window[], from: number, to: number): number {
  let sum = 0;
  for (const w of windows) sum += Math.max(0, Math.min(to, w.end) - Math.max(from, w.start));
  return sum;
}

/** Self time of each complete event on one thread, cut to the windows: nested events are taken out. */
function selfTimes(events: TraceEvent[], windows: Window[]): Map<string, number> {
  const complete = events
    .filter((e) => e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const stack: { event: TraceEvent; end: number; cursor: number }[] = [];
  const credit = (name: string, from: number, to: number) =>
    totals.set(name, (totals.get(name) ?? 0) + overlap(windows, from, to));
  const closeUntil = (ts: number) => {
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= ts) {
      const top = stack.pop();
      if (!top) break;
      credit(top.event.name, top.cursor, top.end);
      const parent = stack.at(-1);
      if (parent) parent.cursor = top.end;
    }
  };
  for (const event of complete) {
    closeUntil(event.ts);
    const parent = stack.at(-1);
    if (parent) {
      credit(parent.event.name, parent.cursor, event.ts);
      parent.cursor = event.ts;
    }
    stack.push({ event, end: event.ts + (event.dur ?? 0), cursor: event.ts });
  }
  closeUntil(Number.POSITIVE_INFINITY);
  return totals;
}

/** Script self time per function, from the CPU profile's samples that fall inside the windows. */
function functionTimes(profile: CpuProfile, windows: Window[]): Map<string, number> {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    at += delta;
    const frame = byId.get(id)?.callFrame;
    if (!frame || frame.functionName === "(idle)" || frame.functionName === "(program)") return;
    if (!windows.some((w) => at >= w.start && at < w.end)) return;
    const key = frameName(frame);
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? delta));
  });
  return totals;
}

const perTurn = (us: number) => (us / 1000 / turns).toFixed(2).padStart(7);

const server = await serveIfNeeded();
const browser = await launchChromium(["--no-first-run"]);
try {
  const { page, cdp } = await phonePage(browser, {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: dpr,
  });
  await openAtPageOne(page, origin, turns + 1, standin);
  // The first visit fetches every picture and text once and keeps them on the device.
  for (let next = 2; next <= turns + 1; next++) await turnPage(page, cdp, next - 1, next);
  await page.waitForTimeout(1000);
  await openAtPageOne(page, origin, turns + 1, standin);
  await page.waitForTimeout(7000);

  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const samples: TurnSample[] = [];
  const { profile, events } = await recorded(
    cdp,
    async () => {
      for (let next = 2; next <= turns + 1; next++) {
        samples.push(await turnPage(page, cdp, next - 1, next, { marks: true }));
        await page.waitForTimeout(120);
      }
    },
    turnCategories,
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const thread = mainThread(events);
  const onMain = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  const windows = turnWindows(onMain);
  const windowUs = windows.reduce((sum, w) => sum + (w.end - w.start), 0);
  const tasks = onMain.filter(
    (e) => e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask"),
  );
  // Tasks nest (a task run inside another's wait): only the outermost count.
  let busyUs = 0;
  let coveredUntil = 0;
  for (const task of tasks.sort((a, b) => a.ts - b.ts)) {
    const end = task.ts + (task.dur ?? 0);
    if (end <= coveredUntil) continue;
    busyUs += overlap(windows, Math.max(task.ts, coveredUntil), end);
    coveredUntil = end;
  }
  const times = samples.map((s) => s.shownMs);
  console.log(
    `${turns} turns at 4x CPU, DPR ${dpr}, pictures on the device (${process.env.APP_DIR ?? "dist"})`,
  );
  console.log(
    `lift to the frame showing the new page: median ${percentile(times, 0.5).toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms, ${times.filter((t) => !Number.isFinite(t)).length} never shown; first frame after the lift median ${percentile(
      samples.map((s) => s.firstFrameMs),
      0.5,
    ).toFixed(
      1,
    )} ms, the glide moving in it ${samples.filter((s) => s.movedInFirstFrame).length}/${turns}; turns with a frame over 50 ms ${samples.filter((s) => s.longFrames > 0).length}/${turns} (worst ${Math.max(0, ...samples.map((s) => s.worstFrameMs)).toFixed(0)} ms)`,
  );
  console.log(
    `per turn: window ${perTurn(windowUs)} ms, main thread busy ${perTurn(busyUs)} ms, idle ${perTurn(windowUs - busyUs)} ms`,
  );

  // The task that ran the lift's `touchend` (the one holding the turn-start mark) and the tasks over 50 ms.
  const outer = tasks.filter((task) =>
    windows.some((w) => task.ts < w.end && task.ts + (task.dur ?? 0) > w.start),
  );
  const liftTasks = windows.map(
    (w) => outer.find((task) => task.ts <= w.start && task.ts + (task.dur ?? 0) >= w.start)?.dur ?? 0,
  );
  const long = outer.filter((task) => (task.dur ?? 0) > 50_000).length;
  console.log(
    `the lift's task: median ${(percentile(liftTasks, 0.5) / 1000).toFixed(1)} ms, max ${(Math.max(...liftTasks) / 1000).toFixed(1)} ms; tasks over 50 ms in the windows: ${long}`,
  );
  const liftWindows = windows.flatMap((w) => {
    const task = outer.find((t) => t.ts <= w.start && t.ts + (t.dur ?? 0) >= w.start);
    return task ? [{ start: task.ts, end: task.ts + (task.dur ?? 0) }] : [];
  });
  // Two turns' tasks in order, with what each ran, to show the order of the turn's work.
  for (const w of windows.slice(4, 6)) {
    console.log(`a turn's tasks (ms from the lift, length, what ran):`);
    for (const task of outer.filter((t) => t.ts + (t.dur ?? 0) > w.start && t.ts < w.end)) {
      const end = task.ts + (task.dur ?? 0);
      const inside = onMain.filter(
        (e) =>
          e.ph === "X" && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && (e.dur ?? 0) > 1000 && e !== task,
      );
      const names = [...new Set(inside.map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`))].slice(
        0,
        6,
      );
      console.log(
        `  ${((task.ts - w.start) / 1000).toFixed(1).padStart(6)} ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)}  ${names.join(", ")}`,
      );
    }
  }
  console.log("script functions of the lift's task by self time (ms per turn):");
  const inLift = [...functionTimes(profile, liftWindows)].sort((a, b) => b[1] - a[1]);
  for (const [key, us] of inLift.slice(0, 8)) console.log(`  ${perTurn(us)}  ${key}`);
  console.log("main-thread activities of the lift's task by self time (ms per turn):");
  const liftActivities = [...selfTimes(onMain, liftWindows)].sort((a, b) => b[1] - a[1]);
  for (const [name, us] of liftActivities.slice(0, 8)) console.log(`  ${perTurn(us)}  ${name}`);
  console.log("main-thread activities by self time (ms per turn):");
  const activities = [...selfTimes(onMain, windows)].sort((a, b) => b[1] - a[1]);
  for (const [name, us] of activities.filter(([, us]) => us / 1000 / turns >= 0.3).slice(0, 16))
    console.log(`  ${perTurn(us)}  ${name}`);

  const forced = new Map<string, { count: number; us: number }>();
  for (const event of onMain) {
    if (event.name !== "Layout" && event.name !== "UpdateLayoutTree") continue;
    const stack = event.args?.beginData?.stackTrace ?? event.args?.data?.stackTrace;
    const top = stack?.[0];
    if (!top) continue;
    const us = overlap(windows, event.ts, event.ts + (event.dur ?? 0));
    if (us === 0) continue;
    const key = `${event.name} by ${frameName(top)}`;
    const entry = forced.get(key) ?? { count: 0, us: 0 };
    forced.set(key, { count: entry.count + 1, us: entry.us + us });
  }
  console.log("style and layout forced by script (ms per turn, count over all turns):");
  if (forced.size === 0) console.log("  none");
  for (const [key, { count, us }] of [...forced].sort((a, b) => b[1].us - a[1].us).slice(0, 8))
    console.log(`  ${perTurn(us)}  ${key} (${count}x)`);

  console.log("script functions by self time (ms per turn):");
  const functions = [...functionTimes(profile, windows)].sort((a, b) => b[1] - a[1]);
  for (const [key, us] of functions.slice(0, 20)) console.log(`  ${perTurn(us)}  ${key}`);
} finally {
  await browser.close();
  server?.kill();
}
