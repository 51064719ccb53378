// The dua reader's recitation player over the one recording player: one file per variation in the "dua"
// folder, measured against the bucket's at every start, the per-variation repeat, the advance through the
// variations, and the play bar's and the cards' controls.

import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import type { Variations } from "../../models/variations";
import { Network } from "../../net/network_check";
import type { AudioPlayer } from "../../platform/audio_player";
import { nextRepeat, repeatDue } from "../../rules/repeat_setting";
import { PlayState } from "../../ui/player/play_state";
import { ScreenPlayer } from "../../ui/player/screen_player";
import type { DuaDetailsInterface } from "./dua_details_interface";

export const duaFolder = "dua";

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

export class DuaPlayer extends ScreenPlayer<DuaDetailsInterface, DuaPlayerHost> {
  readonly repeatCount: Signal<number> = signal(0);
  readonly currentIndex: Signal<number> = signal(-1);
  repeatsDone = 0;
  isAudioLoaded = false;

  constructor(player: AudioPlayer, view: DuaDetailsInterface, host: DuaPlayerHost) {
    super(player, view, host, {
      folder: duaFolder,
      remembersWhole: false,
      isOpen: () => host.isScreenActive(),
    });
    this.recording.attach({
      playing: () => this.tell((view) => view.onPlay()),
      paused: () => this.tell((view) => view.onPause()),
      completed: () => {
        if (this.host.isLeaving()) return;
        this.onPlayOnDuration().catch((error: unknown) =>
          log(`recitation end not handled: ${String(error)}`),
        );
      },
      stopped: () => {
        // Also what a media error ends in: the file is no longer loaded.
        this.isAudioLoaded = false;
        this.tell((view) => view.onStop());
      },
    });
  }

  private current(): Variations | undefined {
    return this.host.variations()[this.currentIndex.value];
  }

  private currentKey(): string {
    return this.current()?.audio_url ?? "";
  }

  // Play bar

  async onTapPlay(state: number): Promise<void> {
    const recording = this.recording;
    if (!recording.isPlayReady) return;
    if (state !== PlayState.playing && state !== PlayState.paused) recording.isPlayReady = false;
    if (!this.isAudioLoaded) await this.onPlayLogic();
    else if (state === PlayState.playing) await recording.pause();
    else await recording.resume();
    this.moveToScroll();
  }

  async onPlayLogic(): Promise<void> {
    if (this.currentIndex.value < 1) {
      log(`onPlaySelectedAyah state==> ${this.currentIndex.value}`);
      this.currentIndex.value = Math.max(this.currentIndex.value, 0);
    }
    if (this.isExistsAudioAsset()) {
      log(`play cd: ${this.currentKey()}`);
      this.host.clearTappedIndex();
      await this.playAssets(this.currentKey());
    } else {
      await this.tellNoAudio();
    }
  }

  isExistsAudioAsset(): boolean {
    return this.host.variations().length > 0 && this.currentKey() !== "";
  }

  async playAssets(audioKey: string): Promise<void> {
    const recording = this.recording;
    const copy = await recording.findOrDownload(audioKey, recording.begin());
    if (copy.kind !== "ready" || this.disposed) return;
    this.isAudioLoaded = true;
    await recording.startFile(copy.path);
  }

  /** "Yes" of the discard question: the transfer stops, its partial file goes, nothing is loaded. */
  async discardDownload(): Promise<void> {
    if (this.recording.isDownloading) await this.deleteCurrentDownloadingFile();
    this.recording.playState.value = PlayState.discarded;
    this.isAudioLoaded = false;
    this.recording.isPlayReady = true;
  }

  async deleteCurrentDownloadingFile(): Promise<void> {
    this.cancelDownload();
    await this.recording.deleteCurrentDownloadingFile(this.currentKey());
  }

  cancelDownload(): void {
    this.recording.cancelDownload();
  }

  // Repeats and moves

  async onPlayOnDuration(): Promise<void> {
    if (repeatDue(this.repeatCount.value, this.repeatsDone)) {
      await this.onRepeatLogic();
    } else if (this.currentIndex.value < this.host.variations().length - 1) {
      this.repeatsDone = 0;
      this.currentIndex.value += 1;
      this.tell((view) => view.onNext());
      await this.startCurrent();
    } else {
      await this.stop();
    }
  }

  async onRepeatLogic(): Promise<void> {
    this.repeatsDone += 1;
    await this.playAssets(this.currentKey());
  }

  onRepeat(): void {
    this.repeatCount.value = nextRepeat(this.repeatCount.value);
  }

  async stop(): Promise<void> {
    this.isAudioLoaded = false;
    this.repeatsDone = 0;
    this.currentIndex.value = -1;
    this.recording.playState.value = PlayState.stopped;
    this.recording.isPlayReady = true;
    this.tell((view) => view.onStop());
    await this.recording.stop();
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
    const recording = this.recording;
    if (this.isAudioLoaded && this.currentIndex.value === index) {
      await (recording.playState.value === PlayState.playing ? recording.pause() : recording.resume());
      return;
    }
    await recording.stop();
    this.isAudioLoaded = false;
    this.repeatsDone = 0;
    this.currentIndex.value = index;
    recording.isPlayReady = false;
    await this.onPlayLogic();
  }

  moveToScroll(): void {
    const index = this.currentIndex.value;
    if (index >= 0) this.tell((view) => view.scrollTo(index));
  }

  disposePlayer(): Promise<void> {
    return this.release();
  }

  private async moveTo(index: number): Promise<void> {
    await this.recording.stop();
    this.isAudioLoaded = false;
    this.repeatsDone = 0;
    this.currentIndex.value = index;
    this.tell((view) => view.onNext());
    await this.startCurrent();
  }

  /** Starts the current variation, or says that it has no recording yet. */
  private async startCurrent(): Promise<void> {
    if (this.isExistsAudioAsset()) await this.playAssets(this.currentKey());
    else await this.tellNoAudio();
  }

  private async tellNoAudio(): Promise<void> {
    const online = await Network.instance.checkNetworkWithOutToast();
    this.recording.isPlayReady = true;
    this.tell((view) => (online ? view.onFileNotExists() : view.onNoNetwork()));
  }
}
