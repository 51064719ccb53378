/*
 * Checks the rules behind the widgets as plain values, without rendering a component: colours,
 * corners and sizes, the message bar's text, a clip path and the wheel's row arithmetic. The looks
 * depend on the shared flag themeGlobals.isNightMode, so a test sets it before asking for a look,
 * and it goes back to day after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConstants } from "../theme/app_constants";
import { HexColor, transparent } from "../theme/hex_color";
import { themeGlobals } from "../theme/theme_globals";
import { type ButtonParams, buttonLook } from "./button_look";
import { customShapePath } from "./gradient_widgets";
import { backButtonLook, menuItemLook, tabFrameLook, tabHalfLook } from "./selection_look";
import { rowIndexAt, startPosition, wheelPositions } from "./spinner_picker";
import { toastText } from "./toast_text";

/**
 * Colours are compared by their CSS text, so two separately built HexColor objects match when they
 * give the same colour.
 */
const css = (color: HexColor) => color.toCss();
const cssList = (colors: readonly HexColor[]) => colors.map(css);
const black = new HexColor("#000000");

// Without this reset the switch's last table row would leave night on, and the frame test after
// it, which expects the day look first, would fail.
afterEach(() => {
  themeGlobals.isNightMode = false;
});

describe("the app's button", () => {
  const red = new HexColor("#FF0000");
  const onTap = vi.fn();
  // Columns after the name: the parameters, the fill and its opacity, the shadow, and whether a
  // tap still gets through.
  it.each<[string, ButtonParams, string, number, HexColor, boolean]>([
    ["idle, no colour", {}, "#717186", 1, black, true],
    ["idle with colour", { bgColor: red }, "#FF0000", 1, black, true],
    ["uploading, no colour", { isUploading: true }, "#717186", 0.4, black.withOpacity(0.4), false],
    [
      "uploading with colour",
      { isUploading: true, bgColor: red },
      "#FF0000",
      0.7,
      black.withOpacity(0.4),
      false,
    ],
    ["uploading gradient", { isUploading: true, isGradient: true, bgColor: red }, "#FF0000", 1, black, false],
  ])("%s", (_name, params, fill, opacity, shadow, tappable) => {
    // onTap is added to every row, so a look without one shows that uploading took it away. A
    // gradient button loses its tap too, yet keeps fill and shadow at full opacity.
    const look = buttonLook(black, { ...params, onTap });
    expect(css(look.fill)).toBe(css(new HexColor(fill).withOpacity(opacity)));
    expect(css(look.shadow)).toBe(css(shadow));
    expect(look.onTap !== undefined).toBe(tappable);
    expect(look.showSpinner).toBe(params.isUploading ?? false);
  });

  // The default corner is 6; a borderRadius object wins over borderRadiusValue when both are
  // given.
  it.each([
    [{}, 6],
    [{ borderRadiusValue: 12 }, 12],
    [{ borderRadius: { topLeft: 3 }, borderRadiusValue: 12 }, { topLeft: 3 }],
  ])("corners from %j", (params, corners) => {
    expect(buttonLook(transparent, params).corners).toEqual(corners);
  });

  it("spins black at night and white by day unless told", () => {
    expect(css(buttonLook(transparent, {}).spinnerColor)).toBe(css(new HexColor("#ffffff")));
    themeGlobals.isNightMode = true;
    expect(css(buttonLook(transparent, {}).spinnerColor)).toBe(css(black));
    // Night is still on here, so the given loader colour is shown to win over the night black.
    expect(css(buttonLook(transparent, { loaderColor: new HexColor("#123456") }).spinnerColor)).toBe(
      css(new HexColor("#123456")),
    );
  });
});

describe("the two-segment switch", () => {
  const ink = new HexColor("#212121");
  const white = new HexColor("#ffffff");
  // The selected half's label turns from white to ink at night because its fill turns from the
  // gradient to the whites.
  it.each([
    [false, true, AppConstants.primaryGradient, white],
    [false, false, AppConstants.transparentGradientColor, ink],
    [true, true, AppConstants.whitesColor, ink],
    [true, false, AppConstants.transparentGradientColor, white],
  ])("night %s, selected %s", (night, selected, fill, label) => {
    themeGlobals.isNightMode = night;
    const look = tabHalfLook(selected);
    expect(cssList(look.fill)).toEqual(cssList(fill));
    expect(css(look.label)).toBe(css(label));
  });

  it("frames in the theme at 20 % by day and in night grey with a white border at night", () => {
    expect(cssList(tabFrameLook().band)).toEqual(cssList(AppConstants.primaryGradientColor20));
    expect(css(tabFrameLook().border)).toBe(css(AppConstants.borderColor));
    themeGlobals.isNightMode = true;
    expect(cssList(tabFrameLook().band)).toEqual(cssList(AppConstants.nightModeGradientColor));
    expect(css(tabFrameLook().border)).toBe(css(white));
  });
});

