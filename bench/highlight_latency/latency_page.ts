import { toneWav } from "../../e2e/harness/tone_wav";
import { AyatMapping } from "../../src/models/m_quran_page";
import { HtmlAudioPlayer } from "../../src/platform/html_audio_player";
import { OpfsFileStore } from "../../src/platform/opfs_file_store";
import { browserFrameClock } from "../../src/platform/position_ticker";
import type { RecitationUnit } from "../../src/views/quran_surah_details/ayah_positions";
import { cursorAt } from "../../src/views/quran_surah_details/ayah_tracking";
import { PageRecitation } from "../../src/views/quran_surah_details/page_recitation";
import type { PageRecitationView } from "../../src/views/quran_surah_details/recitation_playback";

/**
 * A recitation of 81 ayahs of different lengths (0.5 to 1.6 s, in a fixed scrambled order), each a tone of
 * its own with a short pause between: 80 ayah ends, enough that the 95th percentile is not the worst one.
 */
const ayahMs = Array.from({ length: 81 }, (_, i) => 500 + ((i * 37) % 23) * 50);
const pauseMs = 120;
/** How long before an ayah's end the reader takes it as ended. */
const bufferMs = 150;
const path = "bench/page.wav";

export interface Figures {
  boundaries: number;
  framePolled: number[];
  timeupdateOnly: number[];
  frameIntervalMs: number;
}

const silentView: PageRecitationView = {
  onNoNetwork() {},
  onFileNotExists() {},
  onStartDownloading() {},
  onDownloading() {},
  onDownloadComplete() {},
  onDownloadFailed() {},
  onFileUnplayable() {},
  onPlay() {},
  onPause() {},
  onStop() {},
  onNextAyah() {},
  onCompleted() {},
};

/**
 * The reader's recitation over the player, already holding the page's timings and its file, as after a
 * tap on play: `highlighted` notes the page time at which each ayah after the first became current.
 */
function readerRecitation(player: HtmlAudioPlayer, timings: AyatMapping[], highlighted: Map<number, number>) {
  const recitation = new PageRecitation(player, silentView, {
    pageNumber: () => 604,
    isPageLoading: () => false,
    textCount: () => timings.length,
    currentAyahIndex: () => 0,
    isReaderOpen: () => true,
    showUnit: (unit: RecitationUnit | null) => {
      if (unit && unit.first > 0 && !highlighted.has(unit.first - 1))
        highlighted.set(unit.first - 1, performance.now());
    },
    turnPage: () => undefined,
    audioDetailsTaken: () => undefined,
  });
  recitation.details.ayahTimings = timings;
  recitation.details.audioFileKey = path;
  recitation.cursor = cursorAt(timings, 0);
  recitation.isAudioLoaded = true;
  return recitation;
}

/** Watches a position stream and notes, for each boundary, the page time of the first report at or past it. */
function firstReports(boundaries: number[]) {
  const at = new Map<number, number>();
  let next = 0;
  return {
    at,
    report(positionMs: number) {
      const now = performance.now();
      while (next < boundaries.length && positionMs >= (boundaries[next] as number)) {
        at.set(next, now);
        next++;
      }
    },
  };
}

/**
 * Where the audio truly was. In steady playback an element's position runs at its playback rate against the
 * page clock, so the readings sit on one line (within a fraction of a millisecond in Chromium); the crossing of
 * a boundary is read off that line. Readings from the first half second are left out: while the output
 * starts, the position stands still as the clock runs.
 */
function audioClock(element: HTMLMediaElement) {
  const offsets: number[] = [];
  return {
    sample(now: number) {
      if (element.paused || element.seeking || element.currentTime < 0.5) return;
      offsets.push(element.currentTime * 1000 - now * element.playbackRate);
    },
    crossing(positionMs: number, rate: number): number {
      const sorted = [...offsets].sort((a, b) => a - b);
      const offset = sorted[Math.floor(sorted.length * 0.9)] ?? Number.NaN;
      return (positionMs - offset) / rate;
    },
  };
}

async function measure(): Promise<Figures> {
  const segments = ayahMs.flatMap((ms, i) => [
    { ms, hz: 330 + 20 * (i % 24) },
    { ms: pauseMs, hz: 0 },
  ]);
  const boundaries: number[] = [];
  const timings: AyatMapping[] = [];
  let end = 0;
  for (const [i, ms] of ayahMs.entries()) {
    const start = end;
    end += ms;
    boundaries.push(end - bufferMs);
    timings.push(
      AyatMapping.fromJson({
        start_time_ms: start,
        end_time_ms: end,
        merged_ayat_start_index: i,
        android_buffer_time: bufferMs,
      }),
    );
    end += pauseMs;
  }
  const files = new OpfsFileStore();
  await files.write(path, toneWav(segments));

  let portElement: HTMLAudioElement | undefined;
  const player = new HtmlAudioPlayer(files, {
    createElement: () => {
      portElement = new Audio();
      return portElement;
    },
    clock: browserFrameClock(),
  });
  // The reader's own recitation follows the player and moves the highlight; its last ayah has no next one.
  const framePolled = firstReports(boundaries);
  const recitation = readerRecitation(player, timings, framePolled.at);

  const timeupdateElement = new Audio(await files.playableUrl(path));
  const timeupdateOnly = firstReports(boundaries);
  timeupdateElement.addEventListener("timeupdate", () =>
    timeupdateOnly.report(Math.floor(timeupdateElement.currentTime * 1000)),
  );

  await player.setSourceFile(path);
  if (!portElement) throw new Error("the player made no element");
  const clocks = [audioClock(portElement), audioClock(timeupdateElement)];
  const frameTimes: number[] = [];
  let sampling = true;
  const sample = (now: number) => {
    frameTimes.push(now);
    for (const clock of clocks) clock.sample(performance.now());
    if (sampling) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);

  const ended = new Promise<void>((resolve) => {
    player.onStateChanged((state) => {
      if (state === "completed") resolve();
    });
  });
  const timeupdateEnded = new Promise((resolve) => timeupdateElement.addEventListener("ended", resolve));
  await Promise.all([player.play(path), timeupdateElement.play()]);
  await Promise.all([ended, timeupdateEnded]);
  sampling = false;

  // The last ayah ends with the file, where no next ayah is highlighted: its end is left out of both.
  const latencies = (reports: ReturnType<typeof firstReports>, clock: ReturnType<typeof audioClock>) =>
    boundaries
      .slice(0, -1)
      .map((boundary, i) => (reports.at.get(i) ?? Number.NaN) - clock.crossing(boundary, 1));
  const intervals = frameTimes.slice(1).map((t, i) => t - (frameTimes[i] as number));
  await recitation.dispose();
  return {
    boundaries: boundaries.length - 1,
    framePolled: latencies(framePolled, clocks[0] as ReturnType<typeof audioClock>),
    timeupdateOnly: latencies(timeupdateOnly, clocks[1] as ReturnType<typeof audioClock>),
    frameIntervalMs: intervals.sort((a, b) => a - b)[Math.floor(intervals.length / 2)] ?? Number.NaN,
  };
}

declare global {
  interface Window {
    measureHighlightLatency: () => Promise<Figures>;
    harnessReady: boolean;
  }
}

window.measureHighlightLatency = measure;
window.harnessReady = true;
