// What the playback benchmarks watch in the page, installed as an init script before the app starts: the
// app's audio element and, beside it, a bare element playing the same file driven by `timeupdate` alone;
// where each element's own position crosses a boundary, read off its readings against the page clock
// (steady playback puts them on one line); the display frames while the measured part plays; and a stamp
// taken once the frame that shows a change is out.

export interface PlaybackWatch {
  /** The app's audio element, once it has started to play. */
  app(): HTMLMediaElement | undefined;
  /** How many boundaries the bare element's `timeupdate` has reported crossed. */
  heard(): number;
  /**
   * Notes the page time in `at` under `key` once the frame that shows what was just drawn is out: a message
   * posted while a frame is being made runs after it; a change drawn between frames shows in the next one.
   */
  stampShown(at: Map<number, number>, key: number): void;
  /** Each boundary's latency: from the element's crossing of it (0 the app's, 1 the bare one's) to `at`. */
  latencies(at: Map<number, number>, element: 0 | 1): number[];
  timeupdateLatencies(): number[];
  /** The intervals between display frames while the measured boundaries were recited. */
  intervals(): number[];
}

/** Installs `window.playbackWatch` for the boundaries (positions in ms) of the recording at `fileUrl`. */
export function watchPlayback({ boundaries, fileUrl }: { boundaries: number[]; fileUrl: string }): void {
  const timeupdateAt = new Map<number, number>();
  const offsets: number[][] = [[], []];
  const frames: number[] = [];
  let app: HTMLMediaElement | undefined;
  const bare = new Audio(fileUrl);
  let heard = 0;
  bare.addEventListener("timeupdate", () => {
    const now = performance.now();
    while (heard < boundaries.length && bare.currentTime * 1000 >= (boundaries[heard] as number))
      timeupdateAt.set(heard++, now);
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this !== bare && !app) {
      app = this;
      bare.play().catch(() => undefined);
    }
    return play.call(this);
  };
  // Open from this page's first frame callback until the frame is out.
  let frameOpen = false;
  const frameOut = new MessageChannel();
  frameOut.port1.onmessage = () => {
    frameOpen = false;
  };
  const afterFrame = (at: Map<number, number>, key: number) => {
    const painted = new MessageChannel();
    painted.port1.onmessage = () => {
      if (!at.has(key)) at.set(key, performance.now());
    };
    painted.port2.postMessage(0);
  };
  const last = boundaries.at(-1) ?? 0;
  let measuring = true;
  const frame = (now: number) => {
    frameOpen = true;
    frameOut.port2.postMessage(0);
    // Frames of steady playback up to just after the last boundary: not the start, nor what follows it
    // (another page's recitation, say, which starts from 0 again).
    if (app && app.currentTime * 1000 >= last + 500) measuring = false;
    if (measuring && app && !app.paused && app.currentTime > 0.5) frames.push(now);
    for (const [i, element] of [app, bare].entries()) {
      if (element && !element.paused && !element.seeking && element.currentTime > 0.5)
        offsets[i]?.push(element.currentTime * 1000 - performance.now());
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const crossing = (i: number, positionMs: number) => {
    const sorted = [...(offsets[i] ?? [])].sort((a, b) => a - b);
    return positionMs - (sorted[Math.floor(sorted.length * 0.9)] ?? Number.NaN);
  };
  const latencies = (at: Map<number, number>, i: 0 | 1) =>
    boundaries.map((boundary, b) => (at.get(b) ?? Number.NaN) - crossing(i, boundary));
  const watch: PlaybackWatch = {
    app: () => app,
    heard: () => heard,
    stampShown(at, key) {
      if (frameOpen) afterFrame(at, key);
      else requestAnimationFrame(() => afterFrame(at, key));
    },
    latencies,
    timeupdateLatencies: () => latencies(timeupdateAt, 1),
    intervals: () => frames.slice(1).map((t, i) => t - (frames[i] as number)),
  };
  (window as unknown as { playbackWatch: PlaybackWatch }).playbackWatch = watch;
}
