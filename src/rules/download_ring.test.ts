/*
 * Checks the fill and the button's visibility together, since the button follows the ratio: a
 * count of -3 is held at 0, 60 of 48 at 1.
 */
import { describe, expect, it } from "vitest";
import { downloadRatio, showsDownload } from "./download_ring";

describe("the download ring", () => {
  it.each<[number, number, number, boolean]>([
    [0, 48, 0, true],
    [12, 48, 0.25, true],
    [48, 48, 1, false],
    [60, 48, 1, false],
    [-3, 48, 0, true],
    [0, 0, 1, false],
  ])("%i of %i files fill %f and show the button: %s", (count, total, ratio, shows) => {
    expect(downloadRatio(count, total)).toBe(ratio);
    expect(showsDownload(count, total)).toBe(shows);
  });
});
