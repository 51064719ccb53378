// A listening period of the planner, opened from its notification: the two clocks while the recitation
// plays, the listening position saved on the backend each time the save countdown runs out, and the end of
// the period with its question. The reader's presenter owns one while it was opened from a notification.

import { log } from "../../../app/logger";
import type { NotificationPayload } from "../../../models/notification_payload";
import type { User } from "../../../models/user_details";
import { Network } from "../../../net/network_check";
import { saveListeningPosition } from "../../../repository/listening_saves";
import { continueMinutes, periodMinutes, ScheduledListeningClock } from "./scheduled_listening_clock";

/** Where the listener is: the juz and page shown and the current page position (0-based). */
export interface ListeningPlace {
  juz: number;
  page: number;
  ayah: number;
}

export interface ScheduledListeningHost {
  /** The recitation plays (state code 4). */
  isPlaying(): boolean;
  place(): ListeningPlace;
  /** The stored signed-in user, or null. */
  user(): User | null;
  pausePlayer(): Promise<void>;
  /** The period is over and the player paused: the listening-complete popup, unless another is open. */
  onPeriodOver(): void;
}

export class ScheduledListening {
  readonly clock: ScheduledListeningClock;
  private readonly payload: NotificationPayload | null;
  private readonly host: ScheduledListeningHost;

  constructor(host: ScheduledListeningHost, payload: NotificationPayload | null) {
    this.host = host;
    this.payload = payload;
    this.clock = new ScheduledListeningClock(
      {
        isPlaying: () => host.isPlaying(),
        onPeriodOver: () => {
          host
            .pausePlayer()
            .catch((error: unknown) => log(`player not paused at the period's end: ${String(error)}`))
            .finally(() => host.onPeriodOver());
        },
        onSave: () => {
          this.saveLastListenQuran().catch((error: unknown) =>
            log(`listening position not saved: ${String(error)}`),
          );
        },
        log,
      },
      periodMinutes(payload?.duration),
    );
  }

  get minutesLeft(): number {
    return this.clock.minutesLeft;
  }

  get saveCountdown(): number {
    return this.clock.saveCountdown;
  }

  /** The scheduled start: the recitation was started, both clocks run from now. */
  start(): void {
    this.clock.startListenTimer();
    this.clock.startSaveTimer();
  }

  /** "Continue": a further period of the payload's duration (30 minutes without one). */
  continueListening(): void {
    this.clock.continueFor(continueMinutes(this.payload?.duration));
  }

  /** "Cancel", back, or the reader closing: the clocks stop for good. */
  stop(): void {
    this.clock.stopAll();
  }

  /** Saves the listening position, only while the recitation plays; a failure waits for the next turn. */
  async saveLastListenQuran(): Promise<void> {
    if (!this.host.isPlaying()) return;
    if (!(await Network.instance.checkNetworkWithToast())) return;
    const { juz, page, ayah } = this.host.place();
    try {
      await saveListeningPosition({
        schedulerId: this.payload?.schedule_id ?? "",
        userId: this.host.user()?.userId ?? null,
        juz,
        page,
        ayah,
      });
    } catch (error) {
      log(`listening position not saved: ${String(error)}`);
    }
  }
}
