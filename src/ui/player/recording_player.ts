// The one recording player under every player screen (the reader's page recitation, the dua reader, the
// names of Allah): the local copy of a recording and the check that it is whole, its download behind the
// progress dialog with the discard answer, play/pause/stop/seek over the audio player port, the player's
// reports turned into the play state, and one outcome for every way a start can fail. Each screen keeps
// only what is its own: which recording, where in it to start and what follows its end.

import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { bucketAddress } from "../../net/bucket_keys";
import { Network } from "../../net/network_check";
import type { AudioPlayer, PlayerState, Unsubscribe } from "../../platform/audio_player";
import {
  checkIsFileFullDownload,
  fileDeleted,
  isAllowedStoragePermission,
  isFileExists,
} from "../../storage/file_tools";
import { PlayState } from "./play_state";
import { downloadRecording, recordingPath } from "./recording_download";

/** What the player tells its screen; the screens' interfaces hold these callbacks. */
export interface RecordingPlayerView {
  onNoNetwork(): void;
  /** No local name can be made of the recording's address. */
  onFileNotExists(): void;
  onStartDownloading(): void;
  onDownloading(fraction: number): void;
  onDownloadComplete(): void;
  /** The download failed or came down short: its dialog closes and the user is told. */
  onDownloadFailed(): void;
}

/** The screen's own steps after the player's reports, once the play state has followed them. */
export interface PlayerReports {
  playing?: () => void;
  paused?: () => void;
  stopped?: () => void;
  completed?: () => void;
  position?: (positionMs: number) => void;
  unplayable?: (path: string) => void;
}

export interface RecordingPlayerOptions {
  /** The folder of the app's storage the copies are kept in. */
  folder: string;
  /**
   * A copy once found whole is not measured again at its next start (the reader, the names); without it
   * every start measures the copy against the bucket's (the duas).
   */
  remembersWhole: boolean;
  /** The screen has not been left: only then does a finished download go on to play. */
  isOpen: () => boolean;
}

/**
 * How looking for a recording's copy ended: a whole copy at `path`, or nothing to play, either because a
 * later start or a stop overtook this one, or because the user discarded the download, or because it
 * failed (the user has then been told, and the play button is ready).
 */
export type CopyOutcome =
  { kind: "ready"; path: string; downloaded: boolean } | { kind: "overtaken" | "discarded" | "failed" };

export class RecordingPlayer {
  readonly playState: Signal<PlayState> = signal<PlayState>(PlayState.stopped);
  /** The whole percent of the running download, for the dialog's "Downloading: n%". */
  readonly downloadPercent: Signal<string> = signal("");
  /** False while a start is under way: the play button shows its progress ring and ignores taps. */
  isPlayReady = true;
  isDownloading = false;
  /** The last download finished: the dialog's close icon then only closes it. */
  isDownloadComplete = false;
  isDiscardPopupOpen = false;
  private readonly whole = new Set<string>();
  private cancelToken = new AbortController();
  /** Moves on with every stop and every new start, so that a start overtaken while it waited plays nothing. */
  private run = 0;
  private disposed = false;
  private unsubscribes: Unsubscribe[] = [];
  readonly audio: AudioPlayer;
  private readonly view: RecordingPlayerView;
  private readonly options: RecordingPlayerOptions;

  constructor(audio: AudioPlayer, view: RecordingPlayerView, options: RecordingPlayerOptions) {
    this.audio = audio;
    this.view = view;
    this.options = options;
  }

  /** Sets the volume and follows the player's reports; the screen's own steps come after the play state's. */
  attach(reports: PlayerReports): void {
    this.audio.setVolume(1).catch((error: unknown) => log(`player volume not set: ${String(error)}`));
    this.unsubscribes = [
      this.audio.onStateChanged((state) => this.onPlayerState(state, reports)),
      this.audio.onPositionChanged((positionMs) => {
        if (!this.disposed) reports.position?.(Math.trunc(positionMs));
      }),
      this.audio.onUnplayable((path) => {
        if (!this.disposed) reports.unplayable?.(path);
      }),
    ];
  }

  /** A new start: it goes on only while `isCurrent` holds for the number it is given. */
  begin(): number {
    this.run += 1;
    return this.run;
  }

  /** A stop or a move elsewhere: every start under way plays nothing. */
  overtake(): void {
    this.run += 1;
  }

  isCurrent(run: number): boolean {
    return run === this.run && !this.disposed;
  }

  /** The copy of `key` is known to be whole (it passed the size check since it was last doubted). */
  isKnownWhole(key: string): boolean {
    return this.whole.has(key);
  }

  /** The copy of `key` is doubted again (it would not play): the next start measures it. */
  forgetWhole(key: string): void {
    this.whole.delete(key);
  }

  /**
   * The size check: a copy of `key` exists and its size is not below the bucket's (offline, or without a
   * known remote size, any non-empty copy passes). Only a copy that passed it is trusted.
   */
  async checkWhole(key: string): Promise<boolean> {
    this.whole.delete(key);
    if (key === "" || !(await isAllowedStoragePermission())) return false;
    const whole = await checkIsFileFullDownload(key, { folderName: this.options.folder }).catch(() => false);
    if (whole) this.whole.add(key);
    return whole;
  }

