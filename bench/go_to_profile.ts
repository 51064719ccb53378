/**
 * Where the go-to panel's time goes at 4x CPU throttling: three runs of the benchmark's touches (the
 * opening tap and every wheel drag), each step recorded with the DevTools CPU profiler and a trace, with the
 * main thread's work from the finger's lift to the painted frame summed by activity and, for script, by
 * function. GO_TO_TRACE=<file> keeps the last run's trace of step GO_TO_TRACE_STEP (0 is the opening, the
 * default) for chrome://tracing.
 * Run after a production build: node bench/go_to_profile.ts (serves the app itself when nothing answers).
 */
import { writeFileSync } from "node:fs";
import { arm, readerWithGoToButton, runSteps, shownMs, stepNames } from "./support/go_to_touch.ts";
import { launchChromium, phonePage } from "./support/phone_browser.ts";
import { type CpuProfile, frameName, recorded, type TraceEvent } from "./support/profiling.ts";
import { origin, serveIfNeeded } from "./support/served_app.ts";

const runs = Number(process.env.GO_TO_RUNS ?? 3);

/** Self time per function and, marked "all", the time spent in a function and what it called. */
function addSelfTimes(totals: Map<string, number>, profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame || frame.functionName === "(idle)" || frame.functionName === "(program)") return;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    totals.set(frameName(frame), (totals.get(frameName(frame)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const caller = byId.get(at)?.callFrame;
      if (!caller?.url) continue;
      const key = `all ${frameName(caller)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      totals.set(key, (totals.get(key) ?? 0) + ms);
    }
  });
}

/** The renderer main thread's top-level tasks' activities, summed by name. */
function addActivities(totals: Map<string, number>, events: TraceEvent[]): void {
  const main = events.find(
    (event) => event.name === "thread_name" && JSON.stringify(event).includes("CrRendererMain"),
  );
  const wanted = new Set([
    "FunctionCall",
    "EventDispatch",
    "TimerFire",
    "FireAnimationFrame",
    "UpdateLayoutTree",
    "Layout",
    "PrePaint",
    "Paint",
    "Layerize",
    "MajorGC",
    "MinorGC",
    "ParseHTML",
    "EvaluateScript",
    "v8.compile",
  ]);
  for (const event of events) {
    if (event.ph !== "X" || event.dur === undefined || !wanted.has(event.name)) continue;
    if (main && (event.tid !== main.tid || event.pid !== main.pid)) continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + event.dur / 1000);
  }
}

const server = await serveIfNeeded();
const browser = await launchChromium(["--no-first-run"]);
try {
  const { page, cdp } = await phonePage(browser, { viewport: { width: 360, height: 800 } });
  const functions = new Map(stepNames.map((name) => [name, new Map<string, number>()]));
  const activities = new Map(stepNames.map((name) => [name, new Map<string, number>()]));
  const shown = new Map(stepNames.map((name) => [name, [] as number[]]));
  const keptStep = stepNames[Number(process.env.GO_TO_TRACE_STEP ?? 0)];
  let kept: TraceEvent[] = [];
  for (let run = 0; run < runs; run++) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const button = await readerWithGoToButton(page, origin);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    for (const step of runSteps(page, cdp, button)) {
      await arm(page, step.expected, step.touched);
      const { profile, events: trace } = await recorded(cdp, async () => {
        await step.act();
        shown.get(step.name)?.push((await shownMs(page)).fromLift);
      });
      addSelfTimes(functions.get(step.name) ?? new Map(), profile);
      addActivities(activities.get(step.name) ?? new Map(), trace);
      if (step.name === keptStep) kept = trace;
      await page.waitForTimeout(300);
    }
  }
  console.log(`go-to panel at 4x CPU, ${runs} runs; ms per step, from the touch to the painted frame`);
  for (const name of stepNames) {
    const times = (shown.get(name) ?? []).map((ms) => ms.toFixed(0)).join(", ");
    console.log(`\n${name}: shown after ${times} ms`);
    const byActivity = [...(activities.get(name) ?? [])].sort((a, b) => b[1] - a[1]);
    console.log(
      `  main thread: ${byActivity.map(([key, ms]) => `${key} ${(ms / runs).toFixed(1)}`).join(", ")}`,
    );
    for (const [key, ms] of [...(functions.get(name) ?? [])]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.GO_TO_TOP ?? 12)))
      console.log(`  ${(ms / runs).toFixed(1).padStart(7)}  ${key}`);
  }
  if (process.env.GO_TO_TRACE) writeFileSync(process.env.GO_TO_TRACE, JSON.stringify({ traceEvents: kept }));
} finally {
  await browser.close();
  server?.kill();
}
