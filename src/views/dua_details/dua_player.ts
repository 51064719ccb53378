// The dua reader's recitation player: one file per variation, found in the "dua" folder or downloaded
// behind the progress dialog, the per-variation repeat, the advance through the variations, and the play
// bar's and the cards' controls.

import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import type { Variations } from "../../models/variations";
import { bucketAddress } from "../../net/bucket_keys";
import { Network } from "../../net/network_check";
import type { AudioPlayer, PlayerState, Unsubscribe } from "../../platform/audio_player";
import { nextRepeat } from "../../rules/repeat_setting";
import {
  fileDeleted,
  getOnlineFileSizeInMB,
  getStorageFileSizeInMB,
  isAllowedStoragePermission,
  isFileExists,
} from "../../storage/file_tools";
import { downloadRecording, recordingPath } from "../../ui/player/recording_download";
import type { DuaDetailsInterface } from "./dua_details_interface";

export const duaFolder = "dua";
export const NOTHING_LOADED = 2;
export const PLAYING = 4;
export const PAUSED = 1;
export const DISCARDED = 0;

/** What the player needs of the reader screen. */
export interface DuaPlayerHost {
  variations(): readonly Variations[];
  /** The screen has not been left: only then does a finished download play. */
  isScreenActive(): boolean;
  /** The screen is being left: the end of a recitation is ignored. */
  isLeaving(): boolean;
  /** The card whose text was tapped; a start from the play bar clears it. */
  clearTappedIndex(): void;
}

export class DuaPlayer {
  readonly repeatCount: Signal<number> = signal(0);
  readonly currentIndex: Signal<number> = signal(-1);
  readonly playState: Signal<number> = signal(NOTHING_LOADED);
  readonly downloadPercent: Signal<string> = signal("");
  repeatsDone = 0;
  isPlayReady = true;
  isAudioLoaded = false;
  isDownloading = true;
  isDownloadComplete = false;
  isDiscardPopupOpen = false;
  private cancelToken = new AbortController();
  /** Moves on with every stop and every new start, so that a start overtaken while it waited plays nothing. */
  private run = 0;
  private disposed = false;
  private readonly unsubscribes: Unsubscribe[];
  private readonly player: AudioPlayer;
  private readonly view: DuaDetailsInterface;
  private readonly host: DuaPlayerHost;

  constructor(player: AudioPlayer, view: DuaDetailsInterface, host: DuaPlayerHost) {
    this.player = player;
    this.view = view;
    this.host = host;
    this.player.setVolume(1).catch((error: unknown) => log(`player volume not set: ${String(error)}`));
    this.unsubscribes = [player.onStateChanged((state) => this.onPlayerState(state))];
  }

  private current(): Variations | undefined {
    return this.host.variations()[this.currentIndex.value];
  }

  // Play bar

  async onTapPlay(state: number): Promise<void> {
    if (!this.isPlayReady) return;
    if (state !== PLAYING && state !== PAUSED) this.isPlayReady = false;
    if (!this.isAudioLoaded) await this.onPlayLogic();
    else if (state === PLAYING) await this.player.pause();
    else await this.player.resume();
    this.moveToScroll();
  }

  async onPlayLogic(): Promise<void> {
    if (this.currentIndex.value < 1) {
      log(`onPlaySelectedAyah state==> ${this.currentIndex.value}`);
      this.currentIndex.value = Math.max(this.currentIndex.value, 0);
    }
    const variation = this.current();
    if (this.isExistsAudioAsset()) {
      log(`play cd: ${variation?.audio_url ?? ""}`);
      this.host.clearTappedIndex();
      await this.playAssets(variation?.audio_url ?? "");
    } else {
      await this.tellNoAudio();
    }
  }

  isExistsAudioAsset(): boolean {
    const audio = this.current()?.audio_url;
    return this.host.variations().length > 0 && typeof audio === "string" && audio !== "";
  }

  async playAssets(audioKey: string): Promise<void> {
    const run = ++this.run;
    this.isDownloadComplete = false;
    const address = bucketAddress(audioKey);
    if (!(await isAllowedStoragePermission())) {
      log("isStoragePermission : false");
      this.isPlayReady = true;
      return;
    }
    const local = await isFileExists(address, duaFolder).catch(() => "");
    if (local !== "") {
      const remote = await getOnlineFileSizeInMB(address);
      const size = await getStorageFileSizeInMB(local);
      log(`online fize: ${remote}<>local ${size}`);
      if (run !== this.run) return;
      if (size > 0 && size >= remote) {
        await this.startFile(local);
        return;
      }
      await fileDeleted(address, duaFolder).catch((error: unknown) =>
        log(`copy not removed: ${String(error)}`),
      );
    }
    if (run === this.run) await this.startDownloading(address, run);
  }

