// The reader opened from a planner notification: its scheduled start (once), the listening period's
// clocks beside the recitation, and the two answers of the listening-complete question.

import { log } from "../../../app/logger";
import type { NotificationPayload } from "../../../models/notification_payload";
import type { User } from "../../../models/user_details";
import type { AudioPlayer } from "../../../platform/audio_player";
import { pushInitCount, setPushInitCount } from "../../../state/push_init_count";
import { PlayState } from "../../../ui/player/play_state";
import type { QuranSurahDetailsInterface } from "../quran_surah_details_interface";
import type { PageRecitation } from "../recitation/page_recitation";
import { type ListeningPlace, ScheduledListening } from "./scheduled_listening";

/** What the scheduled listening steers in the reader. */
export interface ReaderListeningParts {
  recitation: Pick<PageRecitation, "recording" | "onTapPlay" | "stop">;
  player: Pick<AudioPlayer, "pause" | "stop">;
  place(): ListeningPlace;
  user(): User | null;
  /** The period is over and the player paused: the listening-complete popup. */
  onPeriodOver(): void;
}

export class ReaderListening {
  readonly scheduledListening: ScheduledListening;
  isScheduleAutoPlayDone = false;
  private readonly parts: ReaderListeningParts;

  constructor(parts: ReaderListeningParts, payload: NotificationPayload) {
    this.parts = parts;
    this.scheduledListening = new ScheduledListening(
      {
        isPlaying: () => parts.recitation.recording.playState.value === PlayState.playing,
        place: () => parts.place(),
        user: () => parts.user(),
        pausePlayer: () => parts.player.pause(),
        onPeriodOver: () => parts.onPeriodOver(),
      },
      payload,
    );
  }

  /** The page text and audio details of the notification's page are in: the period starts, once. */
  async scheduleAutoPlay(): Promise<void> {
    setPushInitCount(pushInitCount.value + 1);
    log(`onScheduleAutoPlay: ${this.isScheduleAutoPlayDone}`);
    if (this.isScheduleAutoPlayDone) return;
    this.isScheduleAutoPlayDone = true;
    await this.startScheduledListening();
  }

  /** The scheduled start: the recitation starts at the current ayah and the period's clocks run. */
  async startScheduledListening(): Promise<void> {
    // The player only: the current ayah stays the one the notification named.
    await this.parts.player.stop();
    await this.parts.recitation.onTapPlay();
    this.scheduledListening.start();
  }

  /** "Continue" of the listening-complete question: a further period, the recitation resumed. */
  async continueScheduledListening(): Promise<void> {
    this.scheduledListening.continueListening();
    await this.parts.recitation.onTapPlay();
  }

  /** "Cancel" of the question: the clocks and the recitation stop. */
  async endScheduledListening(): Promise<void> {
    this.scheduledListening.stop();
    await this.parts.recitation.stop();
  }

  stop(): void {
    this.scheduledListening.stop();
  }
}

/** The reader as its listening period sees it: the parts it steers and where the reading stands. */
export interface ListeningReader {
  readonly recitation: ReaderListeningParts["recitation"];
  readonly audioPlayer: ReaderListeningParts["player"];
  readonly juzNumber: number;
  readonly pageNumber: number;
  readonly ayah: { readonly currentAyahIndex: { readonly value: number } };
  readonly favourites: { readonly user: User | null };
  tell(call: (view: Pick<QuranSurahDetailsInterface, "onSchedulerListenerComplete">) => void): void;
}

/** The listening period of the notice the reader was opened from, over the reader's own parts. */
export function listeningOf(reader: ListeningReader, payload: NotificationPayload): ReaderListening {
  return new ReaderListening(
    {
      recitation: reader.recitation,
      player: reader.audioPlayer,
      place: () => ({
        juz: reader.juzNumber,
        page: reader.pageNumber,
        ayah: reader.ayah.currentAyahIndex.value,
      }),
      user: () => reader.favourites.user,
      onPeriodOver: () => reader.tell((view) => view.onSchedulerListenerComplete()),
    },
    payload,
  );
}
