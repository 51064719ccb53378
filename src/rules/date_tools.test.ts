/*
 * Checks the date formatters, parsers and minute counts, running the zone-dependent ones in five
 * time zones. The zone is switched through process.env.TZ, and dates are built inside the tests so
 * that they are made under the zone in force. Tests that depend on the present moment freeze the
 * clock, and afterEach gives the real one back.
 */
import { UTCDate } from "@date-fns/utc";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import * as tools from "./date_tools";

/**
 * The sign in "Etc/GMT+5" is inverted: it lies five hours behind UTC. Kolkata and Adelaide add
 * half-hour offsets, New York and Adelaide daylight saving.
 */
const zones = ["UTC", "Etc/GMT+5", "Asia/Kolkata", "America/New_York", "Australia/Adelaide"];
const originalZone = process.env.TZ;

afterAll(() => {
  process.env.TZ = originalZone;
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(zones)("in the time zone %s", (zone) => {
  // Set in a hook, not in the describe body: all bodies run while tests are collected, so the last
  // zone would otherwise apply to every block.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it("formats a local value's own fields in each pattern", () => {
    // Months count from zero, so this is 5 January.
    const evening = new Date(2024, 0, 5, 19, 30);
    expect(tools.convertDateToStr(evening)).toBe("05-01-2024");
    expect(tools.getDateStr(evening)).toBe("Jan 05, 2024");
    expect(tools.getTimeStr24Hrs(evening)).toBe("19:30");
    expect(tools.convertDateToTime(evening)).toBe("07:30PM");
    expect(tools.getTimeStr(evening)).toBe("07:30 PM");
    expect(tools.convertDateToTimeDate24(evening)).toBe("05-01-2024 19:30");
    // A summer date, inside daylight saving where the zone has it.
    expect(tools.convertDateToTimeDate24(new Date(2024, 6, 14, 8, 5))).toBe("14-07-2024 08:05");
  });

  it.each([
    { hour: 0, minute: 5, time: "12:05AM", spaced: "12:05 AM" },
    { hour: 12, minute: 5, time: "12:05PM", spaced: "12:05 PM" },
    { hour: 23, minute: 59, time: "11:59PM", spaced: "11:59 PM" },
  ])("writes $hour:$minute in 12-hour form", ({ hour, minute, time, spaced }) => {
    const value = new Date(2024, 2, 1, hour, minute);
    expect(tools.convertDateToTime(value)).toBe(time);
    expect(tools.getTimeStr(value)).toBe(spaced);
  });

  it("formats a UTC value's UTC fields", () => {
    // Late evening is a telling choice: in Kolkata this instant is already 05:15 on 6 January, so
    // writing local fields would show.
    const value = new UTCDate(Date.UTC(2024, 0, 5, 23, 45));
    expect(tools.convertDateToTimeDate24(value)).toBe("05-01-2024 23:45");
  });

  it("parses local texts to local fields, and the UTC reader to UTC", () => {
    expect(tools.convertStrToDate2("05-01-2024").getTime()).toBe(new Date(2024, 0, 5).getTime());
    // A time without a date lands on 1 January 1970, local time.
    expect(tools.convertStrToTime24("19:30").getTime()).toBe(new Date(1970, 0, 1, 19, 30).getTime());
    expect(tools.convertStrToDateTime("05-01-2024 07:30PM").getTime()).toBe(
      new Date(2024, 0, 5, 19, 30).getTime(),
    );
    // Reading accepts a one-digit hour, although writing always pads to two.
    expect(tools.convertStrToDateTime("05-01-2024 6:47PM").getTime()).toBe(
      new Date(2024, 0, 5, 18, 47).getTime(),
    );
    expect(tools.convertStrToDateTime2("14-07-2024 08:05").getTime()).toBe(
      new Date(2024, 6, 14, 8, 5).getTime(),
    );
    const utc = tools.convertStrToDateTimeUtc("05-01-2024 19:30");
    expect(utc.getTime()).toBe(Date.UTC(2024, 0, 5, 19, 30));
    expect(tools.convertDateToTimeDate24(utc)).toBe("05-01-2024 19:30");
  });

  it("reads seconds since 1970 as the local date-time of that instant", () => {
    const start = tools.convertStrToDate("0");
    expect(start.getTime()).toBe(0);
    // The instant alone would not tell the two classes apart, and a UTCDate would be formatted in
    // UTC fields.
    expect(start).not.toBeInstanceOf(UTCDate);
    expect(tools.convertStrToDate("1704483000").getTime()).toBe(Date.UTC(2024, 0, 5, 19, 30));
  });

  it.each([
    { from: "01:00PM", to: "12:15PM" },
    { from: "12:20AM", to: "11:35PM" },
    { from: "6:47PM", to: "06:02PM" },
  ])("subtracts 45 minutes from $from", ({ from, to }) => {
    // Only the time survives: 12:20AM less 45 minutes falls on the previous day at 23:35 and is
    // written "11:35PM".
    expect(tools.subtractTime(from)).toBe(to);
  });

  it("measures time of day apart from the dates", () => {
    // 10:00 less 09:30 is 30, although the dates are a day apart.
    expect(tools.diffMinB2nTime("01-01-2024 10:00", "31-12-2023 09:30")).toBe(30);
    // Midnight less 23:59 is 0 - 1439. Both times are moved to the same day first, so the summer
    // date adds no daylight saving hour.
    expect(tools.diffMinB2nTime("14-07-2024 00:00", "10-03-2024 23:59")).toBe(-1439);
  });
});

