/*
 * Pins the numbers the names list is drawn with by calling the size functions directly, with plain
 * row numbers, names and a screen width. Tables cover the steps by distance and the line heights,
 * and single cases cover the exact limits where a value changes. No page or player is set up,
 * because each function answers from its arguments alone.
 */
import { describe, expect, it } from "vitest";
import {
  getNameContainerHeight,
  getNameFontSize,
  getNameHeight,
  getNameWidth,
  getTranslationFontSize,
  getTranslationWidth,
  scrollFraction,
} from "./name_sizes";

describe("sizes by distance from the recited name", () => {
  // Rows 5 and 15 are exactly 5 away from row 10 and still get 18.25 and 7; rows 4 and 16, at
  // distance 6, are back at 36 and 14.
  it.each<[number, number, number]>([
    [10, 96, 18],
    [9, 30, 12],
    [11, 30, 12],
    [5, 18.25, 7],
    [8, 18.25, 7],
    [12, 18.25, 7],
    [15, 18.25, 7],
    [4, 36, 14],
    [16, 36, 14],
  ])("row %i with name 10 current: name %f, transliteration %f", (row, name, transliteration) => {
    expect(getNameFontSize(row, 10, true, "الرحمن")).toBe(name);
    expect(getTranslationFontSize(row, 10, true)).toBe(transliteration);
  });

  it("every row is 36 and 14 while the recitation has not started", () => {
    for (const row of [0, 9, 10, 11]) {
      expect(getNameFontSize(row, 10, false, "الله")).toBe(36);
      expect(getTranslationFontSize(row, 10, false)).toBe(14);
    }
  });

  it("the name Allah is 110 in a box 110 high while the recitation runs, with line height 1.0", () => {
    expect(getNameFontSize(3, 3, true, "الله")).toBe(110);
    expect(getNameContainerHeight(3, 3, true, "الله")).toBe(110);
    expect(getNameContainerHeight(3, 3, false, "الله")).toBeUndefined();
    expect(getNameHeight(3, 3, "الله")).toBe(1.0);
  });
});

describe("the current row's line height and widths", () => {
  it.each<[string, number | undefined]>([
    ["العليم", 1.4],
    ["الفتاح", 1.6],
    ["السميع", 1.6],
    ["الملك", 1.3],
  ])("%s: %s", (name, height) => {
    expect(getNameHeight(2, 2, name)).toBe(height);
    expect(getNameHeight(1, 2, name)).toBeUndefined();
  });

  // Both limits are exclusive: 9 characters give 360 - 40 = 320, while exactly 8 leave the natural
  // width, as does a long name on a row that is not current.
  it("widths: a name over 8 characters and a transliteration over 25 get the screen less 40", () => {
    expect(getNameWidth(0, 0, "123456789", 360)).toBe(320);
    expect(getNameWidth(0, 0, "12345678", 360)).toBeUndefined();
    expect(getNameWidth(1, 0, "123456789", 360)).toBeUndefined();
    expect(getTranslationWidth(0, 0, "x".repeat(26), 360)).toBe(320);
    expect(getTranslationWidth(0, 0, "x".repeat(25), 360)).toBeUndefined();
  });

  it.each([
    [0, 0.5],
    [1, 0.5],
    [2, 0.6],
    [4, 0.6],
    [5, 0.5],
  ])("row %i is scrolled to %f of the height", (row, fraction) => {
    expect(scrollFraction(row)).toBe(fraction);
  });
});
