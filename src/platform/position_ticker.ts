import type { Unsubscribe } from "./audio_player";

/** The page's display frames and visibility, as the ticker needs them. */
export interface FrameClock {
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  isHidden(): boolean;
  onVisibilityChange(callback: () => void): Unsubscribe;
}

export const hiddenPageIntervalMs = 250;

/**
 * Calls `tick` on every display frame while running, and on a timer while the page is hidden (a hidden page
 * gets no frames, and playback goes on behind it).
 */
export class PositionTicker {
  private running = false;
  private frame: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly removeVisibility: Unsubscribe;
  private readonly tick: () => void;
  private readonly clock: FrameClock;

  constructor(tick: () => void, clock: FrameClock) {
    this.tick = tick;
    this.clock = clock;
    this.removeVisibility = clock.onVisibilityChange(() => {
      if (!this.running) return;
      this.halt();
      this.schedule();
    });
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.halt();
  }

  dispose(): void {
    this.stop();
    this.removeVisibility();
  }

  private schedule(): void {
    if (this.clock.isHidden()) {
      this.timer = setInterval(this.tick, hiddenPageIntervalMs);
    } else {
      this.frame = this.clock.requestFrame(this.onFrame);
    }
  }

  private readonly onFrame = (): void => {
    this.frame = undefined;
    if (!this.running) return;
    this.tick();
    // The tick may have stopped and restarted the ticker, which then already holds a frame or a timer.
    if (this.running && this.frame === undefined && this.timer === undefined) this.schedule();
  };

  private halt(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    if (this.timer !== undefined) clearInterval(this.timer);
    this.frame = undefined;
    this.timer = undefined;
  }
}

export function browserFrameClock(): FrameClock {
  return {
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (handle) => cancelAnimationFrame(handle),
    isHidden: () => document.visibilityState === "hidden",
    onVisibilityChange: (callback) => {
      document.addEventListener("visibilitychange", callback);
      return () => document.removeEventListener("visibilitychange", callback);
    },
  };
}
