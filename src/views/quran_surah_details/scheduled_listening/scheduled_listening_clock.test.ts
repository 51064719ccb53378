/*
 * Checks the countdown rules of a listening period at two levels. The pure step functions are run
 * in plain loops, where each result is fed into the next call and no time passes. The clock class
 * is then run under fake timers, with hooks that record what it reports, to show that its two
 * intervals start, stop and restart together. Expected numbers are one tick larger than the
 * minutes or seconds counted, because the tick that reaches zero does not itself end the period or
 * save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  continueMinutes,
  LISTEN_TICK_MS,
  listenTick,
  periodMinutes,
  SAVE_TICK_MS,
  ScheduledListeningClock,
  saveTick,
} from "./scheduled_listening_clock";

/** The 1-based tick at which the period ends, playing or not at each tick as the pattern says (then playing). */
function periodEndTick(minutes: number, playingAt: (tick: number) => boolean): number {
  let left = minutes;
  // The bound keeps a countdown that never ends from hanging the test; -1 then fails the
  // comparison, since ticks start at 1.
  for (let tick = 1; tick < 10_000; tick++) {
    const step = listenTick(left, playingAt(tick));
    if (step.periodOver) return tick;
    left = step.minutesLeft;
  }
  return -1;
}

describe("the 60-second listening countdown", () => {
  it.each([
    { minutes: 50, playingAt: () => true, endTick: 51, why: "heard without a pause: the 51st tick" },
    {
      minutes: 2,
      // Tick 1 leaves 1 minute, ticks 2 and 3 hold it, tick 4 leaves 0 and tick 5 finds 0 and ends
      // the period.
      playingAt: (tick: number) => tick === 1 || tick >= 4,
      endTick: 5,
      why: "paused at ticks 2 and 3: the tick after two playing ticks",
    },
    { minutes: 0, playingAt: () => true, endTick: 1, why: "no minutes: the first tick" },
    {
      minutes: -3,
      playingAt: () => true,
      endTick: 1,
      why: "a negative duration ends too, at the first tick",
    },
  ])("$why", ({ minutes, playingAt, endTick }) => {
    expect(periodEndTick(minutes, playingAt)).toBe(endTick);
  });

  it("counts nothing while paused", () => {
    // Holding needs minutes left: at 0 the tick ends the period whether or not the recitation
    // plays.
    expect(listenTick(7, false)).toEqual({ minutesLeft: 7, periodOver: false });
  });
});

describe("the 1-second save ticker", () => {
  function saveTicks(seconds: number, playingAt: (second: number) => boolean): number[] {
    const saves: number[] = [];
    let countdown = 20;
    for (let second = 1; second <= seconds; second++) {
      const step = saveTick(countdown, playingAt(second));
      countdown = step.countdown;
      if (step.saveNow) saves.push(second);
    }
    return saves;
  }

  it("saves at the 21st second of continuous playing and every 21 seconds after", () => {
    expect(saveTicks(70, () => true)).toEqual([21, 42, 63]);
  });

  it("holds the countdown while paused and goes on when playing resumes", () => {
    // Playing for 15 seconds brings the countdown to 5; a 10-second pause holds it there.
    expect(saveTick(5, false)).toEqual({ countdown: 5, saveNow: false });
    // Seconds 1 to 15 bring 20 down to 5, 16 to 25 hold it, 26 to 30 reach 0 and 31 saves. The
    // next save would fall at 52, beyond the 50 seconds run.
    expect(saveTicks(50, (second) => second <= 15 || second > 25)).toEqual([31]);
  });
});

describe("period lengths from the notification", () => {
  it.each([
    { duration: 15, opening: 15, more: 15 },
    { duration: undefined, opening: 50, more: 30 },
    { duration: null, opening: 50, more: 30 },
    { duration: -4, opening: 0, more: 0 },
  ])("duration $duration: $opening minutes, $more after Continue", ({ duration, opening, more }) => {
    expect(periodMinutes(duration)).toBe(opening);
    expect(continueMinutes(duration)).toBe(more);
  });
});

describe("the clock's timers", () => {
  let playing = true;
  // The clock asks isPlaying at each tick, so a test can pause or resume a running clock by
  // assigning `playing`.
  const hooks = { isPlaying: () => playing, onPeriodOver: vi.fn(), onSave: vi.fn(), log: vi.fn() };

  beforeEach(() => {
    vi.useFakeTimers();
    playing = true;
    // The mocks are shared by the tests of this group, so their call counts must start from zero
    // each time.
    hooks.onPeriodOver.mockClear();
    hooks.onSave.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("ends a 2-minute period at the third minute, stops both timers, and saves on the way", () => {
    const clock = new ScheduledListeningClock(hooks, 2);
    clock.startListenTimer();
    clock.startSaveTimer();
    vi.advanceTimersByTime(2 * LISTEN_TICK_MS);
    expect(hooks.onPeriodOver).not.toHaveBeenCalled();
    // In 120 seconds the saves fall at 21, 42, 63, 84 and 105.
    expect(hooks.onSave).toHaveBeenCalledTimes(5);
    vi.advanceTimersByTime(LISTEN_TICK_MS);
    expect(hooks.onPeriodOver).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("Continue gives the further minutes and lets the save countdown carry on", () => {
    const clock = new ScheduledListeningClock(hooks, 0);
    clock.startListenTimer();
    clock.startSaveTimer();
    vi.advanceTimersByTime(LISTEN_TICK_MS);
    expect(hooks.onPeriodOver).toHaveBeenCalledTimes(1);
    const countdown = clock.saveCountdown;

    clock.continueFor(15);
    expect(clock.saveCountdown).toBe(countdown);
    vi.advanceTimersByTime(15 * LISTEN_TICK_MS);
    // Still the one call from the first period: 15 ticks only bring the new minutes to 0, and the
    // 16th ends it.
    expect(hooks.onPeriodOver).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(LISTEN_TICK_MS);
    expect(hooks.onPeriodOver).toHaveBeenCalledTimes(2);
  });

  it("starting a timer twice runs it once; stopping leaves nothing running", () => {
    const clock = new ScheduledListeningClock(hooks);
    clock.startSaveTimer();
    clock.startSaveTimer();
    clock.startListenTimer();
    clock.startListenTimer();
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(21 * SAVE_TICK_MS);
    // Two save intervals would step the shared countdown 42 times here and save twice.
    expect(hooks.onSave).toHaveBeenCalledTimes(1);
    clock.stopAll();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does not count a paused recitation", () => {
    const clock = new ScheduledListeningClock(hooks, 1);
    clock.startListenTimer();
    playing = false;
    vi.advanceTimersByTime(10 * LISTEN_TICK_MS);
    expect(clock.minutesLeft).toBe(1);
    playing = true;
    vi.advanceTimersByTime(2 * LISTEN_TICK_MS);
    expect(hooks.onPeriodOver).toHaveBeenCalledTimes(1);
  });
});
