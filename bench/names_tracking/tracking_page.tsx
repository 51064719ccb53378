/*
 * Measures how late the names list marks each new name against the audio, with a second audio
 * element driven by `timeupdate` alone as the comparison. `measure` writes a generated track to
 * the file store, mounts the list with a presenter and player on it, then plays both elements to
 * their end. Meanwhile an animation-frame loop samples both positions, and observers stamp when
 * each name end was answered. Only after playback are the samples turned into crossing times and
 * subtracted from the stamps. The page starts nothing itself: it puts `measureNamesTracking` on
 * `window` and waits to be called.
 */
import { createRoot } from "react-dom/client";
import { toneWav } from "../../e2e/harness/tone_wav";
import { AllahName } from "../../src/models/allah_names_response";
import { HtmlAudioPlayer } from "../../src/platform/html_audio_player";
import { OpfsFileStore } from "../../src/platform/opfs_file_store";
import { installPlatform, type Platform } from "../../src/platform/platform";
import { browserFrameClock } from "../../src/platform/position_ticker";
import { MemoryKeyValueStore } from "../../src/platform/testing/memory_key_value_store";
import type { AllahNamesInterface } from "../../src/views/allah_names/allah_names_interface";
import { AllahNamesPresenter } from "../../src/views/allah_names/allah_names_presenter";
import { NamesList, scrollNamesList } from "../../src/views/allah_names/names_list";
import { allahNames, namesRecitation } from "../../standin/content/names_source";

/** The names screen's list over the real player, recited from a tone track whose spans are the names'. */

const path = "bench/names.wav";

export interface Figures {
  boundaries: number;
  /**
   * Latencies in ms, one per boundary in order; NaN marks a boundary that was never stamped.
   */
  shown: number[];
  timeupdateOnly: number[];
  frameIntervalMs: number;
  longFrames: number;
  worstFrameMs: number;
}

function names(limit: number): AllahName[] {
  const { spans } = namesRecitation("selune");
  return allahNames.slice(0, limit).map(([name, transliteration], i) =>
    AllahName.fromJson({
      name,
      transliteration,
      start_time_in_millisecond: spans[i]?.startMs ?? 0,
      end_time_in_millisecond: spans[i]?.endMs ?? 0,
    }),
  );
}

/**
 * Each name becomes a silence up to its start and a tone up to its end, so the spans must be in
 * order and must not overlap, or a segment length turns negative. The pitch repeats every 12
 * names: index 0 gives 330 Hz, index 11 gives 550 Hz, index 12 gives 330 Hz again.
 */
function recording(list: AllahName[]): Uint8Array {
  const segments: { ms: number; hz: number }[] = [];
  let at = 0;
  for (const [i, name] of list.entries()) {
    const start = name.start_time_in_millisecond ?? 0;
    const end = name.end_time_in_millisecond ?? 0;
    segments.push({ ms: start - at, hz: 0 }, { ms: end - start, hz: 330 + 20 * (i % 12) });
    at = end;
  }
  segments.push({ ms: 600, hz: 0 });
  return toneWav(segments);
}

/** Where the audio truly was: steady playback puts the element's readings on one line against the clock. */
function audioClock(element: HTMLMediaElement) {
  const offsets: number[] = [];
  return {
    sample(now: number) {
      // Readings from the first half second are left out along with paused and seeking ones, as
      // they may not lie on the steady line.
      if (element.paused || element.seeking || element.currentTime < 0.5) return;
      offsets.push(element.currentTime * 1000 - now * element.playbackRate);
    },
    crossing(positionMs: number): number {
      const sorted = [...offsets].sort((a, b) => a - b);
      // A stale `currentTime` gives too low an offset, so a high rank is taken, short of the
      // maximum to resist outliers. At normal speed, a reading of 2 s at clock 5000 gives offset
      // -3000, so position 4000 was crossed at clock 7000. Without samples the result is NaN.
      const offset = sorted[Math.floor(sorted.length * 0.9)] ?? Number.NaN;
      return positionMs - offset;
    },
  };
}

