// Playing the reader's page recitation: the current unit selected and its start found, and the page file
// (found in the "surah" folder or downloaded by the one recording player) handed to the player at a
// position. `PageRecitation` adds the controls, the position tracking, the repeats and the page advance.

import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../../app/logger";
import { wait } from "../../../app/wait";
import { localFileName } from "../../../net/bucket_keys";
import { Network } from "../../../net/network_check";
import type { AudioPlayer } from "../../../platform/audio_player";
import type { ApiRepository } from "../../../repository/api_repository";
import { PlayState } from "../../../ui/player/play_state";
import { RecordingPlayer } from "../../../ui/player/recording_player";
import type { QuranSurahDetailsInterface } from "../quran_surah_details_interface";
import { type RecitationUnit, unitAt, unitStartMs } from "./ayah_positions";
import { cursorAt, type RecitationCursor } from "./ayah_tracking";
import { firstReciterId, PageAudioDetails, recitationFolder, secondReciterId } from "./page_audio_details";

/** The wait between pausing a playing recitation and seeking it elsewhere. */
export const pauseSettleMs = 100;

/** What the recitation tells the reader screen: a subset of the reader's view callbacks. */
export type PageRecitationView = Pick<
  QuranSurahDetailsInterface,
  | "onNoNetwork"
  | "onFileNotExists"
  | "onStartDownloading"
  | "onDownloading"
  | "onDownloadComplete"
  | "onDownloadFailed"
  | "onFileUnplayable"
  | "onPlay"
  | "onPause"
  | "onStop"
  | "onNextAyah"
  | "onCompleted"
>;

/** What the recitation needs of the reader presenter. */
export interface PageRecitationHost {
  /** The page shown (1..PAGE_COUNT). */
  pageNumber(): number;
  isPageLoading(): boolean;
  /** How many entries the page's text has; the automatic start waits for the text. */
  textCount(): number;
  /** The current (selected) page position; for a merged group, its last position. */
  currentAyahIndex(): number;
  isReaderOpen(): boolean;
  /**
   * Clears every highlight and marks `unit` current: `currentAyahIndex` its last position, `scrollIndex` its
   * first, its positions highlighted. Null: the first position, nothing highlighted.
   */
  showUnit(unit: RecitationUnit | null): void;
  /**
   * Moves the carousel to a page; the presenter's page change then calls `resetForNewPage` and
   * `getQuranJustAudioPageContent`.
   */
  turnPage(pageNumber: number): void;
  /** A page's audio details were taken: the presenter's scheduled-start test runs. */
  audioDetailsTaken(): void;
}

export class RecitationPlayback {
  readonly isFirstReciter: Signal<boolean> = signal(true);
  readonly ayahRepeatSetting: Signal<number> = signal(0);
  readonly pageRepeatSetting: Signal<number> = signal(0);
  /** The page's file key and timings, read by the screen through here. */
  readonly details: PageAudioDetails;
  isPlaying = false;
  isAudioLoaded = false;
  isReciterChanging = false;
  /** The page file's copy and download, the player commands and the play state. */
  readonly recording: RecordingPlayer;
  autoPlayRequested = false;
  autoPlayBlocked = true;
  startAtLastAyah = false;
  /** The current unit and its repeats while a page file is in play; null when stopped. */
  cursor: RecitationCursor | null = null;
  protected pageRepeatsDone = 0;
  protected disposed = false;
  protected readonly view: PageRecitationView;
  protected readonly host: PageRecitationHost;

  constructor(
    player: AudioPlayer,
    view: PageRecitationView,
    host: PageRecitationHost,
    repository?: ApiRepository,
  ) {
    this.view = view;
    this.host = host;
    this.recording = new RecordingPlayer(player, view, {
      folder: recitationFolder,
      remembersWhole: true,
      isOpen: () => host.isReaderOpen() && !this.disposed,
    });
    this.details = new PageAudioDetails(
      {
        pageNumber: () => host.pageNumber(),
        reciterId: () => this.reciterId,
        onNoNetwork: () => this.tell((view) => view.onNoNetwork()),
        checkWhole: (key) => this.recording.checkWhole(key),
      },
      repository,
    );
  }

  /** The reciter a running switch asks for; the chosen one (`isFirstReciter`) changes once it completes. */
  protected switchingToFirst: boolean | undefined;

  get reciterId(): string {
    return (this.switchingToFirst ?? this.isFirstReciter.value) ? firstReciterId : secondReciterId;
  }

  get ayahRepeatsDone(): number {
    return this.cursor?.ayahRepeatsDone ?? 0;
  }

