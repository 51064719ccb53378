/*
 * Checks the arithmetic behind the growing text without a page: shownSize for one size, and
 * growthKeyframes for a change between two. All cases share one text and box, so 60 is the size at
 * which the drawn text stops growing.
 */
import { describe, expect, it } from "vitest";
import { growthKeyframes, shownSize } from "./animated_text";

// A text 2 px wide per pixel of size in a box 120 wide fills its box at size 60.
const perPixel = 2;
const width = 120;

describe("the drawn size of a growing text shrunk to fit its box", () => {
  it.each([
    [30, 30],
    [60, 60],
    [96, 60],
  ])("size %d is drawn at %d", (size, drawn) => {
    // Size 96 would be 192 wide, more than 120, so it is drawn at 120 / 2 = 60.
    expect(shownSize(size, perPixel, width)).toBe(drawn);
  });

  it.each([
    {
      case: "growing, never filling the box",
      from: 20,
      to: 40,
      frames: [
        { offset: 0, scale: 0.5 },
        { offset: 1, scale: 1 },
      ],
    },
    {
      case: "growing until it fills the box, then held",
      from: 30,
      to: 96,
      frames: [
        { offset: 0, scale: 0.5 },
        { offset: (60 - 30) / (96 - 30), scale: 1 },
        { offset: 1, scale: 1 },
      ],
    },
    {
      case: "shrinking from a filled box",
      from: 96,
      to: 30,
      frames: [
        { offset: 0, scale: 2 },
        { offset: (60 - 96) / (30 - 96), scale: 2 },
        { offset: 1, scale: 1 },
      ],
    },
    {
      case: "changing size while the box stays filled",
      from: 80,
      to: 96,
      frames: [
        { offset: 0, scale: 1 },
        { offset: 1, scale: 1 },
      ],
    },
  ])("$case", ({ from, to, frames }) => {
    // Scales are relative to the final drawn size: 30 to 96 starts at 30 / 60 = 0.5 and fills the
    // box at 30 / 66, about 0.45 of the way. From 80 to 96 both ends lie above 60, so there is no
    // middle frame.
    expect(growthKeyframes(from, to, perPixel, width)).toEqual(frames);
  });
});
