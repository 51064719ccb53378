import type { PlayerState } from "../../src/platform/audio_player";
import { HtmlAudioPlayer } from "../../src/platform/html_audio_player";
import { OpfsFileStore } from "../../src/platform/opfs_file_store";
import { browserFrameClock } from "../../src/platform/position_ticker";
import { type ToneSegment, toneWav } from "./tone_wav";

/** What the player reported, with the page's clock (performance.now()) at the moment it did. */
export interface Report {
  kind: "state" | "position" | "duration";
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
  waitForState: (state: PlayerState, timeoutMs = 10_000) =>
    new Promise<boolean>((resolve) => {
      const started = performance.now();
      const check = () => {
        if (reports.some((report) => report.kind === "state" && report.value === state)) resolve(true);
        else if (performance.now() - started > timeoutMs) resolve(false);
        else setTimeout(check, 20);
      };
      check();
    }),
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