  async startDownloading(url: string, run = this.run): Promise<void> {
    const path = await recordingPath(duaFolder, url);
    if (path === undefined) {
      await this.tellNoAudio();
      return;
    }
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.isPlayReady = true;
      this.tell((view) => view.onNoNetwork());
      return;
    }
    if (run !== this.run) return;
    const token = new AbortController();
    this.cancelToken = token;
    this.isDownloading = true;
    this.downloadPercent.value = "0";
    this.tell((view) => view.onStartDownloading());
    const outcome = await downloadRecording(url, path, token.signal, (fraction) =>
      this.tell((view) => view.onDownloading(fraction)),
    );
    if (outcome === "cancelled") return;
    if (outcome === "failed") {
      this.isDownloading = false;
      this.isPlayReady = true;
      this.tell((view) => view.onDownloadFailed());
      return;
    }
    this.isDownloading = false;
    this.isDownloadComplete = true;
    this.tell((view) => view.onDownloadComplete());
    if (this.host.isScreenActive() && run === this.run) await this.startFile(path);
    else this.isPlayReady = true;
  }

  /** The dialog's progress: the whole percent received. */
  onDownloading(fraction: number): void {
    this.downloadPercent.value = String(Math.trunc(fraction * 100));
    log(`downloadingProgress: ${this.downloadPercent.value}`);
  }

  /** "Yes" of the discard question: the transfer stops, its partial file goes, nothing is loaded. */
  async discardDownload(): Promise<void> {
    if (this.isDownloading) {
      this.isDownloading = false;
      await this.deleteCurrentDownloadingFile();
    }
    this.playState.value = DISCARDED;
    this.isAudioLoaded = false;
    this.isPlayReady = true;
  }

  async deleteCurrentDownloadingFile(): Promise<void> {
    if (this.isDownloadComplete) return;
    this.cancelDownload();
    const audio = this.current()?.audio_url;
    if (audio) {
      await fileDeleted(bucketAddress(audio), duaFolder).catch((error: unknown) =>
        log(`discarded copy not removed: ${String(error)}`),
      );
    }
  }

  cancelDownload(): void {
    if (!this.cancelToken.signal.aborted) this.cancelToken.abort();
  }

  setDiscardPopupOpen(open: boolean): void {
    this.isDiscardPopupOpen = open;
  }

  // Repeats and moves

  async onPlayOnDuration(): Promise<void> {
    const count = this.repeatCount.value;
    if (count >= 5 || this.repeatsDone < count) {
      this.repeatsDone += 1;
      await this.playAssets(this.current()?.audio_url ?? "");
    } else if (this.currentIndex.value < this.host.variations().length - 1) {
      this.repeatsDone = 0;
      this.currentIndex.value += 1;
      this.tell((view) => view.onNext());
      await this.startCurrent();
    } else {
      await this.stop();
    }
  }

  onRepeat(): void {
    this.repeatCount.value = nextRepeat(this.repeatCount.value);
  }

  async stop(): Promise<void> {
    this.run += 1;
    this.isAudioLoaded = false;
    this.repeatsDone = 0;
    this.currentIndex.value = -1;
    this.playState.value = NOTHING_LOADED;
    this.isPlayReady = true;
    this.tell((view) => view.onStop());
    await this.player.stop();
  }

  async onNextSeek(): Promise<void> {
    if (this.currentIndex.value >= this.host.variations().length - 1) return;
    await this.moveTo(this.currentIndex.value + 1);
  }

  async onPrevSeek(): Promise<void> {
    if (this.currentIndex.value <= 0) return;
    await this.moveTo(this.currentIndex.value - 1);
  }

  /** A card's play control. */
  async cardPlayTapped(index: number): Promise<void> {
    if (this.isAudioLoaded && this.currentIndex.value === index) {
      await (this.playState.value === PLAYING ? this.player.pause() : this.player.resume());
      return;
    }
    this.run += 1;
    await this.player.stop();
    this.isAudioLoaded = false;
    this.repeatsDone = 0;
    this.currentIndex.value = index;
    this.isPlayReady = false;
    await this.onPlayLogic();
  }

  moveToScroll(): void {
    const index = this.currentIndex.value;
    if (index >= 0) this.tell((view) => view.scrollTo(index));
  }

  async disposePlayer(): Promise<void> {
    this.disposed = true;
    this.run += 1;
    this.cancelDownload();
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    await this.player.stop().catch(() => undefined);
    await this.player.dispose().catch((error: unknown) => log(`player not released: ${String(error)}`));
  }

  private async moveTo(index: number): Promise<void> {
    this.run += 1;
    await this.player.stop();
    this.isAudioLoaded = false;
    this.repeatsDone = 0;
    this.currentIndex.value = index;
    this.tell((view) => view.onNext());
    await this.startCurrent();
  }

  /** Starts the current variation, or says that it has no recording yet. */
  private async startCurrent(): Promise<void> {
    if (this.isExistsAudioAsset()) await this.playAssets(this.current()?.audio_url ?? "");
    else await this.tellNoAudio();
  }

  private async startFile(path: string): Promise<void> {
    if (this.disposed) return;
    this.isAudioLoaded = true;
    await this.player.seek(0);
    await this.player.play(path);
  }

  private async tellNoAudio(): Promise<void> {
    const online = await Network.instance.checkNetworkWithOutToast();
    this.isPlayReady = true;
    this.tell((view) => (online ? view.onFileNotExists() : view.onNoNetwork()));
  }

  private onPlayerState(state: PlayerState): void {
    if (this.disposed) return;
    switch (state) {
      case "playing":
        this.playState.value = PLAYING;
        this.isPlayReady = true;
        this.tell((view) => view.onPlay());
        break;
      case "paused":
        this.playState.value = PAUSED;
        this.tell((view) => view.onPause());
        break;
      case "completed":
        if (!this.host.isLeaving()) {
          this.onPlayOnDuration().catch((error: unknown) =>
            log(`recitation end not handled: ${String(error)}`),
          );
        }
        break;
      case "stopped":
        // Also what a media error ends in: the file is no longer loaded and the button is ready again.
        this.isAudioLoaded = false;
        this.isPlayReady = true;
        if (this.playState.value !== DISCARDED) this.playState.value = NOTHING_LOADED;
        this.tell((view) => view.onStop());
        break;
      case "disposed":
        break;
    }
  }

  private tell(call: (view: DuaDetailsInterface) => void): void {
    if (!this.disposed) call(this.view);
  }
}
