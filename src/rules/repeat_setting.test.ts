import { expect, it } from "vitest";
import { nextRepeat } from "./repeat_setting";

it("cycles 0 to 5 and back to 0, and starts again from anything out of range", () => {
  const seen = [0];
  for (let i = 0; i < 6; i++) seen.push(nextRepeat(seen.at(-1) ?? 0));
  expect(seen).toEqual([0, 1, 2, 3, 4, 5, 0]);
  expect([-1, 7, 2.5].map(nextRepeat)).toEqual([0, 0, 0]);
});
