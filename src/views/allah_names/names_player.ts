// The names screen's player: one recording of all the names per reciter, found in the "names_Allah"
// folder or downloaded behind the progress dialog; the recited name followed from the playback position,
// the whole-list repeat, play from a row, and the neighbouring names.

import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import type { AllahName } from "../../models/allah_names_response";
import { bucketAddress } from "../../net/bucket_keys";
import { Network } from "../../net/network_check";
import type { AudioPlayer, PlayerState, Unsubscribe } from "../../platform/audio_player";
import { ENDLESS_REPEAT, nextRepeat } from "../../rules/repeat_setting";
import {
  fileDeleted,
  checkIsFileFullDownload as fileIsComplete,
  isAllowedStoragePermission,
  isFileExists,
} from "../../storage/file_tools";
import { downloadRecording, recordingPath } from "../../ui/player/recording_download";
import type { AllahNamesInterface } from "./allah_names_interface";
import { scrollFraction } from "./name_sizes";

export const namesFolder = "names_Allah";
export const PAUSED = 1;
export const STOPPED = 2;
export const LOADING = 3;
export const PLAYING = 4;
export const noInternet = "no internet";
const prevSettleMs = 100;

export interface NamesPlayerHost {
  names(): readonly AllahName[];
  audioUrl(): string;
  isScreenOpen(): boolean;
  clearTappedIndex(): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class NamesPlayer {
  readonly currentIndex: Signal<number> = signal(-1);
  readonly playState: Signal<number> = signal(STOPPED);
  readonly repeatSetting: Signal<number> = signal(0);
  readonly isAudioStarted: Signal<boolean> = signal(false);
  readonly downloadPercent: Signal<string> = signal("");
  playCount = 1;
  currentEndMs = 0;
  isPlayReady = true;
  isDownloading = true;
  isDiscardPopupOpen = false;
  /** Completeness by recording: a test of one reciter's file says nothing of the other's. */
  private readonly completeFiles = new Map<string, boolean>();
  private cancelToken = new AbortController();
  /** Moves on with every stop and every new start, so that a start overtaken while it waited plays nothing. */
  private run = 0;
  private disposed = false;
  private unsubscribes: Unsubscribe[] = [];
  private readonly player: AudioPlayer;
  private readonly view: AllahNamesInterface;
  private readonly host: NamesPlayerHost;

  constructor(player: AudioPlayer, view: AllahNamesInterface, host: NamesPlayerHost) {
    this.player = player;
    this.view = view;
    this.host = host;
  }

  /** The last completeness test of the current recording. */
  get isFileComplete(): boolean {
    return this.completeFiles.get(this.host.audioUrl()) === true;
  }

  initPlayer(): void {
    this.player.setVolume(1).catch((error: unknown) => log(`player volume not set: ${String(error)}`));
    this.unsubscribes = [
      this.player.onStateChanged((state) => this.onPlayerState(state)),
      this.player.onPositionChanged((positionMs) => {
        if (this.isAudioStarted.value) this.onPlayOnDuration(Math.trunc(positionMs));
      }),
    ];
  }

  private nameAt(index: number): AllahName | undefined {
    return this.host.names()[index];
  }

  private startOf(index: number): number {
    return this.nameAt(index)?.start_time_in_millisecond ?? 0;
  }

  private endOf(index: number): number {
    return this.nameAt(index)?.end_time_in_millisecond ?? 0;
  }

  private lastIndex(): number {
    return this.host.names().length - 1;
  }

  /** Name tracking: at most one name further per position report. */
  onPlayOnDuration(positionMs: number): void {
    if (positionMs < this.currentEndMs) return;
    if (this.currentIndex.value >= this.lastIndex()) return;
    this.currentIndex.value += 1;
    this.currentEndMs = this.endOf(this.currentIndex.value);
    this.tell((view) => view.onNext());
  }

  onTapPlay(state: number): void {
    if (!this.isPlayReady || this.host.names().length === 0) return;
    if (state !== PLAYING && state !== PAUSED) this.isPlayReady = false;
    const done = !this.isAudioStarted.value
      ? this.onPlayLogic()
      : state === PLAYING
        ? this.pause()
        : this.resume();
    done.catch((error: unknown) => log(`play control failed: ${String(error)}`));
  }

  async onPlayLogic(): Promise<void> {
    this.currentIndex.value = 0;
    this.host.clearTappedIndex();
    this.currentEndMs = this.endOf(0);
    await this.player.seek(this.startOf(0));
    await this.playAssets(this.host.audioUrl());
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  resume(): Promise<void> {
    return this.player.resume();
  }

  async stop(): Promise<void> {
    if (this.host.names().length === 0) return;
    this.run += 1;
    await this.player.pause();
    // A recording that has just completed reports no pause: the bar must still show play.
    if (this.playState.value === PLAYING) this.playState.value = PAUSED;
    this.playCount = 1;
    this.currentIndex.value = 0;
    this.currentEndMs = this.endOf(0);
    this.moveToScroll();
    await this.player.seek(this.startOf(0));
    this.isAudioStarted.value = false;
    this.isPlayReady = true;
    this.tell((view) => view.onLoadingComplete());
  }

  async onPlayFromItemTap(index: number): Promise<void> {
    if (!this.nameAt(index)) return;
    this.currentIndex.value = index;
    this.currentEndMs = this.endOf(index);
    if (this.isAudioStarted.value) {
      await this.player.seek(this.startOf(index));
      await this.resume();
    } else {
      this.isPlayReady = false;
      if (await this.playAssets(this.host.audioUrl())) await this.player.seek(this.startOf(index));
    }
  }

  async onNextSeek(): Promise<void> {
    if (this.currentIndex.value >= this.lastIndex()) return;
    await this.stepTo(this.currentIndex.value + 1, false);
  }

  async onPrevSeek(): Promise<void> {
    if (this.currentIndex.value <= 0) return;
    await this.stepTo(this.currentIndex.value - 1, true);
  }

  private async stepTo(index: number, settle: boolean): Promise<void> {
    const wasPlaying = this.playState.value === PLAYING;
    if (wasPlaying) {
      await this.pause();
      if (settle) await wait(prevSettleMs);
    }
    this.currentIndex.value = index;
    this.currentEndMs = this.endOf(index);
    this.moveToScroll();
    await this.player.seek(this.startOf(index));
    if (wasPlaying) await this.resume();
  }

  onRepeat(): void {
    this.repeatSetting.value = nextRepeat(this.repeatSetting.value);
  }

  async onFullNameRepeatLogic(): Promise<void> {
    this.host.clearTappedIndex();
    this.playCount += 1;
    this.currentIndex.value = 0;
    this.currentEndMs = this.endOf(0);
    this.moveToScroll();
    const url = this.host.audioUrl();
    if (url !== "" && (await this.playAssets(url))) await this.player.seek(this.startOf(0));
  }

  moveToScroll(): void {
    const index = this.currentIndex.value;
    this.tell((view) => view.scrollToName(index, scrollFraction(index)));
  }

  /** Plays the recording of `key`, downloading it first when needed; answers whether it plays now. */
  async playAssets(key: string): Promise<boolean> {
    if (key === "") return false;
    const run = ++this.run;
    this.playState.value = LOADING;
    const address = bucketAddress(key);
    if (!(await isAllowedStoragePermission())) {
      this.isPlayReady = true;
      return false;
    }
    const local = await isFileExists(address, namesFolder).catch(() => "");
    if (local !== "") {
      const complete = this.completeFiles.get(key) === true || (await this.checkIsFileFullDownload(key));
      if (run !== this.run) return false;
      if (complete) return this.startFile(local);
      await fileDeleted(address, namesFolder).catch((error: unknown) =>
        log(`copy not removed: ${String(error)}`),
      );
    }
    if (run !== this.run) return false;
    const result = await this.startDownloading(address, key, run);
    if (result === noInternet) {
      this.isPlayReady = true;
      this.tell((view) => view.onNoNetwork());
      return false;
    }
    return result !== undefined && run === this.run && this.isAudioStarted.value;
  }

  async checkIsFileFullDownload(key: string): Promise<boolean> {
    this.completeFiles.set(key, false);
    if (!(await isAllowedStoragePermission())) return false;
    const complete = await fileIsComplete(key, { folderName: namesFolder }).catch(() => false);
    this.completeFiles.set(key, complete);
    return complete;
  }

  async startDownloading(url: string, key: string, run = this.run): Promise<string | undefined> {
    const path = await recordingPath(namesFolder, url);
    if (path === undefined) {
      this.isPlayReady = true;
      this.tell((view) => view.onFileNotExists());
      return undefined;
    }
    if (!(await Network.instance.checkNetworkWithOutToast())) return noInternet;
    const token = new AbortController();
    this.cancelToken = token;
    this.isDownloading = true;
    this.downloadPercent.value = "0";
    this.tell((view) => view.onStartDownloading());
    const outcome = await downloadRecording(url, path, token.signal, (fraction) =>
      this.tell((view) => view.onDownloading(fraction)),
    );
    if (outcome === "cancelled") return undefined;
    if (outcome === "failed") {
      this.isDownloading = false;
      this.isAudioStarted.value = false;
      this.playState.value = STOPPED;
      this.isPlayReady = true;
      this.tell((view) => view.onDownloadFailed());
      return undefined;
    }
    this.isDownloading = false;
    this.completeFiles.set(key, true);
    this.tell((view) => view.onDownloadComplete());
    if (this.host.isScreenOpen() && run === this.run && !this.disposed) {
      this.isAudioStarted.value = true;
      await this.startFile(path);
    } else {
      this.isPlayReady = true;
      this.playState.value = STOPPED;
    }
    return path;
  }

  onDownloading(fraction: number): void {
    this.downloadPercent.value = String(Math.trunc(fraction * 100));
  }

  setDiscardPopupOpen(open: boolean): void {
    this.isDiscardPopupOpen = open;
  }

  /** "Yes" of the discard question. */
  async discardDownload(): Promise<void> {
    if (this.isDownloading) {
      this.playState.value = STOPPED;
      this.isDownloading = false;
      await this.deleteCurrentDownloadingFile();
      this.isAudioStarted.value = false;
    }
    this.isPlayReady = true;
  }

  cancelDownload(): void {
    if (this.cancelToken.signal.aborted) return;
    this.isAudioStarted.value = false;
    this.playState.value = STOPPED;
    this.cancelToken.abort();
  }

  async deleteCurrentDownloadingFile(): Promise<void> {
    this.cancelDownload();
    const url = this.host.audioUrl();
    if (url === "") return;
    await fileDeleted(bucketAddress(url), namesFolder).catch((error: unknown) =>
      log(`discarded copy not removed: ${String(error)}`),
    );
  }

  /** A reciter switch: the player stops and the first name of the list shown is current. */
  async stopForSwitch(): Promise<number> {
    this.run += 1;
    await this.player.stop();
    this.playCount = 1;
    this.currentIndex.value = 0;
    this.currentEndMs = this.endOf(0);
    const start = this.startOf(0);
    this.moveToScroll();
    this.isAudioStarted.value = false;
    return start;
  }

  seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }

  disposePlayer(): void {
    this.disposed = true;
    this.run += 1;
    this.cancelDownload();
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.player.stop().catch(() => undefined);
    this.player.dispose().catch((error: unknown) => log(`player not released: ${String(error)}`));
  }

  private async startFile(path: string): Promise<boolean> {
    if (this.disposed) return false;
    await this.player.seek(0);
    await this.player.play(path);
    return true;
  }

  private onPlayerState(state: PlayerState): void {
    if (this.disposed) return;
    switch (state) {
      case "playing":
        this.playState.value = PLAYING;
        this.isPlayReady = true;
        this.isAudioStarted.value = true;
        this.tell((view) => view.onPlay());
        break;
      case "paused":
        this.playState.value = PAUSED;
        break;
      case "stopped":
        // Also what a media error ends in: the run ends and the button is ready again.
        this.playState.value = STOPPED;
        this.currentIndex.value = -1;
        this.isPlayReady = true;
        this.tell((view) => view.onStop());
        this.stop().catch((error: unknown) => log(`not stopped: ${String(error)}`));
        break;
      case "completed": {
        const setting = this.repeatSetting.value;
        const again = setting >= ENDLESS_REPEAT || this.playCount <= setting;
        (again ? this.onFullNameRepeatLogic() : this.stop()).catch((error: unknown) =>
          log(`recording end not handled: ${String(error)}`),
        );
        break;
      }
      case "disposed":
        break;
    }
  }

  private tell(call: (view: AllahNamesInterface) => void): void {
    if (!this.disposed) call(this.view);
  }
}