describe("date arithmetic", () => {
  it("counts whole seconds since 1970, truncated", () => {
    expect(tools.unixTimeStamp(new Date(Date.UTC(1970, 0, 1, 0, 0, 1, 999)))).toBe(1);
    // -1.5 seconds truncates to -1, where rounding down would give -2.
    expect(tools.unixTimeStamp(new Date(-1500))).toBe(-1);
  });

  // The -59 s row truncates to negative zero, which toBe tells apart from 0; the "+ 0" in
  // wholeMinutes turns it into plain zero.
  it.each([
    { aheadMs: 59_000, minutes: 0 },
    { aheadMs: 61_000, minutes: 1 },
    { aheadMs: 90 * 60_000, minutes: 90 },
    { aheadMs: -59_000, minutes: 0 },
    { aheadMs: -90_000, minutes: -1 },
  ])("counts $aheadMs ms ahead as $minutes minutes", ({ aheadMs, minutes }) => {
    // With the clock frozen, the target and the function's own reading of now share one instant,
    // so the 59 s and 61 s rows cannot drift across a minute.
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 5, 19, 30, 0) });
    const target = new Date(Date.now() + aheadMs);
    expect(tools.diffMinsB2nDays2(target)).toBe(minutes);
    // The text form holds no seconds, so only whole-minute offsets survive the trip; here that is
    // the 90-minute row, written as 21:00.
    if (aheadMs % 60_000 === 0) {
      expect(tools.diffMinsB2nDays(tools.convertDateToTimeDate24(new UTCDate(target.getTime())))).toBe(
        minutes,
      );
    }
  });

  it("reads diffMinsB2nDays's text as UTC whatever the local zone", () => {
    process.env.TZ = "Asia/Kolkata";
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 5, 19, 0, 0) });
    // Read as Kolkata time, 19:30 would be 14:00 UTC and the result -300.
    expect(tools.diffMinsB2nDays("05-01-2024 19:30")).toBe(30);
    process.env.TZ = originalZone;
  });
});

describe("parsing failures", () => {
  // The rows fail for different reasons: "32-01-2024" has the right shape but names no day, and
  // "12.5" is not a whole count of seconds.
  it.each([
    { read: tools.convertStrToDate2, text: "" },
    { read: tools.convertStrToDate2, text: "2024-01-05" },
    { read: tools.convertStrToDate2, text: "32-01-2024" },
    { read: tools.convertStrToTime24, text: "25:00" },
    { read: tools.convertStrToDateTime, text: "05-01-2024 19:30" },
    { read: tools.convertStrToDateTimeUtc, text: "05-01-2024" },
    { read: tools.subtractTime, text: "7:30" },
    { read: tools.convertStrToDate, text: "12.5" },
    { read: tools.convertStrToDate, text: "" },
  ])("refuses $text", ({ read, text }) => {
    expect(() => read(text)).toThrow(tools.FormatException);
  });

  it("refuses seconds beyond the dates that can be held", () => {
    // All digits, so it passes the format check, but 9e18 ms exceeds the 8.64e15 ms a Date can
    // hold; hence a RangeError, not a FormatException.
    expect(() => tools.convertStrToDate("9000000000000000")).toThrow(RangeError);
  });
});
