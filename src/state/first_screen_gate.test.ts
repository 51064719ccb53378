/*
 * Drives the gate on fake timers and records the order in which waiters get through. One test
 * opens it by hand, the other leaves it to the fallback or never holds it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FirstScreenGate } from "./first_screen_gate";

/** Asks the gate for passage under `name`, recording the order in which each gets through. */
function waiter(gate: FirstScreenGate, passedBy: string[]) {
  return (name: string) => void gate.passed().then(() => passedBy.push(name));
}

describe("the first screen's gate", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("lets nothing through while held, then everything in the order it asked, once", async () => {
    const gate = new FirstScreenGate();
    const passedBy: string[] = [];
    const ask = waiter(gate, passedBy);
    gate.hold(5000);
    ask("screens");
    ask("pictures");
    await vi.advanceTimersByTimeAsync(4000);
    expect(passedBy).toEqual([]);
    gate.open();
    ask("analytics");
    // Advancing by 0 lets the queued promise callbacks run. "analytics" asked after the opening
    // and gets an already resolved promise, yet comes last because the two earlier callbacks were
    // queued first.
    await vi.advanceTimersByTimeAsync(0);
    expect(passedBy).toEqual(["screens", "pictures", "analytics"]);
    // Holding again after it has opened changes nothing: a second home screen never waits.
    gate.hold(5000);
    ask("carousel");
    await vi.advanceTimersByTimeAsync(0);
    expect(passedBy.at(-1)).toBe("carousel");
  });

  it.each([
    { case: "never held", hold: false, passesAt: 0 },
    { case: "held but never opened: passes at the fallback", hold: true, passesAt: 5000 },
  ])("$case", async ({ hold, passesAt }) => {
    const gate = new FirstScreenGate();
    const passedBy: string[] = [];
    if (hold) gate.hold(5000);
    waiter(gate, passedBy)("work");
    // Stops 1 ms short of the fallback, at 4999, to show the gate is still shut; `Math.max` keeps
    // the never-held case at 0 instead of -1.
    await vi.advanceTimersByTimeAsync(Math.max(passesAt - 1, 0));
    expect(passedBy).toEqual(passesAt === 0 ? ["work"] : []);
    await vi.advanceTimersByTimeAsync(1);
    expect(passedBy).toEqual(["work"]);
  });
});
