// What the benchmarks' profiles share: the sampled CPU profiler started and stopped, its profile summed by
// function, and a DevTools trace of the renderer's own work (style, layout, paint, script) summed by activity.

import type { CDPSession } from "@playwright/test";

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}

export interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: CallFrame & { columnNumber: number };
}

/** A sampled CPU profile as the DevTools profiler gives it (times in µs). */
export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { functionName?: string; stackTrace?: CallFrame[] };
    beginData?: { stackTrace?: CallFrame[] };
  };
}

/** A function as the profiles name it: its name, file and line. */
export const frameName = (frame: CallFrame) =>
  `${frame.functionName || "(anonymous)"} ${frame.url.slice(frame.url.lastIndexOf("/") + 1) || "(native)"}:${frame.lineNumber}`;

/** Starts the DevTools CPU profiler, sampling every `intervalUs` µs. */
export async function startProfiler(cdp: CDPSession, intervalUs: number): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: intervalUs });
  await cdp.send("Profiler.start");
}

/** Stops the profiler started by `startProfiler` and answers its profile. */
export async function stopProfiler(cdp: CDPSession): Promise<CpuProfile> {
  return (await cdp.send("Profiler.stop")).profile as unknown as CpuProfile;
}

/** Self time per function, in ms, from a sampled CPU profile. */
export function selfTimes(profile: CpuProfile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const key = `${frameName(frame)}:${frame.columnNumber}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** Traces `run` with the given categories (by default the renderer's timeline, Blink, compositor and V8). */
export async function traced(
  cdp: CDPSession,
  run: () => Promise<void>,
  categories = "devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,v8",
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", { categories, transferMode: "ReportEvents" });
  await run();
  await cdp.send("Tracing.end");
  await complete;
  return events;
}

/**
 * Runs `run` under the CPU profiler (a sample every 200 µs) and a trace of `categories` (see `traced`), and
 * answers both.
 */
export async function recorded(
  cdp: CDPSession,
  run: () => Promise<void>,
  categories?: string,
): Promise<{ profile: CpuProfile; events: TraceEvent[] }> {
  await startProfiler(cdp, 200);
  const events = await traced(cdp, run, categories);
  return { profile: await stopProfiler(cdp), events };
}

/** The renderer's activities of `events`, in ms per `unit` (`count` of them), nested events overlapping. */
export function printActivities(events: TraceEvent[], count: number, unit: string): void {
  const activities = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== "X" || event.dur === undefined) continue;
    activities.set(event.name, (activities.get(event.name) ?? 0) + event.dur / 1000);
  }
  const wanted = [
    "FunctionCall",
    "EvaluateScript",
    "TimerFire",
    "FireAnimationFrame",
    "EventDispatch",
    "UpdateLayoutTree",
    "Layout",
    "PrePaint",
    "Paint",
    "PaintImage",
    "Decode Image",
    "ImageDecodeTask",
    "Rasterize",
    "RasterTask",
    "MajorGC",
    "MinorGC",
    "V8.GC_SCAVENGER",
    "GPUTask",
    "Commit",
    "CompositeLayers",
  ];
  console.log(`renderer activities, all threads (ms per ${unit}, nested events overlap):`);
  for (const name of wanted) {
    const ms = activities.get(name);
    if (ms !== undefined) console.log(`  ${(ms / count).toFixed(2).padStart(7)}  ${name}`);
  }
}
