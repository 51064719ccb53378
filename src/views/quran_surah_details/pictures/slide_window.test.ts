/*
 * Checks that the slide window reaches two pages either side of the centre, is cut at pages 1 and
 * 604, and first pulls an outside centre to the nearest page.
 */
import { describe, expect, it } from "vitest";
import { slideWindow } from "./slide_window";

describe("the carousel's slides", () => {
  it.each([
    { centre: 1, first: 1, last: 3 },
    { centre: 2, first: 1, last: 4 },
    { centre: 300, first: 298, last: 302 },
    { centre: 603, first: 601, last: 604 },
    { centre: 604, first: 602, last: 604 },
    { centre: 0, first: 1, last: 3, why: "a page before the first" },
    { centre: 9999, first: 602, last: 604, why: "a page past the last" },
  ])("around page $centre run from $first to $last", ({ centre, first, last }) => {
    expect(slideWindow(centre)).toEqual({ first, last });
  });
});
