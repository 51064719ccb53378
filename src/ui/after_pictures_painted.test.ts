/*
 * Checks that afterPicturesPainted passes through its stages in order: decoding or the time limit,
 * then a frame, then a task. Pictures, frames and timers are all driven by hand, so a test can
 * stop between two stages and see that the work has not run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterPicturesPainted, type PictureHolder } from "./after_pictures_painted";
import { fakeFrames } from "./testing/fake_frames";

/** A screen whose pictures decode when the test says so, one by one, or fail. */
function screenOf(count: number) {
  // Filled as decode is called, so settle[i] belongs to the i-th picture only once
  // afterPicturesPainted has started.
  const settle: { decoded: () => void; failed: () => void }[] = [];
  const pictures = Array.from({ length: count }, () => ({
    decode: () =>
      new Promise<void>((decoded, fail) => settle.push({ decoded, failed: () => fail(new Error("broken")) })),
  }));
  const root: PictureHolder = { querySelectorAll: () => pictures };
  return { root, settle };
}

describe("afterPicturesPainted", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits for every picture, a broken one counting as done, then for the frame that paints them", async () => {
    const { root, settle } = screenOf(3);
    const frames = fakeFrames();
    const work = vi.fn();
    afterPicturesPainted(root, work, { frames });
    settle[0]?.decoded();
    settle[2]?.failed();
    await vi.advanceTimersByTimeAsync(100);
    // The second picture is still pending, so no frame has been requested and this paint must lead
    // to nothing.
    frames.paint();
    await vi.advanceTimersByTimeAsync(100);
    expect(work).not.toHaveBeenCalled();
    settle[1]?.decoded();
    // The async advance also lets promise callbacks run, which is where the frame gets requested;
    // without it the next paint would come too early.
    await vi.advanceTimersByTimeAsync(0);
    expect(work).not.toHaveBeenCalled();
    frames.paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledOnce();
  });

  it("goes on after its limit when a picture never decodes", async () => {
    const { root } = screenOf(1);
    const frames = fakeFrames();
    const work = vi.fn();
    afterPicturesPainted(root, work, { frames, limitMs: 3000 });
    // One millisecond short of the limit: 2999 of 3000.
    await vi.advanceTimersByTimeAsync(2999);
    frames.paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    frames.paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    { when: "while pictures decode", decodeFirst: false },
    { when: "between the decode and the frame", decodeFirst: true },
  ])("does nothing once cancelled $when", async ({ decodeFirst }) => {
    const { root, settle } = screenOf(1);
    const frames = fakeFrames();
    const work = vi.fn();
    const cancel = afterPicturesPainted(root, work, { frames });
    if (decodeFirst) {
      settle[0]?.decoded();
      await vi.advanceTimersByTimeAsync(0);
    }
    cancel();
    // When the picture was decoded before the cancel, this does nothing, as a promise settles only
    // once.
    settle[0]?.decoded();
    // Longer than the default limit of 3000 ms, so a limit left running would show up too.
    await vi.advanceTimersByTimeAsync(5000);
    frames.paint();
    await vi.advanceTimersByTimeAsync(5000);
    expect(work).not.toHaveBeenCalled();
  });
});
