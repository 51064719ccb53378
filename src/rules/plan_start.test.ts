import { afterEach, describe, expect, it, vi } from "vitest";
import {
  customisedCardDate,
  customisedStart,
  defaultStart,
  localFormOfStart,
  localStartTime,
  utcStartOfForm,
} from "./plan_start";
import { maghribTime } from "./prayer_time";

const originalZone = process.env.TZ;

/** Node re-reads TZ on assignment, so every local date made inside runs in that zone. */
function inZone<T>(zone: string, now: string, run: () => T): T {
  process.env.TZ = zone;
  vi.useFakeTimers({ now: new Date(now) });
  return run();
}

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = originalZone;
});

/** Today's local date at a "jm" time of day ("6:47 PM"). */
function todayAt(text: string): Date {
  const [, hour, minute, half] = /^(\d+):(\d\d) (AM|PM)$/.exec(text) ?? [];
  const now = new Date();
  const hours = (Number(hour) % 12) + (half === "PM" ? 12 : 0);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, Number(minute));
}

describe("the evening plan's start: 45 minutes before today's local Maghrib, sent in UTC", () => {
  it.each([
    // zone, now (UTC), Maghrib, sent date, sent time
    ["UTC", "2025-03-10T09:00:00Z", "6:47 PM", "10-03-2025", "18:02"],
    ["Asia/Riyadh", "2025-03-10T09:00:00Z", "6:47 PM", "10-03-2025", "15:02"],
    ["Etc/GMT+8", "2025-03-10T09:00:00Z", "5:10 PM", "11-03-2025", "00:25"],
    ["Asia/Kolkata", "2025-03-10T09:00:00Z", "6:30 PM", "10-03-2025", "12:15"],
    // Late in the local evening the local day is already the UTC day after.
    ["Pacific/Kiritimati", "2025-03-10T09:00:00Z", "6:40 PM", "10-03-2025", "03:55"],
    // Berlin on its change to summer time (30 March 2025): the evening is already at +02:00.
    ["Europe/Berlin", "2025-03-30T09:00:00Z", "7:50 PM", "30-03-2025", "17:05"],
    ["Europe/Berlin", "2025-03-29T09:00:00Z", "7:48 PM", "29-03-2025", "18:03"],
    ["Australia/Adelaide", "2025-01-15T02:00:00Z", "8:25 PM", "15-01-2025", "09:10"],
    // Before the local day began in UTC: a zone far east of Greenwich sends the day before.
    ["Pacific/Auckland", "2025-06-09T20:00:00Z", "5:02 AM", "09-06-2025", "16:17"],
  ])("in %s at %s, Maghrib %s is sent as %s %s", (zone, now, maghrib, date, time) => {
    inZone(zone, now, () => {
      expect(defaultStart(todayAt(maghrib))).toEqual({ startDate: date, startTime: time });
    });
  });

  it("counts from the sunset the card shows, also when it falls after midnight", () => {
    // Reykjavik on 21 June: the day's sunset is at 00:04 on the 22nd, so the plan starts at 23:19 on the 21st.
    inZone("Atlantic/Reykjavik", "2025-06-21T10:00:00Z", () => {
      const maghrib = maghribTime(64.1466, -21.9426, new Date());
      expect(maghrib.toISOString()).toBe("2025-06-22T00:04:00.000Z");
      expect(defaultStart(maghrib)).toEqual({ startDate: "21-06-2025", startTime: "23:19" });
    });
  });

  it("uses 6:47 PM while no Maghrib time is known", () => {
    inZone("UTC", "2025-03-10T09:00:00Z", () => {
      expect(defaultStart(undefined)).toEqual({ startDate: "10-03-2025", startTime: "18:02" });
    });
  });
});

