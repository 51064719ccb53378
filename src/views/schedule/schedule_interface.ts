import type { Scheduler } from "../../models/m_schedule";

/** What the planner presenter asks of its screen; every callback does nothing once the screen is gone. */
export interface ScheduleInterface {
  onReady(): void;
  /** The no-network popup, once until it is closed. */
  onNoNetwork(): void;
  /** The load found no location: an evening plan left on is switched off. */
  onDenyLocation(): void;
  /** The editor was closed: the plans are loaded again. */
  onReturn(): void;
  onDetectPrayerTime(): void;
  /** The permission was refused for good: the dialog that leads to the app's settings. */
  onDeniedForever(): void;
  /** Pushes the plan editor; resolves when the user is back on the planner. */
  openEditor(scheduler: Scheduler): Promise<void>;
}