async function measure(limit: number): Promise<Figures> {
  installPlatform({ keyValue: new MemoryKeyValueStore() } as unknown as Platform);
  const list = names(limit);
  // The last name's end is left out because no name follows it: 40 names give 39 boundaries.
  const boundaries = list.slice(0, -1).map((name) => name.end_time_in_millisecond ?? 0);
  const files = new OpfsFileStore();
  await files.write(path, recording(list));

  // Keeps hold of the element the player creates for itself, so that its position can be sampled
  // directly.
  let portElement: HTMLAudioElement | undefined;
  const audio = new HtmlAudioPlayer(files, {
    createElement: () => {
      portElement = new Audio();
      return portElement;
    },
    clock: browserFrameClock(),
  });
  const host = document.createElement("div");
  host.style.cssText = "position:fixed;inset:0;display:flex;flex-direction:column";
  document.body.append(host);
  const listRef: { current: HTMLDivElement | null } = { current: null };
  const quiet = () => undefined;
  const view: AllahNamesInterface = {
    onLoadingComplete: quiet,
    onNoNetwork: quiet,
    onPlay: quiet,
    onStop: quiet,
    onNext: () => presenter.player.moveToScroll(),
    onThemeChange: quiet,
    onFileNotExists: quiet,
    onStartDownloading: quiet,
    onDownloading: quiet,
    onDownloadComplete: quiet,
    onDownloadFailed: quiet,
    scrollToName: (index, fraction) => scrollNamesList(listRef.current, index, fraction),
  };
  const presenter = new AllahNamesPresenter(view, audio);
  presenter.allahNameList = list;
  presenter.audioUrl = path;
  // The player's state is set by hand to the first name and its end, so the list starts with index
  // 0 current.
  presenter.player.initPlayer();
  presenter.player.currentIndex.value = 0;
  presenter.player.currentEndMs = boundaries[0] ?? 0;
  createRoot(host).render(<NamesList presenter={presenter} listRef={listRef} width={360} height={800} />);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const container = listRef.current;
  if (!container) throw new Error("the list did not render");
  // Holds the list to the host's height, which the in-view test below relies on when it compares
  // row and container boxes.
  container.style.flex = "1";
  container.style.minHeight = "0";

  // A name counts as shown when its row is marked current with its enlarged size and lies in the list's view.
  const shownAt = new Map<number, number>();
  const observer = new MutationObserver(() => {
    const now = performance.now();
    const row = container.querySelector<HTMLElement>(".name-row[data-current='true']");
    const index = Number(row?.dataset.index);
    // Row 1 becoming current answers boundary 0, hence `index - 1`; the first stamp of a boundary
    // is kept.
    if (!row || index < 1 || shownAt.has(index - 1) || row.dataset.nameSize !== "96") return;
    const box = row.getBoundingClientRect();
    const frame = container.getBoundingClientRect();
    if (box.bottom > frame.top && box.top < frame.bottom) shownAt.set(index - 1, now);
  });
  observer.observe(container, { subtree: true, attributes: true, attributeFilter: ["data-current"] });

  const timeupdateElement = new Audio(await files.playableUrl(path));
  const timeupdateAt = new Map<number, number>();
  let next = 0;
  timeupdateElement.addEventListener("timeupdate", () => {
    const now = performance.now();
    const position = timeupdateElement.currentTime * 1000;
    // One event can pass several boundaries: with ends at 1000 and 1200, a position of 1250 stamps
    // both with the same time.
    while (next < boundaries.length && position >= (boundaries[next] as number))
      timeupdateAt.set(next++, now);
  });

  await audio.setSourceFile(path);
  if (!portElement) throw new Error("the player made no element");
  const clocks = [audioClock(portElement), audioClock(timeupdateElement)];
  const frames: number[] = [];
  let sampling = true;
  let following = false;
  const sample = (now: number) => {
    if (following) frames.push(now);
    // The clock is read afresh beside `currentTime`, since the frame's own timestamp is earlier
    // than this reading.
    for (const clock of clocks) clock.sample(performance.now());
    if (sampling) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
  // Both end listeners are attached before playback starts, so neither end can be missed.
  const ended = new Promise<void>((resolve) => {
    audio.onStateChanged((state) => {
      if (state === "completed") resolve();
    });
  });
  const timeupdateEnded = new Promise((resolve) => timeupdateElement.addEventListener("ended", resolve));
  await Promise.all([audio.play(path), timeupdateElement.play()]);
  // Frames count from the start of playback: what the list does while it follows the recitation.
  following = true;
  await Promise.all([ended, timeupdateEnded]);
  sampling = false;
  observer.disconnect();

  // Each element is judged against its own clock, so the two need not start at the same instant.
  const latencies = (at: Map<number, number>, clock: ReturnType<typeof audioClock>) =>
    boundaries.map((boundary, i) => (at.get(i) ?? Number.NaN) - clock.crossing(boundary));
  const intervals = frames.slice(1).map((t, i) => t - (frames[i] as number));
  const sorted = [...intervals].sort((a, b) => a - b);
  presenter.dispose();
  return {
    boundaries: boundaries.length,
    shown: latencies(shownAt, clocks[0] as ReturnType<typeof audioClock>),
    timeupdateOnly: latencies(timeupdateAt, clocks[1] as ReturnType<typeof audioClock>),
    frameIntervalMs: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
    longFrames: intervals.filter((ms) => ms > 50).length,
    worstFrameMs: sorted.at(-1) ?? Number.NaN,
  };
}

declare global {
  interface Window {
    measureNamesTracking: (limit: number) => Promise<Figures>;
    harnessReady: boolean;
  }
}

window.measureNamesTracking = measure;
// Set after the function is in place, so whoever sees this flag can call it.
window.harnessReady = true;
