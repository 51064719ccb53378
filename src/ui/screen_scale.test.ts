/*
 * Applies one screen size at a time, then checks the three converters against its expected
 * factors.
 */
import { describe, expect, it } from "vitest";
import { sh, sp, sw, updateScale } from "./screen_scale";

describe("design-size scaling", () => {
  it.each([
    [360, 800, 1, 1],
    [720, 1600, 2, 2],
    [412, 915, 412 / 360, 915 / 800],
  ])("on a %i × %i screen scales widths and text by width and heights by height", (width, height, wf, hf) => {
    // Must come first, as the converters read the factors stored here: width 720 makes sw(100)
    // 200.
    updateScale(width, height);
    expect(sw(100)).toBeCloseTo(100 * wf);
    expect(sp(16)).toBeCloseTo(16 * wf);
    expect(sh(100)).toBeCloseTo(100 * hf);
  });
});