describe("the text menu's items", () => {
  // Night leaves the selected item's gradient alone and raises its weight from 400 to 700. An item
  // with empty text is 2 high instead of 48.
  it.each([
    [false, "Surah", "Surah", AppConstants.primaryGradient, 400, 48],
    [false, "Ayah", "Surah", AppConstants.whitesColor, 400, 48],
    [true, "Surah", "Surah", AppConstants.primaryGradient, 700, 48],
    [true, "Ayah", "Surah", AppConstants.nightModeGradientColor, 400, 48],
    [false, "", "Surah", AppConstants.whitesColor, 400, 2],
  ])("night %s, item %j with %j selected", (night, text, selected, gradient, weight, height) => {
    themeGlobals.isNightMode = night;
    const look = menuItemLook(text, selected);
    expect(cssList(look.gradient)).toEqual(cssList(gradient));
    expect([look.fontWeight, look.height]).toEqual([weight, height]);
  });
});

describe("the app bar's back button", () => {
  // The circle follows the caller's flag alone, while the arrow depends on both flags. The theme
  // colour in the table is read when the tests are collected, before any of them runs.
  it.each([
    [true, false, "#ffffff", "#212121"],
    // Night on both sides: a dark arrow on the dark circle could hardly be seen.
    [true, true, "#111111", "#ffffff"],
    [false, true, "#111111", themeGlobals.themeHexColor],
    [false, false, "#ffffff", themeGlobals.themeHexColor],
  ])("global night %s, caller night %s", (globalNight, callerNight, circle, arrow) => {
    themeGlobals.isNightMode = globalNight;
    const look = backButtonLook(callerNight);
    expect([css(look.circle), css(look.arrow)]).toEqual([
      css(new HexColor(circle)),
      css(new HexColor(arrow)),
    ]);
  });
});

describe("the message bar's text", () => {
  // The prefix is dropped with or without its space, and only at the very start; a bare prefix
  // leaves an empty text.
  it.each([
    ["Exception: Invalid password", "Invalid password"],
    ["Exception: ", ""],
    ["Exception:Offline", "Offline"],
    ["Saved", "Saved"],
    ["Upload failed. Exception: timeout", "Upload failed. Exception: timeout"],
    ["Error Exception: x", "Error Exception: x"],
  ])("%j shows as %j", (message, shown) => {
    expect(toastText(message)).toBe(shown);
  });
});

describe("the curved clip", () => {
  // The sides end 50 above the bottom and the control point lies on it. A quadratic curve passes
  // halfway between them at its middle: for height 200, between 150 and 200, so at 175.
  it("bulges to 25 above the bottom in the middle and follows the box's size", () => {
    expect(customShapePath(360, 200)).toBe("M 0 0 L 0 150 Q 180 200 360 150 L 360 0 Z");
    expect(customShapePath(100, 80)).toBe("M 0 0 L 0 30 Q 50 80 100 30 L 100 0 Z");
  });
});

describe("the wheel's rows", () => {
  it("a plain wheel shows each row once from the given index; a looping one repeats around the middle", () => {
    expect(wheelPositions(3, false)).toEqual([0, 1, 2]);
    expect(startPosition(2, 3, false)).toBe(2);
    // Three rows get a margin of 3 either side, the smaller of 3 and 12: 9 positions, with row 0
    // at position 3.
    const looped = wheelPositions(3, true);
    const start = startPosition(0, 3, true);
    expect(start % 3).toBe(0);
    expect(start).toBeGreaterThan(0);
    expect(looped.length - start).toBeGreaterThan(3);
  });

  it("a long looping wheel (the 604 pages) draws its rows once, with the other end's rows either way", () => {
    const rows = wheelPositions(604, true);
    // The margin is 12 here, so row 49 stands at position 61 of 628.
    const start = startPosition(49, 604, true);
    expect(rows.length).toBeLessThanOrEqual(604 + 24);
    expect(rowIndexAt(start, 604, true)).toBe(49);
    // Before the first page lie the last ones, after the last page the first ones: the wheel turns on.
    const first = startPosition(0, 604, true);
    expect([rowIndexAt(first - 1, 604, true), rowIndexAt(first + 604, 604, true)]).toEqual([603, 0]);
    // Position 0 is 12 before row 0, and -12 wraps to 592. The last position, 627, gives 615,
    // which wraps to 11.
    expect(rowIndexAt(0, 604, true)).toBe(592);
    expect(rowIndexAt(rows.length - 1, 604, true)).toBe(11);
  });
});
