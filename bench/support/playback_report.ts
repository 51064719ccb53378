// How the playback benchmarks print a build's figures over its blocks, and the app beside its baseline.

import { latencyLine, percentile } from "./stats.ts";

export interface PlaybackFigures {
  shown: number[];
  timeupdateOnly: number[];
  intervals: number[];
}

const median = (values: number[]) => percentile(values, 0.5);
/** The display's own frame, whatever the page manages to draw. */
const displayFrameMs = 1000 / 60;
const line = (name: string, values: number[]) => latencyLine(name, 30, values);

/** The painted lag of `subject` beside `timeupdate` alone, and the frames, over all of a build's blocks. */
export function printPlaybackFigures(label: string, subject: string, blocks: PlaybackFigures[]): void {
  const shown = blocks.flatMap((b) => b.shown);
  const timeupdate = blocks.flatMap((b) => b.timeupdateOnly);
  const intervals = blocks.flatMap((b) => b.intervals);
  const long = intervals.filter((interval) => interval > 50);
  console.log(`  ${label}:`);
  console.log(`    display frame interval (median) ${median(intervals).toFixed(1)} ms`);
  console.log(`    ${line(`${subject} (painted frame)`, shown)}`);
  console.log(
    `    painted lag in 60 Hz display frames (median): ${(median(shown) / displayFrameMs).toFixed(2)}`,
  );
  console.log(`    ${line("timeupdate alone", timeupdate)}`);
  console.log(
    `    median ratio: ${(median(timeupdate) / median(shown)).toFixed(1)}x tighter than timeupdate`,
  );
  console.log(
    `    frames over 50 ms while playing: ${long.length} of ${intervals.length} (worst ${Math.max(...intervals).toFixed(1)} ms)`,
  );
}

/** Each round's median painted lag of the app over the baseline's, when there is a baseline. */
export function printBaselineRatios(
  app: PlaybackFigures[] | undefined,
  base: PlaybackFigures[] | undefined,
): void {
  if (!app || !base || base.length === 0) return;
  const ratios = app.map((block, i) => median(block.shown) / median(base[i]?.shown ?? []));
  console.log(`  app / baseline, block by block: painted lag ${ratios.map((r) => r.toFixed(2)).join(", ")}`);
}
