/*
 * Checks that pickedDay uses only the leading ISO day of a string and answers "" for other shapes,
 * an array included.
 */
import { describe, expect, it } from "vitest";
import { pickedDay } from "./date_time_picker";

describe("the picked day", () => {
  it.each([
    ["2030-05-24", "24-05-2030"],
    ["2030-05-24T13:45:00", "24-05-2030"],
    ["2101-01-01", "01-01-2101"],
    [undefined, ""],
    [["2030-05-24"], ""],
    ["24.05.2030", ""],
  ])("%o gives %o", (value, text) => {
    expect(pickedDay(value)).toBe(text);
  });
});
