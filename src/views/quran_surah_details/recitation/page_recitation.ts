// The reader's page recitation as the play bar and the player drive it: the controls, the current unit
// followed from the player's position reports, the ayah and page repeats, the turn to the next page and its
// automatic start. The reader's presenter owns one and keeps the page text, the carousel and the highlight
// boxes; it hears back through the host and the view callbacks.

import { log } from "../../../app/logger";
import type { AudioPlayer } from "../../../platform/audio_player";
import type { ApiRepository } from "../../../repository/api_repository";
import { nextRepeat } from "../../../rules/repeat_setting";
import { fileDeleted2 } from "../../../storage/file_tools";
import { PlayState } from "../../../ui/player/play_state";
import { nextAyahStep, previousAyahStep } from "./ayah_stepping";
import { cursorAt, finishFile, pageStartCursor, type RecitationCursor, trackPosition } from "./ayah_tracking";
import { recitationFolder } from "./page_audio_details";
import { type PageRecitationHost, type PageRecitationView, RecitationPlayback } from "./recitation_playback";

const noCursor: RecitationCursor = {
  unit: { first: 0, last: 0, merged: false },
  ayahRepeatsDone: 0,
  pageRepeatsDone: 0,
};

export class PageRecitation extends RecitationPlayback {
  constructor(
    player: AudioPlayer,
    view: PageRecitationView,
    host: PageRecitationHost,
    repository?: ApiRepository,
  ) {
    super(player, view, host, repository);
    this.recording.attach({
      playing: () => {
        this.isPlaying = true;
        this.tell((view) => view.onPlay());
      },
      paused: () => {
        this.isPlaying = false;
        this.tell((view) => view.onPause());
      },
      stopped: () => {
        this.isPlaying = false;
        this.isAudioLoaded = false;
        this.tell((view) => view.onStop());
      },
      completed: () => {
        this.isPlaying = false;
        this.onFileEnd().catch((error: unknown) => log(`page end not handled: ${String(error)}`));
      },
      position: (positionMs) => this.onPlayOnDuration(positionMs),
      unplayable: (path) => this.onUnplayableFile(path),
    });
  }

  // Audio details

  /** Loads the page's audio details for the chosen reciter; a page still shown then may start by itself. */
  async getQuranJustAudioPageContent(page: number): Promise<void> {
    const shown = await this.details.load(page);
    if (!shown || this.disposed) return;
    this.host.audioDetailsTaken();
    this.details.isAudioDetailsLoading = false;
    if (this.autoPlayRequested) await this.onAutoPlayLogic();
  }

  /** The page text arrived after the audio details of a page that is to start by itself. */
  autoPlayAfterText(): void {
    if (!this.autoPlayRequested || !this.hasAudio() || this.host.textCount() === 0) return;
    this.onAutoPlayLogic().catch((error: unknown) => log(`automatic start failed: ${String(error)}`));
  }

  /**
   * A retry that brought the page's text also asks again for its recitation, when the first ask found none;
   * a retry that found no text (offline) leaves it, so the no-network popup is not raised twice for one retry.
   */
  async reloadMissingRecitation(): Promise<void> {
    if (this.host.textCount() === 0 || this.hasAudio()) return;
    await this.getQuranJustAudioPageContent(this.host.pageNumber());
  }

  /** The recitation choice of the settings sheet: the new voice's details, then stopped at the top of the page. */
  async switchReciter(first: boolean): Promise<void> {
    this.switchingToFirst = first;
    this.isReciterChanging = true;
    try {
      await this.details.onTabChange(this.host.pageNumber());
      await this.stop();
    } finally {
      // The sheet's tick and raised card follow this signal: they move only now that the switch is done.
      this.isFirstReciter.value = first;
      this.switchingToFirst = undefined;
      this.isReciterChanging = false;
    }
  }

  /** The presenter's page change: the player stops, the repeats start afresh, the old page's file is forgotten. */
  async resetForNewPage(): Promise<void> {
    this.ayahRepeatSetting.value = 0;
    this.pageRepeatSetting.value = 0;
    this.pageRepeatsDone = 0;
    this.details.forget();
    this.recording.isPlayReady = true;
    await this.stop();
  }

  // Controls

  /** The play/pause button. */
  async onTapPlay(): Promise<void> {
    const recording = this.recording;
    if (!recording.isPlayReady) return;
    const state = recording.playState.value;
    if (state !== PlayState.playing && state !== PlayState.paused) recording.isPlayReady = false;
    await this.askAgainAfterFailure();
    if (!this.hasAudio()) {
      await this.tellNoAudio();
      return;
    }
    if (this.isAudioLoaded) {
      await (state === PlayState.playing ? recording.pause() : recording.resume());
      return;
    }
    const position = this.startAtLastAyah
      ? this.details.ayahTimings.length - 1
      : this.host.currentAyahIndex();
    this.startAtLastAyah = false;
    this.selectedOrNextVerseLogic(position);
    await this.onPlayLogic(0);
  }

  /** The play bar's stop button: also keeps the next page turned by hand from starting by itself. */
  async stopButton(): Promise<void> {
    this.recording.isPlayReady = true;
    this.autoPlayRequested = false;
    this.isPlaying = false;
    this.autoPlayBlocked = true;
    await this.stop();
  }

