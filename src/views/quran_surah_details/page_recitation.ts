// The reader's page recitation: the page's audio details, its file found or downloaded, playback from any
// ayah, the current unit followed from the player's position reports, the repeats, the turn to the next
// page and its automatic start, and the play bar's controls. The reader's presenter owns one and keeps the
// page text, the carousel and the highlight boxes; it hears back through the host and the view callbacks.

import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { type AyatMapping, MQuranPage } from "../../models/m_quran_page";
import { bucketAddress, localFileName } from "../../net/bucket_keys";
import { Network } from "../../net/network_check";
import type { AudioPlayer, PlayerState, Unsubscribe } from "../../platform/audio_player";
import { ApiRepository } from "../../repository/api_repository";
import { downloadToFile } from "../../storage/download_tools";
import { checkIsFileFullDownload, createFolder, fileDeleted, isFileExists } from "../../storage/file_tools";
import { getStringSP } from "../../storage/key_value_tools";
import { type RecitationUnit, unitAt, unitStartMs } from "./ayah_positions";
import { nextAyahStep, previousAyahStep } from "./ayah_stepping";
import { cursorAt, finishFile, pageStartCursor, type RecitationCursor, trackPosition } from "./ayah_tracking";
import type { QuranSurahDetailsInterface } from "./quran_surah_details_interface";
import { nextRepeatSetting } from "./recitation_repeat";

export const PLAYING = 4;
export const PAUSED = 1;
export const STOPPED = 2;

export const firstReciterId = "selune";
export const secondReciterId = "Talisse";
export const recitationFolder = "surah";
/** The wait between pausing a playing recitation and seeking it elsewhere. */
export const pauseSettleMs = 100;

/** Cache key of a page's audio details for one reciter. */
export function audioDetailsKey(reciterId: string, page: number): string {
  return `quran_audio${reciterId}${page}page`;
}

/** What the recitation tells the reader screen: a subset of the reader's view callbacks. */
export type PageRecitationView = Pick<
  QuranSurahDetailsInterface,
  | "onNoNetwork"
  | "onFileNotExists"
  | "onStartDownloading"
  | "onDownloading"
  | "onDownloadComplete"
  | "onDownloadFailed"
  | "onPlay"
  | "onPause"
  | "onStop"
  | "onNextAyah"
  | "onCompleted"
>;

/** What the recitation needs of the reader presenter. */
export interface PageRecitationHost {
  /** The page shown (1..604). */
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
  /** Moves the carousel to a page; the presenter's page change then calls `resetForNewPage` and `loadAudioDetails`. */
  turnPage(pageNumber: number): void;
  /** A page's audio details were taken: the presenter's scheduled-start test runs. */
  audioDetailsTaken(): void;
}

