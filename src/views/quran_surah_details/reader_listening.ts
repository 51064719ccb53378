// The reader opened from a planner notification: its scheduled start (once), the listening period's
// clocks beside the recitation, and the two answers of the listening-complete question.

import { log } from "../../app/logger";
import type { NotificationPayload } from "../../models/notification_payload";
import { pushInitCount, setPushInitCount } from "../../state/push_init_count";
import { ScheduledListening, type ScheduledListeningHost } from "./scheduled_listening";

export interface ReaderListeningHost extends ScheduledListeningHost {
  /** The player only, so that the current ayah stays the one the notification named. */
  stopPlayer(): Promise<void>;
  /** The play button's start or resume. */
  play(): Promise<void>;
  /** The recitation's stop, back to the top of the page. */
  stopRecitation(): Promise<void>;
}

export class ReaderListening {
  readonly scheduledListening: ScheduledListening;
  isScheduleAutoPlayDone = false;
  private readonly host: ReaderListeningHost;

  constructor(host: ReaderListeningHost, payload: NotificationPayload) {
    this.host = host;
    this.scheduledListening = new ScheduledListening(host, payload);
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
    await this.host.stopPlayer();
    await this.host.play();
    this.scheduledListening.start();
  }

  /** "Continue" of the listening-complete question: a further period, the recitation resumed. */
  async continueScheduledListening(): Promise<void> {
    this.scheduledListening.continueListening();
    await this.host.play();
  }

  /** "Cancel" of the question: the clocks and the recitation stop. */
  async endScheduledListening(): Promise<void> {
    this.scheduledListening.stop();
    await this.host.stopRecitation();
  }

  stop(): void {
    this.scheduledListening.stop();
  }
}