describe("a customised plan switched on again", () => {
  const pastPlan = { start_date: "01-03-2025", start_time: "09:00" };

  it.each([
    // zone, now (UTC), plan, sent date
    ["UTC", "2025-03-10T10:30:00Z", pastPlan, "11-03-2025"],
    ["UTC", "2025-03-10T08:00:00Z", pastPlan, "10-03-2025"],
    // The local zone plays no part: the comparison is between UTC times of day.
    ["Asia/Kolkata", "2025-03-10T10:30:00Z", pastPlan, "11-03-2025"],
    ["Etc/GMT+8", "2025-03-10T08:00:00Z", pastPlan, "10-03-2025"],
    // 02:30 does not exist in Berlin on 30 March 2025; read as local it would turn into 03:30.
    [
      "Europe/Berlin",
      "2025-03-30T02:45:00Z",
      { start_date: "30-03-2025", start_time: "02:30" },
      "31-03-2025",
    ],
    [
      "Europe/Berlin",
      "2025-03-30T02:15:00Z",
      { start_date: "29-03-2025", start_time: "02:30" },
      "30-03-2025",
    ],
    // A stored start ahead, or less than a minute ago, keeps its date.
    ["UTC", "2025-03-10T08:00:00Z", { start_date: "12-03-2025", start_time: "09:00" }, "12-03-2025"],
    ["UTC", "2025-03-10T09:00:59Z", { start_date: "10-03-2025", start_time: "09:00" }, "10-03-2025"],
    ["UTC", "2025-03-10T09:01:00Z", { start_date: "10-03-2025", start_time: "09:00" }, "11-03-2025"],
  ])("in %s at %s, %o is sent with %s", (zone, now, plan, date) => {
    inZone(zone, now, () => {
      expect(customisedStart(plan)).toEqual({ startDate: date, startTime: plan.start_time });
    });
  });

  it("fails on a plan without a start", () => {
    inZone("UTC", "2025-03-10T08:00:00Z", () => {
      expect(() => customisedStart({ start_date: null, start_time: null })).toThrow();
    });
  });
});

describe("the customised card shows the start in local time", () => {
  it.each([
    // zone, now, stored date and time, card date, card time
    ["UTC", "2025-03-10T08:00:00Z", "12-03-2025", "23:30", "Mar 12, 2025", "11:30PM"],
    ["Asia/Kolkata", "2025-03-10T08:00:00Z", "12-03-2025", "23:30", "Mar 13, 2025", "05:00AM"],
    ["Etc/GMT+8", "2025-03-10T08:00:00Z", "12-03-2025", "03:00", "Mar 11, 2025", "07:00PM"],
    ["Australia/Adelaide", "2025-01-15T02:00:00Z", "20-01-2025", "14:00", "Jan 21, 2025", "12:30AM"],
    ["Europe/Berlin", "2025-07-01T08:00:00Z", "02-07-2025", "22:15", "Jul 03, 2025", "12:15AM"],
    // Past: the card shows the date it would be switched on with, tomorrow in UTC, in local time.
    ["Asia/Kolkata", "2025-03-10T10:30:00Z", "01-03-2025", "09:00", "Mar 11, 2025", "02:30PM"],
  ])("in %s, %s %s UTC shows %s at %s", (zone, now, date, time, cardDate, cardTime) => {
    inZone(zone, now, () => {
      const plan = { start_date: date, start_time: time };
      expect(customisedCardDate(plan)).toBe(cardDate);
      expect(localStartTime(plan)).toBe(cardTime);
    });
  });

  it("shows nothing for a plan without a start", () => {
    inZone("UTC", "2025-03-10T08:00:00Z", () => {
      const plan = { start_date: null, start_time: null };
      expect([customisedCardDate(plan), localStartTime(plan)]).toEqual(["", ""]);
    });
  });
});

describe("the editor's local form of a UTC start", () => {
  it.each([
    ["UTC", "23-05-2030", "23:30", "23-05-2030", "11:30PM"],
    ["Asia/Kolkata", "23-05-2030", "23:30", "24-05-2030", "05:00AM"],
    ["Etc/GMT-3", "23-05-2030", "00:10", "23-05-2030", "03:10AM"],
    ["Etc/GMT+8", "23-05-2030", "06:05", "22-05-2030", "10:05PM"],
    ["Australia/Adelaide", "23-12-2030", "13:45", "24-12-2030", "12:15AM"],
    ["Europe/Berlin", "23-12-2030", "23:30", "24-12-2030", "12:30AM"],
    ["Europe/Berlin", "23-06-2030", "23:30", "24-06-2030", "01:30AM"],
  ])("in %s, %s %s UTC reads %s %s and is sent back unchanged", (zone, date, time, localDate, localTime) => {
    inZone(zone, "2025-03-10T08:00:00Z", () => {
      const form = localFormOfStart({ start_date: date, start_time: time });
      expect(form).toEqual({ startDate: localDate, strMinute: localTime });
      expect(utcStartOfForm(localDate, localTime)).toEqual({
        startDate: date,
        startTime: time,
        isPast: false,
      });
    });
  });

  it.each([
    // now, local start, past?
    ["2025-03-10T08:00:30Z", "10-03-2025", "01:30PM", false],
    ["2025-03-10T08:00:59Z", "10-03-2025", "01:30PM", false],
    ["2025-03-10T08:01:00Z", "10-03-2025", "01:30PM", true],
    ["2025-03-10T08:00:00Z", "09-03-2025", "11:59PM", true],
  ])("in Asia/Kolkata at %s, %s %s is past: %s", (now, date, time, past) => {
    inZone("Asia/Kolkata", now, () => {
      expect(utcStartOfForm(date, time).isPast).toBe(past);
    });
  });
});
