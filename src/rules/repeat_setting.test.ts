/*
 * Checks the tap cycle and the rule for one more play, including settings off the scale.
 */
import { describe, expect, it } from "vitest";
import { nextRepeat, repeatDue } from "./repeat_setting";

describe("repeat settings", () => {
  it("a button tapped six times from 0 runs through 1 to 5 and back to 0", () => {
    const seen: number[] = [];
    let setting = 0;
    for (let tap = 0; tap < 6; tap++) {
      setting = nextRepeat(setting);
      seen.push(setting);
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 0]);
  });

  it.each([-1, 6, 2.5, Number.NaN])("a setting outside the scale (%d) steps to 0", (setting) => {
    expect(nextRepeat(setting)).toBe(0);
  });

  // Setting 2 is due after 1 extra play (1 < 2) but not after 2, while 5 skips the count, so even
  // 1000 plays leave one due.
  it.each([
    { setting: 0, done: 0, due: false },
    { setting: 2, done: 1, due: true },
    { setting: 2, done: 2, due: false },
    { setting: 5, done: 1000, due: true },
  ])("setting $setting after $done extra plays: due $due", ({ setting, done, due }) => {
    expect(repeatDue(setting, done)).toBe(due);
  });
});
