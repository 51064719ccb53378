import { CalculationMethod, Coordinates, Madhab, PrayerTimes } from "adhan";
import { format } from "date-fns";
import { enUS } from "date-fns/locale";

/** Near the poles the sun can stay up or down all day; such a day has no evening prayer time. */
export class NoSunsetError extends Error {
  constructor(latitude: number, longitude: number) {
    super(`The sun does not set at ${latitude}, ${longitude} on this day`);
    this.name = "NoSunsetError";
  }
}

/**
 * The evening prayer (Maghrib) of the local calendar day of `day`: Fajr and Isha at 18°, Dhuhr one minute
 * later (the Karachi method's parameters), Hanafi madhab. The calculator rounds each time to the nearest
 * minute (30 seconds and more round up), so the "jm" text below shows that minute and drops no seconds.
 * The day's evening is the sunset after the sun rose that day, which can fall after midnight (Reykjavik
 * in June sets at 00:04): the sunset just after the day's own midnight ended the evening before.
 */
export function maghribTime(latitude: number, longitude: number, day: Date): Date {
  const parameters = CalculationMethod.Karachi();
  parameters.madhab = Madhab.Hanafi;
  const coordinates = new Coordinates(latitude, longitude);
  const timesOf = (offset: number) =>
    new PrayerTimes(
      coordinates,
      new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset, 12),
      parameters,
    );
  const first = timesOf(0);
  if (Number.isNaN(first.maghrib.getTime())) throw new NoSunsetError(latitude, longitude);
  // The calculator counts a day's times from that date's midnight in UTC. Where the zone is more than
  // 12 hours ahead of the sun (Samoa, the Chatham Islands) that lands on the next local day, and the
  // local day's times are the calculator's day before.
  for (const candidate of [first, timesOf(-1), timesOf(1)]) {
    if (isSameLocalDay(candidate.sunrise, day) && !Number.isNaN(candidate.maghrib.getTime())) {
      return candidate.maghrib;
    }
  }
  return first.maghrib;
}

const isSameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The en_US "jm" form of a time of day: "6:47 PM" (ordinary space, no leading zero). */
export const jmText = (value: Date): string => format(value, "h:mm a", { locale: enUS });
