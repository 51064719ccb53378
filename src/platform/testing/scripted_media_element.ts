import type { Unsubscribe } from "../audio_player";
import type { MediaElement } from "../html_audio_player";
import type { FrameClock } from "../position_ticker";

/**
 * A media element whose events wait in a queue until the test lets them out with `settle()`, in the order a
 * browser fires them, so each step of the player can be observed between them.
 */
export class ScriptedMediaElement extends EventTarget implements MediaElement {
  volume = 1;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number } | null = null;
  /** Length of the next file loaded, in seconds; NaN makes its metadata never arrive. */
  nextDuration = 10;
  /** The next load ends in a media error instead of metadata. */
  failNextLoad = false;
  /** Errors the next `play()` rejects with. */
  refusePlay: DOMException | undefined;
  duration = Number.NaN;
  readonly loads: string[] = [];
  private position = 0;
  private source = "";
  private queued: string[] = [];
  private pendingPlays: Array<{ resolve: () => void; reject: (error: unknown) => void }> = [];

  get src(): string {
    return this.source;
  }

  set src(url: string) {
    this.source = url;
    this.resetForLoad();
    this.loads.push(url);
    if (this.failNextLoad) {
      this.failNextLoad = false;
      this.error = { code: 4 };
      this.queued.push("error");
    } else if (!Number.isNaN(this.nextDuration)) {
      this.queued.push("metadata");
    }
  }

  get currentTime(): number {
    return this.position;
  }

  /** A seek, as a script assigns it. */
  set currentTime(seconds: number) {
    this.position = Math.min(seconds, Number.isFinite(this.duration) ? this.duration : seconds);
    this.ended = false;
    this.queued.push("seeking", "seeked");
  }

  play(): Promise<void> {
    if (this.refusePlay) {
      const error = this.refusePlay;
      this.refusePlay = undefined;
      return Promise.reject(error);
    }
    if (this.ended) {
      this.position = 0;
      this.ended = false;
    }
    const promise = new Promise<void>((resolve, reject) => this.pendingPlays.push({ resolve, reject }));
    if (this.paused) {
      this.paused = false;
      this.queued.push("play", "playing");
    } else {
      this.queued.push("resolve-plays");
    }
    return promise;
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.rejectPlays();
    this.queued.push("pause");
  }

  load(): void {
    this.resetForLoad();
  }

  removeAttribute(name: string): void {
    if (name === "src") this.source = "";
  }

  /** Playback reaching a position, with no event (as between two `timeupdate`s). */
  advanceTo(seconds: number): void {
    this.position = seconds;
  }

  /** Playback running off the end: the element pauses, then ends. */
  runToEnd(): void {
    this.position = this.duration;
    this.paused = true;
    this.ended = true;
    this.queued.push("pause", "ended");
  }

  /** A decoding or network failure during playback. */
  failMedia(code = 3): void {
    this.error = { code };
    this.paused = true;
    this.queued.push("error");
  }

  /** Fires every queued event, and those the listeners cause, in order. */
  async settle(): Promise<void> {
    let idleTurns = 0;
    while (idleTurns < 3) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const next = this.queued.shift();
      if (next === undefined) {
        idleTurns++;
        continue;
      }
      idleTurns = 0;
      this.fire(next);
    }
  }

  private fire(name: string): void {
    if (name === "metadata") {
      this.readyState = 4;
      this.duration = this.nextDuration;
      this.dispatchEvent(new Event("durationchange"));
      this.dispatchEvent(new Event("loadedmetadata"));
      return;
    }
    if (name === "resolve-plays") {
      this.resolvePlays();
      return;
    }
    this.dispatchEvent(new Event(name));
    if (name === "playing") this.resolvePlays();
  }

  private resetForLoad(): void {
    this.queued = [];
    this.rejectPlays();
    this.paused = true;
    this.ended = false;
    this.error = null;
    this.readyState = 0;
    this.position = 0;
    this.duration = Number.NaN;
  }

  private resolvePlays(): void {
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    for (const play of plays) play.resolve();
  }

  private rejectPlays(): void {
    const plays = this.pendingPlays;
    this.pendingPlays = [];
    for (const play of plays)
      play.reject(new DOMException("The play() request was interrupted", "AbortError"));
  }
}

/** Display frames that come only when the test runs one, and a visibility the test sets. */
export class ManualFrameClock implements FrameClock {
  hidden = false;
  private callbacks = new Map<number, () => void>();
  private nextHandle = 1;
  private visibilityListeners = new Set<() => void>();

  requestFrame(callback: () => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.callbacks.delete(handle);
  }

  isHidden(): boolean {
    return this.hidden;
  }

  onVisibilityChange(callback: () => void): Unsubscribe {
    this.visibilityListeners.add(callback);
    return () => this.visibilityListeners.delete(callback);
  }

  get waiting(): number {
    return this.callbacks.size;
  }

  runFrame(): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback();
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of this.visibilityListeners) listener();
  }
}
