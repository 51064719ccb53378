/*
 * Checks maghribTime against the adhan calculator called directly, and for the June dates also
 * against a table of sunset times. The zone is switched through TZ, so the same code runs as if on
 * a device in each place. Further tests cover what a plain comparison misses: a local day that
 * differs from the UTC one, zones across the date line, a sunset after midnight and places without
 * a sunset.
 */
import { CalculationParameters, Coordinates, Madhab, PrayerTimes } from "adhan";
import { afterEach, describe, expect, it } from "vitest";
import { jmText, maghribTime, NoSunsetError } from "./prayer_time";

const maghribText = (latitude: number, longitude: number, day: Date) =>
  jmText(maghribTime(latitude, longitude, day));

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

/** The calculator's own answer for the same parameters, written by Intl's en-US "jm" in the place's zone. */
function reference(latitude: number, longitude: number, zone: string, day: Date): string {
  // Neither the two twilight angles, the Dhuhr minute nor the Hanafi Asr moves Maghrib, which here
  // follows the sunset alone.
  const parameters = new CalculationParameters(null, 18, 18);
  parameters.methodAdjustments.dhuhr = 1;
  parameters.madhab = Madhab.Hanafi;
  const { maghrib } = new PrayerTimes(new Coordinates(latitude, longitude), day, parameters);
  // Some ICU releases write U+202F before AM or PM; left in, it would make equal times compare as
  // different texts.
  return new Intl.DateTimeFormat("en-US", { hour: "numeric", minute: "2-digit", timeZone: zone })
    .format(maghrib)
    .replace("\u202f", " ");
}

const places = [
  // name, latitude, longitude, zone
  ["Quito (equator)", -0.1807, -78.4678, "America/Guayaquil"],
  ["Karachi", 24.8607, 67.0011, "Asia/Karachi"],
  ["London (51° N)", 51.5074, -0.1278, "Europe/London"],
  ["Oslo (60° N)", 59.9139, 10.7522, "Europe/Oslo"],
  ["Sydney", -33.8688, 151.2093, "Australia/Sydney"],
  ["Adelaide (half-hour zone)", -34.9285, 138.6007, "Australia/Adelaide"],
] as const;

// Published sunsets for 21 June 2025 (local time): the calculator's Maghrib is the sunset, to the minute.
const publishedSunset: Record<string, string> = {
  "Quito (equator)": "6:19 PM",
  Karachi: "7:22 PM",
  "London (51° N)": "9:21 PM",
  "Oslo (60° N)": "10:44 PM",
  Sydney: "4:53 PM",
  "Adelaide (half-hour zone)": "5:14 PM",
};

const minutesOf = (text: string) => {
  // Text that does not match leaves the parts undefined and the result NaN, which fails the
  // comparison below instead of passing unnoticed.
  const [, hour, minute, half] = /^(\d+):(\d\d) (AM|PM)$/.exec(text) ?? [];
  // The remainder turns hour 12 into 0 before the half day is added: 9:21 PM gives (9 + 12) * 60 +
  // 21 = 1281, and 12:04 AM gives 4.
  return ((Number(hour) % 12) + (half === "PM" ? 12 : 0)) * 60 + Number(minute);
};

