import { log } from "../app/logger";
import type { AudioPlayer, AudioPlayerFactory, PlayerState, Unsubscribe } from "./audio_player";
import type { FileStore } from "./file_store";
import { platform } from "./platform";
import { PlayerStreams } from "./player_streams";
import { browserFrameClock, type FrameClock, PositionTicker } from "./position_ticker";

/** The part of an HTMLAudioElement the player uses, so tests can script one. */
export interface MediaElement extends EventTarget {
  src: string;
  currentTime: number;
  volume: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
}

export interface AudioEnvironment {
  createElement(): MediaElement;
  clock: FrameClock;
}

const haveMetadata = 1;

function browserAudioEnvironment(): AudioEnvironment {
  return {
    createElement: () => {
      const element = new Audio();
      element.preload = "auto";
      return element;
    },
    clock: browserFrameClock(),
  };
}

/** Players over the installed platform's file store, unless given another. */
export class HtmlAudioPlayerFactory implements AudioPlayerFactory {
  private readonly files: () => FileStore;
  private readonly environment: () => AudioEnvironment;

  constructor(files: () => FileStore = () => platform().files, environment = browserAudioEnvironment) {
    this.files = files;
    this.environment = environment;
  }

  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer(this.files(), this.environment());
  }
}

/**
 * A player over one HTMLAudioElement. The element's own `timeupdate` comes only every quarter second, too
 * coarse to follow an ayah, so the position is read on every display frame while playing.
 */
export class HtmlAudioPlayer extends PlayerStreams implements AudioPlayer {
  private readonly element: MediaElement;
  private readonly ticker: PositionTicker;
  private readonly removeElementListeners: Unsubscribe;

  private state: PlayerState = "stopped";
  private disposed = false;
  /** The file in the element, its address, and the load under way (undefined once it has settled). */
  private path: string | undefined;
  private url: string | undefined;
  private loading: Promise<boolean> | undefined;
  private loadToken = 0;
  /** Bumped by every pause, stop and release, so a start still waiting for its file does not begin after it. */
  private intent = 0;
  private startPending = false;
  /** A seek not yet followed by a start: the next file loaded begins there. */
  private pendingStartMs: number | undefined;
  private seekGeneration = 0;
  private seekInFlight = false;
  private quietSeek = false;
  private seekWaiters: Array<() => void> = [];
  private lastPositionMs = -1;
  private lastDurationMs = -1;
  private cancelMetadataWait: (() => void) | undefined;
  private readonly files: FileStore;

  constructor(files: FileStore, environment: AudioEnvironment) {
    super();
    this.files = files;
    this.element = environment.createElement();
    this.ticker = new PositionTicker(() => this.reportPosition(false), environment.clock);
    this.removeElementListeners = this.listenToElement();
  }

  async setSourceFile(path: string): Promise<void> {
    await this.source(path);
  }

  async play(path: string): Promise<void> {
    if (this.disposed) return;
    const intent = ++this.intent;
    this.startPending = true;
    const loaded = await this.source(path);
    if (!loaded || intent !== this.intent) return;
    await this.start();
  }

  async resume(): Promise<void> {
    if (this.disposed) return;
    // Nothing to resume (the file failed or was released): say so, or a play button waits for ever.
    if (this.path === undefined) return this.setState("stopped", true);
    const intent = ++this.intent;
    this.startPending = true;
    const loaded = this.loading ? await this.loading : true;
    if (!loaded || intent !== this.intent || this.path === undefined) return;
    await this.start();
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.intent++;
    const wanted = this.state === "playing" || this.startPending;
    this.startPending = false;
    this.ticker.stop();
    this.element.pause();
    if (wanted) this.setState("paused");
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.intent++;
    this.startPending = false;
    this.pendingStartMs = undefined;
    this.ticker.stop();
    this.element.pause();
    if (!this.loading && this.element.readyState >= haveMetadata && this.element.currentTime !== 0) {
      // The rewind is not a position the listener asked for; the stopped state tells them instead.
      this.quietSeek = true;
      this.element.currentTime = 0;
    }
    this.lastPositionMs = 0;
    this.setState("stopped");
  }

  async seek(positionMs: number): Promise<void> {
    if (this.disposed) return;
    const target = Number.isFinite(positionMs) ? Math.max(0, Math.round(positionMs)) : 0;
    this.seekGeneration++;
    this.quietSeek = false;
    this.pendingStartMs = target;
    if (this.loading || this.url === undefined || this.element.readyState < haveMetadata) return;
    await this.applySeek(target);
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed || Number.isNaN(volume)) return;
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async release(): Promise<void> {
    if (this.disposed) return;
    this.unload();
    this.setState("stopped");
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.unload();
    this.setState("disposed");
    this.disposed = true;
    this.ticker.dispose();
    this.removeElementListeners();
    this.clearListeners();
  }

  /** Makes `path` the element's source; answers whether it is ready to play. */
  private async source(path: string): Promise<boolean> {
    if (this.disposed) return false;
    if (path === this.path) return this.loading ? this.loading : this.url !== undefined;
    this.loading = this.load(path);
    return this.loading;
  }