  /**
   * The whole local copy of `key`: a kept copy that passes the size check (or passed it before, where the
   * screen remembers), else a fresh download behind the dialog, itself checked before it counts.
   */
  async findOrDownload(key: string, run: number): Promise<CopyOutcome> {
    const address = bucketAddress(key);
    if (!(await isAllowedStoragePermission())) {
      log("isStoragePermission : false");
      this.isPlayReady = true;
      return { kind: "failed" };
    }
    const local = await isFileExists(address, this.options.folder).catch(() => "");
    if (local !== "") {
      const whole = (this.options.remembersWhole && this.whole.has(key)) || (await this.checkWhole(key));
      if (!this.isCurrent(run)) return { kind: "overtaken" };
      if (whole) return { kind: "ready", path: local, downloaded: false };
      await this.deleteCopy(key);
    }
    if (!this.isCurrent(run)) return { kind: "overtaken" };
    return this.download(key, address, run);
  }

  private async download(key: string, address: string, run: number): Promise<CopyOutcome> {
    const path = await recordingPath(this.options.folder, address);
    if (path === undefined) {
      this.isPlayReady = true;
      this.tell((view) => view.onFileNotExists());
      return { kind: "failed" };
    }
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.isPlayReady = true;
      this.tell((view) => view.onNoNetwork());
      return { kind: "failed" };
    }
    if (!this.isCurrent(run)) return { kind: "overtaken" };
    const token = new AbortController();
    this.cancelToken = token;
    this.isDownloading = true;
    this.isDownloadComplete = false;
    this.downloadPercent.value = "0";
    this.tell((view) => view.onStartDownloading());
    const outcome = await downloadRecording(address, path, token.signal, (fraction) => {
      this.downloadPercent.value = String(Math.trunc(fraction * 100));
      this.tell((view) => view.onDownloading(fraction));
    });
    if (outcome === "cancelled") return { kind: "discarded" };
    // A body that matched its own (cut) length header is still short of the bucket's file.
    const whole = outcome === "done" && (await this.checkWhole(key));
    this.isDownloading = false;
    if (!whole) {
      if (outcome === "done") await this.deleteCopy(key);
      this.failed();
      return { kind: "failed" };
    }
    this.isDownloadComplete = true;
    this.tell((view) => view.onDownloadComplete());
    if (!this.isCurrent(run) || !this.options.isOpen()) {
      this.settle();
      return { kind: "overtaken" };
    }
    return { kind: "ready", path, downloaded: true };
  }

  /** The one outcome of a failed download: the dialog closes, the user is told, the play button is ready. */
  private failed(): void {
    this.isPlayReady = true;
    this.playState.value = PlayState.stopped;
    this.tell((view) => view.onDownloadFailed());
  }

  /** Nothing plays after all: the button is ready, and a start still shown as loading shows stopped. */
  settle(): void {
    this.isPlayReady = true;
    if (this.playState.value === PlayState.loading) this.playState.value = PlayState.stopped;
  }

  /** Plays the file at `path` from `atMs`; false when the screen has gone meanwhile. */
  async startFile(path: string, atMs = 0): Promise<boolean> {
    if (this.disposed) return false;
    await this.audio.seek(atMs);
    await this.audio.play(path);
    return true;
  }

  pause(): Promise<void> {
    return this.audio.pause();
  }

  resume(): Promise<void> {
    return this.audio.resume();
  }

  seek(positionMs: number): Promise<void> {
    return this.audio.seek(positionMs);
  }

  /** Stops the player; every start under way plays nothing. */
  stop(): Promise<void> {
    this.overtake();
    return this.audio.stop();
  }

  setDiscardPopupOpen(open: boolean): void {
    this.isDiscardPopupOpen = open;
  }

  /** The discard answer: the running download is cancelled and the copy of `key` removed. */
  async deleteCurrentDownloadingFile(key: string): Promise<void> {
    if (this.isDownloadComplete) return;
    this.isDownloading = false;
    this.cancelDownload();
    await this.deleteCopy(key);
  }

  cancelDownload(): void {
    if (!this.cancelToken.signal.aborted) this.cancelToken.abort();
  }

  private async deleteCopy(key: string): Promise<void> {
    if (key === "") return;
    this.whole.delete(key);
    await fileDeleted(bucketAddress(key), this.options.folder).catch((error: unknown) =>
      log(`copy not removed: ${String(error)}`),
    );
  }

  /** The screen closed: a running download is cancelled, the player stopped and let go. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.run += 1;
    this.cancelDownload();
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    await this.audio.stop().catch(() => undefined);
    await this.audio.dispose().catch((error: unknown) => log(`player not released: ${String(error)}`));
  }

  private onPlayerState(state: PlayerState, reports: PlayerReports): void {
    if (this.disposed) return;
    switch (state) {
      case "playing":
        this.playState.value = PlayState.playing;
        this.isPlayReady = true;
        reports.playing?.();
        break;
      case "paused":
        this.playState.value = PlayState.paused;
        reports.paused?.();
        break;
      case "stopped":
        // Also what a media error or a refused play ends in: the next tap starts afresh.
        this.isPlayReady = true;
        if (this.playState.value !== PlayState.discarded) this.playState.value = PlayState.stopped;
        reports.stopped?.();
        break;
      case "completed":
        this.isPlayReady = true;
        reports.completed?.();
        break;
      case "disposed":
        break;
    }
  }

  private tell(call: (view: RecordingPlayerView) => void): void {
    if (!this.disposed) call(this.view);
  }
}
