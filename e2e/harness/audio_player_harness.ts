import type { PlayerState } from "../../src/platform/audio_player";
import { HtmlAudioPlayer } from "../../src/platform/html_audio_player";
import { OpfsFileStore } from "../../src/platform/opfs_file_store";
import { browserFrameClock } from "../../src/platform/position_ticker";
import { type ToneSegment, toneWav } from "./tone_wav";

/** What the player reported, with the page's clock (performance.now()) at the moment it did. */
export interface Report {
  kind: "state" | "position" | "duration" | "unplayable";
  value: string | number;
  at: number;
}

const files = new OpfsFileStore();
const reports: Report[] = [];
let player: HtmlAudioPlayer | undefined;
let element: HTMLAudioElement | undefined;

function current(): HtmlAudioPlayer {
  if (!player) throw new Error("create() a player first");
  return player;
}

/** Resolves true once `condition` holds, checked every frame; false after ten seconds. */
function until(condition: () => boolean): Promise<boolean> {
  const started = performance.now();
  return new Promise((resolve) => {
    const check = () => {
      if (condition()) resolve(true);
      else if (performance.now() - started > 10_000) resolve(false);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** The real player over OPFS files, driven from the end-to-end tests through `window.harness`. */
const harness = {
  writeTone: (path: string, segments: ToneSegment[]) => files.write(path, toneWav(segments)),
  writeText: (path: string, text: string) => files.write(path, text),
  create(): void {
    void player?.dispose();
    reports.length = 0;
    player = new HtmlAudioPlayer(files, {
      createElement: () => {
        element = new Audio();
        return element;
      },
      clock: browserFrameClock(),
    });
    const record = (kind: Report["kind"]) => (value: string | number) =>
      reports.push({ kind, value, at: performance.now() });
    player.onStateChanged(record("state"));
    player.onUnplayable(record("unplayable"));
    player.onPositionChanged(record("position"));
    player.onDurationChanged(record("duration"));
  },
  play: (path: string) => current().play(path),
  pause: () => current().pause(),
  resume: () => current().resume(),
  stop: () => current().stop(),
  seek: (ms: number) => current().seek(ms),
  release: () => current().release(),
  reports: () => reports.slice(),
  clearReports: () => {
    reports.length = 0;
  },
  elementSource: () => element?.src ?? "",
  elementTime: () => element?.currentTime ?? -1,
  /** Whether a blob address still loads: a released one must not. */
  addressLoads: (url: string) =>
    fetch(url).then(
      () => true,
      () => false,
    ),
  waitForState: (state: PlayerState) =>
    until(() => reports.some((report) => report.kind === "state" && report.value === state)),
  /** Waits, a frame at a time, for a position report at or past `ms`. */
  waitForPosition: (ms: number) =>
    until(() => reports.some((report) => report.kind === "position" && (report.value as number) >= ms)),
};

export type AudioHarness = typeof harness;

declare global {
  interface Window {
    harness: AudioHarness;
    harnessReady: boolean;
  }
}

window.harness = harness;
window.harnessReady = true;