  get pageRepeats(): number {
    return this.pageRepeatsDone;
  }

  /** The page has a recitation to play. */
  hasAudio(): boolean {
    return this.details.hasAudio();
  }

  /** Plays from the unit that holds page position `index` (an ayah popup's play button, previous, page repeat). */
  async onPlaySelectAyah(index: number): Promise<void> {
    await this.askAgainAfterFailure();
    if (!this.hasAudio()) {
      this.cursor = null;
      await this.tellNoAudio();
      return;
    }
    if (this.recording.playState.value === PlayState.playing) {
      await this.recording.pause();
      await wait(pauseSettleMs);
    }
    const unit = this.selectedOrNextVerseLogic(index);
    if (!unit) return;
    const start = this.findVerseStartPositionTime(unit);
    await this.recording.seek(start);
    await this.onPlayLogic(start);
  }

  /** Stops the recitation and goes back to the top of the page. */
  async stop(): Promise<void> {
    this.cursor = null;
    this.isAudioLoaded = false;
    this.host.showUnit(null);
    await this.recording.stop();
  }

  // Playback

  protected place() {
    return { pageNumber: this.host.pageNumber(), isPageLoading: this.host.isPageLoading() };
  }

  protected currentUnit(): RecitationUnit {
    return (
      this.cursor?.unit ??
      unitAt(this.details.ayahTimings, this.host.currentAyahIndex()) ?? { first: 0, last: 0, merged: false }
    );
  }

  /** Where `unit` starts in the page file. */
  protected findVerseStartPositionTime(unit: RecitationUnit): number {
    return unitStartMs(this.details.ayahTimings, unit);
  }

  /** Makes the unit that holds `position` current and highlighted, with no repeats made of it yet. */
  protected selectedOrNextVerseLogic(position: number): RecitationUnit | null {
    const cursor = cursorAt(this.details.ayahTimings, position, this.pageRepeatsDone);
    if (!cursor) return null;
    this.cursor = cursor;
    this.host.showUnit(cursor.unit);
    this.tell((view) => view.onNextAyah());
    return cursor.unit;
  }

  /** A details request that failed is asked again before a play request is told there is no recitation. */
  protected async askAgainAfterFailure(): Promise<void> {
    if (this.hasAudio() || !this.details.requestFailed) return;
    await this.details.load(this.host.pageNumber());
    this.details.isAudioDetailsLoading = false;
  }

  protected async tellNoAudio(): Promise<void> {
    const online = await Network.instance.checkNetworkWithOutToast();
    this.recording.isPlayReady = true;
    this.tell((view) => (online ? view.onFileNotExists() : view.onNoNetwork()));
  }

  /** Plays the page file from the current unit, or from `startTime` when it is 1 or more. */
  protected async onPlayLogic(startTime: number): Promise<void> {
    if (!this.hasAudio()) return;
    this.autoPlayRequested = false;
    this.prepareCurrent();
    await this.playAssets(this.details.audioFileKey, startTime);
  }

  /** The current unit, taken from the presenter's current ayah when nothing is in play yet. */
  private prepareCurrent(): RecitationUnit | null {
    if (this.cursor && this.cursor.unit.last < this.details.ayahTimings.length) return this.cursor.unit;
    return this.selectedOrNextVerseLogic(Math.max(this.host.currentAyahIndex(), 0));
  }

  private async playAssets(key: string, startTime: number): Promise<void> {
    const recording = this.recording;
    const run = recording.begin();
    await recording.pause();
    const copy = await recording.findOrDownload(key, run);
    if (copy.kind !== "ready") return;
    // The reader may have moved to another page or reciter while the file was found or came in.
    if (key !== this.details.audioFileKey) {
      recording.settle();
      return;
    }
    this.details.isAudioFileComplete = true;
    const unit = this.prepareCurrent();
    const start = startTime >= 1 || !unit ? startTime : this.findVerseStartPositionTime(unit);
    this.isAudioLoaded = true;
    await recording.startFile(copy.path, start);
  }

  private localPath(): string {
    return `${recitationFolder}/${localFileName(this.details.audioFileKey)}`;
  }

  /** Seeks and plays the page file again, for a repeat. */
  protected replayFrom(positionMs: number): void {
    this.recording
      .startFile(this.localPath(), positionMs)
      .catch((error: unknown) => log(`repeat not started: ${String(error)}`));
  }

  protected tell(call: (view: PageRecitationView) => void): void {
    if (!this.disposed) call(this.view);
  }
}