const noCursor: RecitationCursor = {
  unit: { first: 0, last: 0, merged: false },
  ayahRepeatsDone: 0,
  pageRepeatsDone: 0,
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PageRecitation {
  readonly playState: Signal<number> = signal(STOPPED);
  readonly isFirstReciter: Signal<boolean> = signal(true);
  readonly ayahRepeatSetting: Signal<number> = signal(0);
  readonly pageRepeatSetting: Signal<number> = signal(0);
  /** The whole percent of the running download, for the dialog's "Downloading: n%". */
  readonly downloadPercentText: Signal<string> = signal("");
  isPlaying = false;
  isPlayReady = true;
  isAudioLoaded = false;
  isAudioDetailsLoading = true;
  isAudioFileComplete = false;
  isReciterChanging = false;
  isDownloading = false;
  downloadProgress = 0;
  autoPlayRequested = false;
  autoPlayBlocked = true;
  startAtLastAyah = false;
  audioFileKey = "";
  ayahTimings: readonly AyatMapping[] = [];
  /** The current unit and its repeats while a page file is in play; null when stopped. */
  cursor: RecitationCursor | null = null;
  private pageRepeatsDone = 0;
  private download: AbortController | undefined;
  private disposed = false;
  private readonly unsubscribes: Unsubscribe[];
  private readonly player: AudioPlayer;
  private readonly view: PageRecitationView;
  private readonly host: PageRecitationHost;
  private readonly repository: ApiRepository;

  constructor(
    player: AudioPlayer,
    view: PageRecitationView,
    host: PageRecitationHost,
    repository = new ApiRepository(),
  ) {
    this.player = player;
    this.view = view;
    this.host = host;
    this.repository = repository;
    this.player.setVolume(1).catch((error: unknown) => log(`player volume not set: ${String(error)}`));
    this.unsubscribes = [
      player.onStateChanged((state) => this.onPlayerState(state)),
      player.onPositionChanged((positionMs) => this.onPosition(positionMs)),
    ];
  }

  get reciterId(): string {
    return this.isFirstReciter.value ? firstReciterId : secondReciterId;
  }

  get ayahRepeatsDone(): number {
    return this.cursor?.ayahRepeatsDone ?? 0;
  }

  get pageRepeats(): number {
    return this.pageRepeatsDone;
  }

  /** The page has a recitation to play. */
  hasAudio(): boolean {
    return this.ayahTimings.length > 0 && this.audioFileKey !== "";
  }

  // Audio details

  /** Loads the page's audio details for the chosen reciter: the cache first, the backend when it names no file. */
  async loadAudioDetails(page: number): Promise<void> {
    this.isAudioDetailsLoading = true;
    const key = audioDetailsKey(this.reciterId, page);
    const body = { reciter_id: this.reciterId, number: page, content_type: "page" };
    const cached = await getStringSP(key).catch(() => "");
    const online = await Network.instance.checkNetworkWithOutToast();
    if (cached !== "") {
      this.takeAnswer(page, decodeCached(cached));
      if (this.audioFileKey === "" && page === this.host.pageNumber()) {
        if (online) this.takeAnswer(page, await this.repository.apiGetQuranAudio(body, key));
        else this.tell((view) => view.onNoNetwork());
      }
    } else if (online) {
      this.takeAnswer(page, await this.repository.apiGetQuranAudio(body, key));
    } else {
      this.tell((view) => view.onNoNetwork());
    }
    if (page !== this.host.pageNumber() || this.disposed) return;
    this.isAudioFileComplete = await this.fileComplete(this.audioFileKey);
    if (page !== this.host.pageNumber()) return;
    this.host.audioDetailsTaken();
    this.isAudioDetailsLoading = false;
    if (this.autoPlayRequested) await this.autoPlay();
  }

  /** Takes an answer only while its page is shown and only when it describes that page. */
  private takeAnswer(page: number, answer: MQuranPage | undefined): void {
    if (page !== this.host.pageNumber()) return;
    const data = answer?.data;
    if (data && data.page_no === page) {
      this.audioFileKey = data.audio_file ?? "";
      this.ayahTimings = data.ayat_mapping ?? [];
    } else {
      this.audioFileKey = "";
    }
  }

  /** The reciter choice changed: the page's details come from the backend for the new reciter. */
  async reloadAudioDetails(page: number): Promise<void> {
    this.isAudioDetailsLoading = true;
    if (await Network.instance.checkNetworkWithOutToast()) {
      const key = audioDetailsKey(this.reciterId, page);
      const body = { reciter_id: this.reciterId, number: page, content_type: "page" };
      const answer = await this.repository.apiGetQuranAudio(body, key);
      if (!answer.data && page === this.host.pageNumber()) {
        this.audioFileKey = "";
        this.ayahTimings = [];
      } else {
        this.takeAnswer(page, answer);
      }
      this.isAudioFileComplete = await this.fileComplete(this.audioFileKey);
    } else {
      this.tell((view) => view.onNoNetwork());
    }
    this.isAudioDetailsLoading = false;
  }

  /** The recitation choice of the settings sheet: the new voice's details, then stopped at the top of the page. */
  async switchReciter(first: boolean): Promise<void> {
    this.isFirstReciter.value = first;
    this.isReciterChanging = true;
    try {
      await this.reloadAudioDetails(this.host.pageNumber());
      await this.stop();
    } finally {
      this.isReciterChanging = false;
    }
  }

  /** The presenter's page change: the player stops, the repeats start afresh, the old page's file is forgotten. */
  async resetForNewPage(): Promise<void> {
    this.ayahRepeatSetting.value = 0;
    this.pageRepeatSetting.value = 0;
    this.pageRepeatsDone = 0;
    this.audioFileKey = "";
    this.ayahTimings = [];
    this.isPlayReady = true;
    await this.stop();
  }

  // Controls

  /** The play/pause button. */
  async onTapPlay(): Promise<void> {
    if (!this.isPlayReady) return;
    const state = this.playState.value;
    if (state !== PLAYING && state !== PAUSED) this.isPlayReady = false;
    if (!this.hasAudio()) {
      await this.tellNoAudio();
      return;
    }
    if (this.isAudioLoaded) {
      await (state === PLAYING ? this.player.pause() : this.player.resume());
      return;
    }
    const position = this.startAtLastAyah ? this.ayahTimings.length - 1 : this.host.currentAyahIndex();
    this.startAtLastAyah = false;
    this.select(position);
    await this.playLogic(0);
  }

  /** Plays from the unit that holds page position `index` (an ayah popup's play button, previous, page repeat). */
  async playFrom(index: number): Promise<void> {
    if (!this.hasAudio()) {
      this.cursor = null;
      await this.tellNoAudio();
      return;
    }
    if (this.playState.value === PLAYING) {
      await this.player.pause();
      await wait(pauseSettleMs);
    }
    const unit = this.select(index);
    if (!unit) return;
    const start = unitStartMs(this.ayahTimings, unit);
    await this.player.seek(start);
    await this.playLogic(start);
  }

  /** Stops the recitation and goes back to the top of the page. */
  async stop(): Promise<void> {
    this.cursor = null;
    this.isAudioLoaded = false;
    this.host.showUnit(null);
    await this.player.stop();
  }

  /** The play bar's stop button: also keeps the next page turned by hand from starting by itself. */
  async stopButton(): Promise<void> {
    this.isPlayReady = true;
    this.autoPlayRequested = false;
    this.isPlaying = false;
    this.autoPlayBlocked = true;
    await this.stop();
  }

  /** The next-ayah button: the next unit (silent unless playing), or at the page's end the next page. */
  async onNextVerse(): Promise<void> {
    const step = nextAyahStep(this.ayahTimings, this.currentUnit(), this.place());
    if (step.kind === "unit") {
      this.cursor = { unit: step.unit, ayahRepeatsDone: 0, pageRepeatsDone: this.pageRepeatsDone };
      this.host.showUnit(step.unit);
      this.tell((view) => view.onNextAyah());
      await this.player.seek(step.startMs);
    } else if (step.kind === "page") {
      this.turnTo(step.pageNumber, false);
    }
  }

  /** The previous-ayah button: the unit before is heard at once, or at the page's top the previous page. */
  async onPrevVerse(): Promise<void> {
    const step = previousAyahStep(this.ayahTimings, this.currentUnit(), this.place());
    if (step.kind === "unit") await this.playFrom(step.unit.first);
    else if (step.kind === "page") this.turnTo(step.pageNumber, true);
  }

  onRepeat(): void {
    this.ayahRepeatSetting.value = nextRepeatSetting(this.ayahRepeatSetting.value);
  }

  onSurahRepeat(): void {
    this.pageRepeatSetting.value = nextRepeatSetting(this.pageRepeatSetting.value);
  }

  /** Playback on a newly shown page, unless the reader was stopped or the page was turned while silent. */
  async autoPlay(): Promise<void> {
    if (this.autoPlayBlocked) {
      this.autoPlayRequested = false;
      return;
    }
    const textCount = this.host.textCount();
    if (textCount === 0) return;
    const start = pageStartCursor(this.ayahTimings, textCount, this.startAtLastAyah);
    this.startAtLastAyah = false;
    if (!start) return;
    this.cursor = { ...start, pageRepeatsDone: this.pageRepeatsDone };
    this.host.showUnit(start.unit);
    this.tell((view) => view.onNextAyah());
    await this.playLogic(0);
  }

  /** Cancels the running download and removes its file (the dialog's discard answer). */
  async discardDownload(): Promise<void> {
    if (this.download && !this.download.signal.aborted) this.download.abort();
    this.isDownloading = false;
    this.isPlayReady = true;
    if (this.audioFileKey !== "") {
      await fileDeleted(bucketAddress(this.audioFileKey), recitationFolder).catch((error: unknown) =>
        log(`discarded recitation not removed: ${String(error)}`),
      );
    }
  }

  /** The reader closed: the player is stopped and let go; a running download finishes but plays nothing. */
  async dispose(): Promise<void> {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    await this.player.stop().catch(() => undefined);
    await this.player.dispose().catch((error: unknown) => log(`player not released: ${String(error)}`));
  }

  // Playback

  private place() {
    return { pageNumber: this.host.pageNumber(), isPageLoading: this.host.isPageLoading() };
  }

  private currentUnit(): RecitationUnit {
    return (
      this.cursor?.unit ??
      unitAt(this.ayahTimings, this.host.currentAyahIndex()) ?? { first: 0, last: 0, merged: false }
    );
  }

  /** Makes the unit that holds `position` current and highlighted, with no repeats made of it yet. */
  private select(position: number): RecitationUnit | null {
    const cursor = cursorAt(this.ayahTimings, position, this.pageRepeatsDone);
    if (!cursor) return null;
    this.cursor = cursor;
    this.host.showUnit(cursor.unit);
    this.tell((view) => view.onNextAyah());
    return cursor.unit;
  }

  private turnTo(pageNumber: number, backwards: boolean): void {
    if (this.isPlaying) {
      this.autoPlayBlocked = false;
      this.autoPlayRequested = true;
      this.startAtLastAyah = backwards;
    } else {
      this.autoPlayBlocked = true;
    }
    this.host.turnPage(pageNumber);
  }

  private async tellNoAudio(): Promise<void> {
    const online = await Network.instance.checkNetworkWithOutToast();
    this.isPlayReady = true;
    this.tell((view) => (online ? view.onFileNotExists() : view.onNoNetwork()));
  }

  /** Plays the page file from the current unit, or from `startTime` when it is 1 or more. */
  private async playLogic(startTime: number): Promise<void> {
    if (!this.hasAudio()) return;
    this.autoPlayRequested = false;
    this.prepareCurrent();
    await this.playAssets(this.audioFileKey, startTime);
  }

  /** The current unit, taken from the presenter's current ayah when nothing is in play yet. */
  private prepareCurrent(): RecitationUnit | null {
    if (this.cursor && this.cursor.unit.last < this.ayahTimings.length) return this.cursor.unit;
    return this.select(Math.max(this.host.currentAyahIndex(), 0));
  }

  private async playAssets(key: string, startTime: number): Promise<void> {
    await this.player.pause();
    const address = bucketAddress(key);
    const path = await isFileExists(address, recitationFolder).catch(() => "");
    if (path !== "") {
      if (this.isAudioFileComplete || (await this.fileComplete(key))) {
        await this.startPlayer(key, path, startTime);
        return;
      }
      await fileDeleted(address, recitationFolder).catch((error: unknown) =>
        log(`incomplete recitation not removed: ${String(error)}`),
      );
    }
    await this.startDownloading(key, address, startTime);
  }

  private async startDownloading(key: string, address: string, startTime: number): Promise<void> {
    let path: string;
    try {
      path = `${await createFolder(recitationFolder)}/${localFileName(address)}`;
    } catch (error) {
      log(`recitation has no local place: ${String(error)}`);
      await this.tellNoAudio();
      return;
    }
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.isDownloading = false;
      this.isPlayReady = true;
      this.tell((view) => view.onNoNetwork());
      return;
    }
    const download = new AbortController();
    this.download = download;
    this.isDownloading = true;
    this.downloadProgress = 0;
    this.downloadPercentText.value = "0";
    this.tell((view) => view.onStartDownloading());
    try {
      await downloadToFile(address, path, {
        signal: download.signal,
        onProgress: ({ received, total }) => {
          if (download.signal.aborted || !total) return;
          this.isDownloading = true;
          this.downloadProgress = Math.min(received / total, 1);
          this.downloadPercentText.value = String(Math.floor(this.downloadProgress * 100));
          this.tell((view) => view.onDownloading(this.downloadProgress));
        },
      });
    } catch (error) {
      if (this.download === download) this.isDownloading = false;
      if (download.signal.aborted) return;
      log(`recitation download failed: ${String(error)}`);
      this.isPlayReady = true;
      this.tell((view) => view.onDownloadFailed());
      return;
    }
    if (this.download === download) this.isDownloading = false;
    this.tell((view) => view.onDownloadComplete());
    // The reader may have closed, or moved to another page or reciter, while the file came in.
    if (!this.host.isReaderOpen() || key !== this.audioFileKey) {
      this.isPlayReady = true;
      return;
    }
    this.isAudioFileComplete = true;
    await this.startPlayer(key, path, startTime);
  }

  private async startPlayer(key: string, path: string, startTime: number): Promise<void> {
    if (this.disposed || key !== this.audioFileKey) return;
    const unit = this.prepareCurrent();
    const start = startTime >= 1 || !unit ? startTime : unitStartMs(this.ayahTimings, unit);
    this.isAudioLoaded = true;
    await this.player.seek(start);
    await this.player.play(path);
  }

  private localPath(): string {
    return `${recitationFolder}/${localFileName(this.audioFileKey)}`;
  }

  /** Seeks and plays the page file again, for a repeat. */
  private replayFrom(positionMs: number): void {
    const run = async () => {
      await this.player.seek(positionMs);
      await this.player.play(this.localPath());
    };
    run().catch((error: unknown) => log(`repeat not started: ${String(error)}`));
  }

  private async fileComplete(key: string): Promise<boolean> {
    if (key === "") return false;
    return checkIsFileFullDownload(key, { folderName: recitationFolder }).catch(() => false);
  }

  // Player reports

  private onPlayerState(state: PlayerState): void {
    if (this.disposed) return;
    switch (state) {
      case "playing":
        this.playState.value = PLAYING;
        this.isPlaying = true;
        this.isPlayReady = true;
        this.tell((view) => view.onPlay());
        break;
      case "paused":
        this.playState.value = PAUSED;
        this.isPlaying = false;
        this.tell((view) => view.onPause());
        break;
      case "stopped":
        // Also what a media error or a refused play ends in: the next tap starts afresh.
        this.playState.value = STOPPED;
        this.isPlayReady = true;
        this.isPlaying = false;
        this.isAudioLoaded = false;
        this.tell((view) => view.onStop());
        break;
      case "completed":
        this.isPlayReady = true;
        this.isPlaying = false;
        this.onFileEnd().catch((error: unknown) => log(`page end not handled: ${String(error)}`));
        break;
      case "disposed":
        break;
    }
  }

  private onPosition(positionMs: number): void {
    const cursor = this.cursor;
    if (this.disposed || !cursor || !this.isAudioLoaded) return;
    const step = trackPosition(this.ayahTimings, cursor, this.settings(), positionMs);
    if (step.kind === "advance") {
      this.cursor = step.cursor;
      this.host.showUnit(step.cursor.unit);
      this.tell((view) => view.onNextAyah());
    } else if (step.kind === "repeat") {
      this.cursor = step.cursor;
      this.replayFrom(step.seekMs);
    }
  }

  private async onFileEnd(): Promise<void> {
    // Without a unit in play (no timings), the page simply ends: there is nothing to repeat.
    const cursor =
      this.cursor ?? cursorAt(this.ayahTimings, this.ayahTimings.length - 1, this.pageRepeatsDone);
    const step = finishFile(
      cursor ? this.ayahTimings : [],
      cursor ?? noCursor,
      this.settings(),
      this.host.pageNumber(),
    );
    switch (step.kind) {
      case "repeat-unit":
        this.cursor = step.cursor;
        this.replayFrom(step.seekMs);
        return;
      case "repeat-page":
        this.pageRepeatsDone = step.cursor.pageRepeatsDone;
        await this.playFrom(0);
        return;
      case "next-page":
        await this.stop();
        this.autoPlayRequested = true;
        this.autoPlayBlocked = false;
        this.tell((view) => view.onCompleted());
        this.host.turnPage(step.pageNumber);
        return;
      case "stop":
        await this.stop();
        this.tell((view) => view.onCompleted());
        return;
    }
  }

  private settings() {
    return { ayah: this.ayahRepeatSetting.value, page: this.pageRepeatSetting.value };
  }

  private tell(call: (view: PageRecitationView) => void): void {
    if (!this.disposed) call(this.view);
  }
}

function decodeCached(text: string): MQuranPage | undefined {
  try {
    return MQuranPage.fromJson(JSON.parse(text));
  } catch (error) {
    log(`cached page recitation unreadable: ${String(error)}`);
    return undefined;
  }
}
