// The two clocks of a scheduled listening period. Both count only while the recitation plays: a pause
// holds them where they are.

export const LISTEN_TICK_MS = 60_000;
export const SAVE_TICK_MS = 1_000;
export const SAVE_COUNTDOWN_SECONDS = 20;
/** Minutes of a period whose notification gives no duration. */
export const DEFAULT_PERIOD_MINUTES = 50;
/** Minutes granted by "Continue" when the notification gives no duration. */
export const DEFAULT_CONTINUE_MINUTES = 30;

function wholeMinutes(duration: number | null | undefined, fallback: number): number {
  return typeof duration === "number" && Number.isFinite(duration)
    ? Math.max(Math.trunc(duration), 0)
    : fallback;
}

/** Minutes of the period opened from a notification. */
export function periodMinutes(duration: number | null | undefined): number {
  return wholeMinutes(duration, DEFAULT_PERIOD_MINUTES);
}

/** Minutes of the further period after "Continue". */
export function continueMinutes(duration: number | null | undefined): number {
  return wholeMinutes(duration, DEFAULT_CONTINUE_MINUTES);
}

/**
 * One tick of the 60-second countdown. The period ends at the first tick that finds no minutes left, so
 * a 50-minute period heard without a pause ends at the 51st tick.
 */
export function listenTick(
  minutesLeft: number,
  playing: boolean,
): { minutesLeft: number; periodOver: boolean } {
  if (minutesLeft <= 0) return { minutesLeft: 0, periodOver: true };
  return { minutesLeft: playing ? minutesLeft - 1 : minutesLeft, periodOver: false };
}

/**
 * One tick of the 1-second save ticker: the position is saved at the tick that finds the countdown at 0,
 * which restarts it, so continuous playing saves every 21 seconds.
 */
export function saveTick(countdown: number, playing: boolean): { countdown: number; saveNow: boolean } {
  if (countdown <= 0) return { countdown: SAVE_COUNTDOWN_SECONDS, saveNow: true };
  return { countdown: playing ? countdown - 1 : countdown, saveNow: false };
}

export interface ScheduledListeningHooks {
  isPlaying(): boolean;
  /** Both clocks have been stopped; the presenter pauses the player and asks whether to go on. */
  onPeriodOver(): void;
  onSave(): void;
  log(line: string): void;
}

/** The period's two timers. `minutesLeft` and `saveCountdown` live here so that no one else steps them. */
export class ScheduledListeningClock {
  minutesLeft: number;
  saveCountdown = SAVE_COUNTDOWN_SECONDS;
  private listenTimer: ReturnType<typeof setInterval> | undefined;
  private saveTimer: ReturnType<typeof setInterval> | undefined;
  private readonly hooks: ScheduledListeningHooks;

  constructor(hooks: ScheduledListeningHooks, minutesLeft = DEFAULT_PERIOD_MINUTES) {
    this.hooks = hooks;
    this.minutesLeft = minutesLeft;
  }

  /** Starts the 60-second countdown (a running one is replaced, never doubled). */
  startListenTimer(): void {
    clearInterval(this.listenTimer);
    this.listenTimer = setInterval(() => {
      const step = listenTick(this.minutesLeft, this.hooks.isPlaying());
      this.minutesLeft = step.minutesLeft;
      if (step.periodOver) {
        this.stopAll();
        this.hooks.onPeriodOver();
      }
      this.hooks.log(`schedulerListenStop: ${this.minutesLeft}`);
    }, LISTEN_TICK_MS);
  }

  /** Starts the 1-second save ticker (a running one is replaced, never doubled). */
  startSaveTimer(): void {
    clearInterval(this.saveTimer);
    this.saveTimer = setInterval(() => {
      const step = saveTick(this.saveCountdown, this.hooks.isPlaying());
      this.saveCountdown = step.countdown;
      if (step.saveNow) this.hooks.onSave();
      this.hooks.log(`schedulerDataCallApi: ${this.saveCountdown}`);
    }, SAVE_TICK_MS);
  }

  /** "Continue": a further period of `minutes`; the save countdown carries on from where it stands. */
  continueFor(minutes: number): void {
    this.stopAll();
    this.minutesLeft = minutes;
    this.startListenTimer();
    this.startSaveTimer();
  }

  stopAll(): void {
    clearInterval(this.listenTimer);
    clearInterval(this.saveTimer);
    this.listenTimer = undefined;
    this.saveTimer = undefined;
  }
}
