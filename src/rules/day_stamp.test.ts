/*
 * Compares the hand-written day stamp with date-fns on local dates chosen for padding and year
 * boundaries: 6 May 987 must give 06-05-0987, with the zero-based month 4 raised by one.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { dayStamp } from "./day_stamp";

describe("the day stamp of the daily checks", () => {
  it.each([
    ["the first of January", new Date(2026, 0, 1, 0, 0, 0)],
    ["the last moment of a year", new Date(2025, 11, 31, 23, 59, 59, 999)],
    ["a leap day", new Date(2024, 1, 29, 12)],
    ["a two-digit day and month", new Date(2026, 10, 17, 8)],
    ["a year before 1000", new Date(987, 4, 6, 10)],
  ])("writes %s as the date library's dd-MM-yyyy does", (_name, date) => {
    expect(dayStamp(date)).toBe(format(date, "dd-MM-yyyy"));
  });
});
