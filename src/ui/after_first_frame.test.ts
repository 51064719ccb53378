/*
 * Checks the two stages of afterFirstFrame, the frame callback and then the timer it queues.
 * Frames are painted by hand and timers are faked, so each stage can be stepped through alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFirstFrame } from "./after_first_frame";
import { fakeFrames } from "./testing/fake_frames";

describe("afterFirstFrame", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs the work only after the frame has painted, not in the frame's own callback", () => {
    const frames = fakeFrames();
    const work = vi.fn();
    afterFirstFrame(work, frames);
    // Running the timers before any paint shows that none is queued until the frame callback runs.
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    frames.paint();
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    { when: "before the frame", paintFirst: false },
    { when: "between the frame and the task", paintFirst: true },
  ])("a cancel $when stops the work", ({ paintFirst }) => {
    const frames = fakeFrames();
    const work = vi.fn();
    const cancel = afterFirstFrame(work, frames);
    // With the paint first, the frame callback has already queued its timer, so cancel has to
    // clear that timer instead.
    if (paintFirst) frames.paint();
    cancel();
    frames.paint();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