describe("today's Maghrib time", () => {
  for (const [name, latitude, longitude, zone] of places) {
    // Months are zero-based as Date takes them, so 2, 5 and 11 are March, June and December, and
    // the test titles show those raw numbers.
    it.each([
      [2025, 2, 20],
      [2025, 5, 21],
      [2025, 11, 21],
    ])(`${name} on %i-%i-%i matches the calculator in the device's zone`, (year, month, date) => {
      process.env.TZ = zone;
      // Built after TZ is set, because the constructor reads its fields in the zone then in force.
      const day = new Date(year, month, date, 9, 30);
      const text = maghribText(latitude, longitude, day);
      expect(text).toMatch(/^([1-9]|1[0-2]):\d\d (AM|PM)$/);
      expect(text).toBe(reference(latitude, longitude, zone, day));
      if (month === 5) {
        expect(Math.abs(minutesOf(text) - minutesOf(publishedSunset[name] ?? ""))).toBeLessThanOrEqual(2);
      }
    });
  }

  it("is for the device's local day, not the UTC one", () => {
    // 00:30 on 21 March in Oslo is still 20 March in UTC; Oslo's sunset moves by minutes a day in March.
    process.env.TZ = "Europe/Oslo";
    const text = maghribText(59.9139, 10.7522, new Date(2025, 2, 21, 0, 30));
    expect(text).toBe(reference(59.9139, 10.7522, "Europe/Oslo", new Date(2025, 2, 21, 12)));
    // Proves that the two days' sunsets differ in the text, without which the match above could
    // not tell the right day from the wrong one.
    expect(text).not.toBe(reference(59.9139, 10.7522, "Europe/Oslo", new Date(2025, 2, 20, 12)));
  });

  it.each([
    // name, latitude, longitude, zone, local evening window (24-hour clock)
    ["Apia (UTC+13, west of the date line's sun)", -13.8333, -171.7667, "Pacific/Apia", [17, 19]],
    ["the Chatham Islands (UTC+13:45)", -43.9535, -176.5597, "Pacific/Chatham", [17, 22]],
  ] as const)("in %s is the evening of the device's own day", (_name, latitude, longitude, zone, window) => {
    process.env.TZ = zone;
    for (const [month, date] of [
      [2, 10],
      [5, 21],
      [11, 21],
    ] as const) {
      const morning = new Date(2025, month, date, 8, 0);
      const maghrib = maghribTime(latitude, longitude, morning);
      expect([maghrib.getFullYear(), maghrib.getMonth(), maghrib.getDate()]).toEqual([2025, month, date]);
      expect(maghrib.getHours()).toBeGreaterThanOrEqual(window[0]);
      expect(maghrib.getHours()).toBeLessThanOrEqual(window[1]);
      // The calculator's answer for the UTC date a day earlier is that same evening, to the minute.
      const dayBefore = new Date(2025, month, date - 1, 12);
      // Near 171.8° W, a sunset at about 18:00 sun time is 18 + 11.5 = 29.5 hours into the
      // calculator's UTC date, so 05:30 UTC on the next. At UTC+13 that reads 18:30 on the next
      // local day, hence the date one earlier.
      expect(maghribText(latitude, longitude, morning)).toBe(reference(latitude, longitude, zone, dayBefore));
    }
  });

  it("is the sunset after the day's sunrise where it falls after midnight, not the one that ended the day before", () => {
    // Reykjavik in June: the sun sets at 00:04 and rises at 02:55.
    process.env.TZ = "Atlantic/Reykjavik";
    // The hour of asking must not change the answer: 00:30 and 01:30 come before that day's
    // sunrise, 10:30 and 23:30 after it, and all four give the sunset on the 22nd.
    for (const hour of [0, 1, 10, 23]) {
      const maghrib = maghribTime(64.1466, -21.9426, new Date(2025, 5, 21, hour, 30));
      expect(maghrib.toISOString()).toBe("2025-06-22T00:04:00.000Z");
    }
    expect(maghribText(64.1466, -21.9426, new Date(2025, 5, 21, 10))).toBe("12:04 AM");
  });

  it.each([
    ["Tromsø in the midnight sun", 69.6492, 18.9553, new Date(2025, 5, 21, 12)],
    ["Longyearbyen in the polar night", 78.2232, 15.6267, new Date(2025, 11, 21, 12)],
  ])("fails for %s, where the sun does not set", (_name, latitude, longitude, day) => {
    process.env.TZ = "Europe/Oslo";
    // Matching the error class keeps an unrelated failure, such as one in formatting, from
    // counting as a missing sunset.
    expect(() => maghribText(latitude, longitude, day)).toThrow(NoSunsetError);
  });
});