  private async load(path: string): Promise<boolean> {
    const token = ++this.loadToken;
    this.ticker.stop();
    this.settleSeeks();
    this.dropUrl();
    this.path = path;
    let url: string;
    try {
      url = await this.files.playableUrl(path);
    } catch (error) {
      if (token === this.loadToken) this.fail("the file could not be opened", error);
      return false;
    }
    if (token !== this.loadToken) {
      this.files.releaseUrl(url);
      return false;
    }
    this.url = url;
    this.lastPositionMs = -1;
    const metadata = this.waitForMetadata();
    this.element.src = url;
    const ok = await metadata;
    if (token !== this.loadToken) return false;
    this.loading = undefined;
    if (!ok) {
      this.failUnplayable();
      return false;
    }
    const start = this.pendingStartMs;
    if (start !== undefined && start > 0) await this.applySeek(start);
    return token === this.loadToken;
  }

  private async start(): Promise<void> {
    const token = this.loadToken;
    this.pendingStartMs = undefined;
    try {
      await this.element.play();
    } catch (error) {
      // A play cut short by a pause or a new source is not a failure: that pause or load reports itself.
      if (error instanceof DOMException && error.name === "AbortError") return;
      if (token === this.loadToken && !this.disposed) this.fail("playback was refused", error);
      return;
    }
    if (token === this.loadToken && !this.element.paused) this.onPlaying();
  }

  private applySeek(ms: number): Promise<void> {
    this.seekInFlight = true;
    const done = new Promise<void>((resolve) => this.seekWaiters.push(resolve));
    this.element.currentTime = ms / 1000;
    return done;
  }

  private settleSeeks(): void {
    this.seekInFlight = false;
    const waiters = this.seekWaiters;
    this.seekWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private unload(): void {
    this.intent++;
    this.loadToken++;
    this.startPending = false;
    this.pendingStartMs = undefined;
    this.loading = undefined;
    this.cancelMetadataWait?.();
    this.ticker.stop();
    this.settleSeeks();
    this.element.pause();
    if (this.url !== undefined) {
      this.element.removeAttribute("src");
      this.element.load();
    }
    this.dropUrl();
    this.path = undefined;
  }

  private dropUrl(): void {
    if (this.url !== undefined) this.files.releaseUrl(this.url);
    this.url = undefined;
  }

  private failUnplayable(): void {
    const path = this.path;
    this.fail(`media error ${this.element.error?.code ?? "unknown"}`);
    if (path !== undefined) this.unplayables.emit(path);
  }

  /** Always reports stopped, even from stopped: whoever asked to play is waiting for a state. */
  private fail(reason: string, error?: unknown): void {
    log(`Audio playback stopped: ${reason}${error === undefined ? "" : ` (${error})`}`);
    this.unload();
    this.setState("stopped", true);
  }

  private setState(next: PlayerState, always = false): void {
    if ((this.state === next && !always) || this.disposed) return;
    this.state = next;
    this.states.emit(next);
  }

  private onPlaying(): void {
    this.startPending = false;
    this.setState("playing");
    this.ticker.start();
  }

  private reportPosition(force: boolean): void {
    if (this.seekInFlight || this.loading || this.url === undefined) return;
    const ms = Math.floor(this.element.currentTime * 1000);
    if (!force && ms === this.lastPositionMs) return;
    this.lastPositionMs = ms;
    const generation = this.seekGeneration;
    // A listener may seek; the listeners after it must not be told the position from before that seek.
    this.positions.emit(ms, () => generation === this.seekGeneration);
  }

  private reportDuration(): void {
    const seconds = this.element.duration;
    if (!Number.isFinite(seconds) || seconds <= 0) return;
    const ms = Math.round(seconds * 1000);
    if (ms === this.lastDurationMs) return;
    this.lastDurationMs = ms;
    this.durations.emit(ms);
  }

  /** Resolves true once the element knows the file's length, false on a media error or when the load is dropped. */
  private waitForMetadata(): Promise<boolean> {
    return new Promise((resolve) => {
      const finish = (ok: boolean) => {
        this.element.removeEventListener("loadedmetadata", loaded);
        this.element.removeEventListener("error", failed);
        if (this.cancelMetadataWait === cancel) this.cancelMetadataWait = undefined;
        resolve(ok);
      };
      const loaded = () => finish(true);
      const failed = () => finish(false);
      const cancel = () => finish(false);
      this.cancelMetadataWait?.();
      this.cancelMetadataWait = cancel;
      this.element.addEventListener("loadedmetadata", loaded);
      this.element.addEventListener("error", failed);
    });
  }

  private listenToElement(): Unsubscribe {
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => this.reportDuration(),
      durationchange: () => this.reportDuration(),
      playing: () => {
        // A `playing` queued before a pause still arrives after it.
        if (!this.loading && this.url !== undefined && !this.element.paused) this.onPlaying();
      },
      pause: () => {
        this.ticker.stop();
        // The element pauses just before it ends; that pause is the completion, reported by `ended`.
        if (this.element.ended || this.loading || !this.element.paused || this.state !== "playing") return;
        this.setState("paused");
      },
      ended: () => {
        this.ticker.stop();
        this.reportPosition(false);
        this.setState("completed");
      },
      seeked: () => {
        const quiet = this.quietSeek;
        this.quietSeek = false;
        this.settleSeeks();
        if (!quiet) this.reportPosition(true);
      },
      error: () => {
        if (this.loading || this.url === undefined) return;
        this.failUnplayable();
      },
    };
    for (const [name, handler] of Object.entries(handlers)) this.element.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of Object.entries(handlers)) this.element.removeEventListener(name, handler);
    };
  }
}
