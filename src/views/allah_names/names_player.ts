// The names screen's player over the one recording player: a single recording of all the names per
// reciter in the "names_Allah" folder, the recited name followed from the playback position by the names'
// spans, the whole-list repeat, play from a row, and the neighbouring names.

import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { wait } from "../../app/wait";
import type { AllahName } from "../../models/allah_names_response";
import type { AudioPlayer } from "../../platform/audio_player";
import { nextRepeat, repeatDue } from "../../rules/repeat_setting";
import { PlayState } from "../../ui/player/play_state";
import { ScreenPlayer } from "../../ui/player/screen_player";
import type { AllahNamesInterface } from "./allah_names_interface";
import { scrollFraction } from "./name_sizes";

export const namesFolder = "names_Allah";
const prevSettleMs = 100;

/**
 * The list and the address are asked for at each use instead of being kept here, so a change in
 * the host counts from the next call.
 */
export interface NamesPlayerHost {
  names(): readonly AllahName[];
  audioUrl(): string;
  isScreenOpen(): boolean;
  clearTappedIndex(): void;
}

export class NamesPlayer extends ScreenPlayer<AllahNamesInterface, NamesPlayerHost> {
  /**
   * Whoever sets this by hand must set currentEndMs with it, or the next position report is
   * compared with another name's end.
   */
  readonly currentIndex: Signal<number> = signal(-1);
  readonly repeatSetting: Signal<number> = signal(0);
  /**
   * Stays true through a pause, which is how onTapPlay tells a resume from a fresh start.
   */
  readonly isAudioStarted: Signal<boolean> = signal(false);
  /**
   * Counts the run in progress, so the repeats already made are playCount - 1.
   */
  playCount = 1;
  currentEndMs = 0;

  constructor(player: AudioPlayer, view: AllahNamesInterface, host: NamesPlayerHost) {
    super(player, view, host, {
      folder: namesFolder,
      remembersWhole: true,
      isOpen: () => host.isScreenOpen(),
    });
  }

  /** The last size check of the current recording passed. */
  get isFileComplete(): boolean {
    return this.recording.isKnownWhole(this.host.audioUrl());
  }

  initPlayer(): void {
    this.recording.attach({
      playing: () => {
        this.isAudioStarted.value = true;
        this.tell((view) => view.onPlay());
      },
      stopped: () => {
        // This value is brief when there are names: stop() puts the index back to 0 once its pause
        // is done. With an empty list stop() returns at once and -1 remains.
        this.currentIndex.value = -1;
        this.tell((view) => view.onStop());
        this.stop().catch((error: unknown) => log(`not stopped: ${String(error)}`));
      },
      completed: () => {
        const again = repeatDue(this.repeatSetting.value, this.playCount - 1);
        (again ? this.onFullNameRepeatLogic() : this.stop()).catch((error: unknown) =>
          log(`recording end not handled: ${String(error)}`),
        );
      },
      position: (positionMs) => {
        // Before the start, a report at or past currentEndMs would otherwise move the current name
        // on.
        if (this.isAudioStarted.value) this.onPlayOnDuration(positionMs);
      },
    });
  }

  private nameAt(index: number): AllahName | undefined {
    return this.host.names()[index];
  }

  /**
   * A missing name or time counts as 0, here and in endOf. An end of 0 lets the very next report
   * step past that name.
   */
  private startOf(index: number): number {
    return this.nameAt(index)?.start_time_in_millisecond ?? 0;
  }

  private endOf(index: number): number {
    return this.nameAt(index)?.end_time_in_millisecond ?? 0;
  }

  /**
   * Gives -1 for an empty list, so the comparisons with it stop any step forward.
   */
  private lastIndex(): number {
    return this.host.names().length - 1;
  }

  /** Name tracking: at most one name further per position report. */
  onPlayOnDuration(positionMs: number): void {
    // With ends at 1000, 2000 and 3000 and name 0 current, a report of 2500 moves to name 1 and
    // sets the end to 2000; the next report of 2500 moves to name 2. An earlier position changes
    // nothing, so going back has to set the index itself.
    if (positionMs < this.currentEndMs) return;
    if (this.currentIndex.value >= this.lastIndex()) return;
    this.currentIndex.value += 1;
    this.currentEndMs = this.endOf(this.currentIndex.value);
    this.tell((view) => view.onNext());
  }

  onTapPlay(state: number): void {
    const recording = this.recording;
    if (!recording.isPlayReady || this.host.names().length === 0) return;
    // Cleared before any waiting begins, so a second tap during loading is ignored by the check
    // above. Pausing and resuming leave it set.
    if (state !== PlayState.playing && state !== PlayState.paused) recording.isPlayReady = false;
    const done = !this.isAudioStarted.value
      ? this.onPlayLogic()
      : state === PlayState.playing
        ? this.pause()
        : this.resume();
    done.catch((error: unknown) => log(`play control failed: ${String(error)}`));
  }

  async onPlayLogic(): Promise<void> {
    this.currentIndex.value = 0;
    this.host.clearTappedIndex();
    this.currentEndMs = this.endOf(0);
    await this.recording.seek(this.startOf(0));
    await this.playAssets(this.host.audioUrl());
  }