  /** The next-ayah button: the next unit (silent unless playing), or at the page's end the next page. */
  async onNextVerse(): Promise<void> {
    const step = nextAyahStep(this.details.ayahTimings, this.currentUnit(), this.place());
    if (step.kind === "unit") {
      this.cursor = { unit: step.unit, ayahRepeatsDone: 0, pageRepeatsDone: this.pageRepeatsDone };
      this.host.showUnit(step.unit);
      this.tell((view) => view.onNextAyah());
      await this.recording.seek(step.startMs);
    } else if (step.kind === "page") {
      this.turnTo(step.pageNumber, false);
    }
  }

  /** The previous-ayah button: the unit before is heard at once, or at the page's top the previous page. */
  async onPrevVerse(): Promise<void> {
    const step = previousAyahStep(this.details.ayahTimings, this.currentUnit(), this.place());
    if (step.kind === "unit") await this.onPlaySelectAyah(step.unit.first);
    else if (step.kind === "page") this.turnTo(step.pageNumber, true);
  }

  onRepeat(): void {
    this.ayahRepeatSetting.value = nextRepeat(this.ayahRepeatSetting.value);
  }

  onSurahRepeat(): void {
    this.pageRepeatSetting.value = nextRepeat(this.pageRepeatSetting.value);
  }

  /** Playback on a newly shown page, unless the reader was stopped or the page was turned while silent. */
  async onAutoPlayLogic(): Promise<void> {
    if (this.autoPlayBlocked) {
      this.autoPlayRequested = false;
      return;
    }
    const textCount = this.host.textCount();
    if (textCount === 0) return;
    const start = pageStartCursor(this.details.ayahTimings, textCount, this.startAtLastAyah);
    this.startAtLastAyah = false;
    if (!start) return;
    this.cursor = { ...start, pageRepeatsDone: this.pageRepeatsDone };
    this.host.showUnit(start.unit);
    this.tell((view) => view.onNextAyah());
    await this.onPlayLogic(0);
  }

  /** Cancels the running download and removes its file (the dialog's discard answer). */
  async deleteCurrentDownloadingFile(): Promise<void> {
    this.recording.cancelDownload();
    this.recording.isPlayReady = true;
    await this.recording.deleteCurrentDownloadingFile(this.details.audioFileKey);
  }

  /** The reader closed: the player is stopped and let go, and a running download is cancelled. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.recording.dispose();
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

  /** The ayah repeat inside the page: the unit again from `seekMs` (its start less its buffer time). */
  private onRepeatLogic(cursor: RecitationCursor, seekMs: number): void {
    this.cursor = cursor;
    this.replayFrom(seekMs);
  }

  /** The repeat of the page's last unit at the file's end, from the unit's own start. */
  private onRepeatLastAyat(cursor: RecitationCursor, seekMs: number): void {
    this.cursor = cursor;
    this.replayFrom(seekMs);
  }

  /** The page repeat: the page again from its first unit. */
  private async onSurahRepeatPlaying(pageRepeatsDone: number): Promise<void> {
    this.pageRepeatsDone = pageRepeatsDone;
    await this.onPlaySelectAyah(0);
  }

  /** No repeats left: this page's player stops and the next page is turned to, to start by itself. */
  private async autoSlidePage(pageNumber: number): Promise<void> {
    await this.stop();
    this.autoPlayRequested = true;
    this.autoPlayBlocked = false;
    this.tell((view) => view.onCompleted());
    this.host.turnPage(pageNumber);
  }

  // Player reports

  /**
   * A kept file that will not play (cut short, or not audio at all) is removed, so that the next play tap
   * downloads it afresh, and the user is told instead of hearing nothing.
   */
  private onUnplayableFile(path: string): void {
    if (this.disposed || !path.startsWith(`${recitationFolder}/`)) return;
    this.details.isAudioFileComplete = false;
    this.recording.forgetWhole(this.details.audioFileKey);
    fileDeleted2(path)
      .catch((error: unknown) => log(`unplayable recitation not removed: ${String(error)}`))
      .finally(() => this.tell((view) => view.onFileUnplayable()));
  }

  private onPlayOnDuration(positionMs: number): void {
    const cursor = this.cursor;
    if (this.disposed || !cursor || !this.isAudioLoaded) return;
    const step = trackPosition(this.details.ayahTimings, cursor, this.settings(), positionMs);
    if (step.kind === "advance") {
      this.cursor = step.cursor;
      this.host.showUnit(step.cursor.unit);
      this.tell((view) => view.onNextAyah());
    } else if (step.kind === "repeat") {
      this.onRepeatLogic(step.cursor, step.seekMs);
    }
  }

  private async onFileEnd(): Promise<void> {
    // Without a unit in play (no timings), the page simply ends: there is nothing to repeat.
    const timings = this.details.ayahTimings;
    const cursor = this.cursor ?? cursorAt(timings, timings.length - 1, this.pageRepeatsDone);
    const step = finishFile(
      cursor ? timings : [],
      cursor ?? noCursor,
      this.settings(),
      this.host.pageNumber(),
    );
    switch (step.kind) {
      case "repeat-unit":
        this.onRepeatLastAyat(step.cursor, step.seekMs);
        return;
      case "repeat-page":
        await this.onSurahRepeatPlaying(step.cursor.pageRepeatsDone);
        return;
      case "next-page":
        await this.autoSlidePage(step.pageNumber);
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
}
