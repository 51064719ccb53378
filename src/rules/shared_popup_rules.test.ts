/*
 * Checks the popup's picture size and its once-at-a-time rule, with promises the test settles by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { PopupOnce, popupPictureSize } from "./shared_popup_rules";

describe("the one-button popup's picture", () => {
  it.each([
    [false, false, { width: 72, height: 72 }],
    [true, false, { width: 72, height: 80 }],
    [true, true, { width: 72, height: 72 }],
    [false, true, { width: 72, height: 72 }],
  ])("message given %s, square flag %s", (msgGiven, square, size) => {
    // On 360 by 800, 72 is 0.2 of the width and 80 is 0.1 of the height.
    expect(popupPictureSize(360, 800, msgGiven, square)).toEqual(size);
  });
});

describe("showing the no-network popup once per screen", () => {
  it("opens one popup for three reports and opens again after it closed by any road", async () => {
    const once = new PopupOnce();
    const closers: (() => void)[] = [];
    // Each call stores its resolver, so the length of `closers` counts the popups opened.
    const show = () => new Promise<void>((resolve) => closers.push(resolve));
    once.report(show);
    once.report(show);
    once.report(show);
    expect(closers).toHaveLength(1);
    // The back key closes the popup without its action: the flag must clear all the same.
    closers[0]?.();
    // The flag clears in a `finally` callback, which runs as a microtask after the promise
    // resolves, so the test must yield first.
    await Promise.resolve();
    await Promise.resolve();
    expect(once.isShown).toBe(false);
    once.report(show);
    expect(closers).toHaveLength(2);
  });
});
