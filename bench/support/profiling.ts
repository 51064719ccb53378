// What the benchmarks' profiles share: a sampled CPU profile summed by function, and a DevTools trace of
// the renderer's own work (style, layout, paint, script) summed by activity.

import type { CDPSession } from "@playwright/test";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  args?: { data?: { functionName?: string } };
}

/** Self time per function, in ms, from a sampled CPU profile. */
export function selfTimes(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.slice(frame.url.lastIndexOf("/") + 1) || "(native)";
    const key = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber}:${frame.columnNumber}`;
    totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** Traces `run` with the given categories (by default the renderer's timeline, Blink, compositor and V8). */
export async function traced<Event = TraceEvent>(
  cdp: CDPSession,
  run: () => Promise<void>,
  categories = "devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,v8",
): Promise<Event[]> {
  const events: Event[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as Event[])));
  const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.start", { categories, transferMode: "ReportEvents" });
  await run();
  await cdp.send("Tracing.end");
  await complete;
  return events;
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
