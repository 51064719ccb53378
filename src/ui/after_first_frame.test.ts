import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFirstFrame } from "./after_first_frame";

/** Frames that run only when the test paints one. */
function fakeFrames() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  return {
    request: (callback: () => void) => {
      waiting.set(next, callback);
      return next++;
    },
    cancel: (handle: number) => void waiting.delete(handle),
    paint() {
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback();
    },
  };
}

describe("afterFirstFrame", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs the work only after the frame has painted, not in the frame's own callback", () => {
    const frames = fakeFrames();
    const work = vi.fn();
    afterFirstFrame(work, frames);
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
    if (paintFirst) frames.paint();
    cancel();
    frames.paint();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