  pause(): Promise<void> {
    return this.recording.pause();
  }

  resume(): Promise<void> {
    return this.recording.resume();
  }

  /**
   * Ends at the first name, ready to play again. The index and its end are set before the seek is
   * awaited, so a position report arriving meanwhile is measured against the first name, and
   * isAudioStarted falls only after the seek.
   */
  async stop(): Promise<void> {
    if (this.host.names().length === 0) return;
    const recording = this.recording;
    recording.overtake();
    await recording.pause();
    // A recording that has just completed reports no pause: the bar must still show play.
    if (recording.playState.value === PlayState.playing) recording.playState.value = PlayState.paused;
    this.playCount = 1;
    this.currentIndex.value = 0;
    this.currentEndMs = this.endOf(0);
    this.moveToScroll();
    await recording.seek(this.startOf(0));
    this.isAudioStarted.value = false;
    recording.isPlayReady = true;
    this.tell((view) => view.onLoadingComplete());
  }

  /**
   * A started recording only needs a seek and a resume. Otherwise the file has to be found or
   * downloaded first, and the seek follows only if playAssets answers true. An index outside the
   * list does nothing.
   */
  async onPlayFromItemTap(index: number): Promise<void> {
    if (!this.nameAt(index)) return;
    this.currentIndex.value = index;
    this.currentEndMs = this.endOf(index);
    if (this.isAudioStarted.value) {
      await this.recording.seek(this.startOf(index));
      await this.resume();
    } else {
      this.recording.isPlayReady = false;
      if (await this.playAssets(this.host.audioUrl())) await this.recording.seek(this.startOf(index));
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

  /**
   * A paused recording stays paused: only one that was playing is paused for the seek and resumed
   * after it. The 100 ms wait applies only to a backward step out of playback.
   */
  private async stepTo(index: number, settle: boolean): Promise<void> {
    const wasPlaying = this.recording.playState.value === PlayState.playing;
    if (wasPlaying) {
      await this.pause();
      if (settle) await wait(prevSettleMs);
    }
    this.currentIndex.value = index;
    this.currentEndMs = this.endOf(index);
    this.moveToScroll();
    await this.recording.seek(this.startOf(index));
    if (wasPlaying) await this.resume();
  }

  onRepeat(): void {
    this.repeatSetting.value = nextRepeat(this.repeatSetting.value);
  }

  /**
   * Raises playCount before playing again, so the next completion passes repeatDue one more
   * repeat: 0 at the first end, 1 at the second. With an empty address the index still returns to
   * 0, but nothing is played.
   */
  async onFullNameRepeatLogic(): Promise<void> {
    this.host.clearTappedIndex();
    this.playCount += 1;
    this.currentIndex.value = 0;
    this.currentEndMs = this.endOf(0);
    this.moveToScroll();
    const url = this.host.audioUrl();
    if (url !== "" && (await this.playAssets(url))) await this.recording.seek(this.startOf(0));
  }

  /**
   * The index is read once, so the row and its fraction belong together: index 3 goes to 0.6 of
   * the height, index 0 to 0.5.
   */
  moveToScroll(): void {
    const index = this.currentIndex.value;
    this.tell((view) => view.scrollToName(index, scrollFraction(index)));
  }

  /** Plays the recording of `key` from its start, downloading it first when needed; answers whether it plays. */
  async playAssets(key: string): Promise<boolean> {
    // Returns before begin(), so an empty key leaves the play state and the present run as they
    // were.
    if (key === "") return false;
    const recording = this.recording;
    const run = recording.begin();
    recording.playState.value = PlayState.loading;
    const copy = await recording.findOrDownload(key, run);
    if (copy.kind !== "ready") return false;
    if (copy.downloaded) this.isAudioStarted.value = true;
    return recording.startFile(copy.path);
  }

  /** The completeness test after every load of the list: its answer spares the next start's size request. */
  checkIsFileFullDownload(key: string): Promise<boolean> {
    return this.recording.checkWhole(key);
  }

  /** "Yes" of the discard question. */
  async discardDownload(): Promise<void> {
    if (this.recording.isDownloading) await this.deleteCurrentDownloadingFile();
    this.recording.isPlayReady = true;
  }

  /**
   * Resets the start flag as well, since playAssets sets it after a download without waiting for
   * the playing report.
   */
  cancelDownload(): void {
    this.isAudioStarted.value = false;
    this.recording.playState.value = PlayState.stopped;
    this.recording.cancelDownload();
  }

  async deleteCurrentDownloadingFile(): Promise<void> {
    this.cancelDownload();
    await this.recording.deleteCurrentDownloadingFile(this.host.audioUrl());
  }

  /** A reciter switch: the player stops and the first name of the list shown is current. */
  async stopForSwitch(): Promise<number> {
    await this.recording.stop();
    this.playCount = 1;
    this.currentIndex.value = 0;
    this.currentEndMs = this.endOf(0);
    const start = this.startOf(0);
    this.moveToScroll();
    this.isAudioStarted.value = false;
    return start;
  }

  seek(positionMs: number): Promise<void> {
    return this.recording.seek(positionMs);
  }

  disposePlayer(): void {
    this.release().catch((error: unknown) => log(`player not released: ${String(error)}`));
  }
}
