import { UTCDate } from "@date-fns/utc";
import {
  convertDateToStr,
  convertDateToTime,
  convertStrToDateTime,
  convertStrToDateTimeUtc,
  diffMinsB2nDays,
  diffMinsB2nDays2,
  getDateStr,
  getTimeStr24Hrs,
  subtractTime,
} from "./date_tools";

/** A plan's start as the backend keeps it: a UTC date "dd-MM-yyyy" and a UTC time "HH:mm". */
export interface UtcStart {
  startDate: string;
  startTime: string;
}

/** What the planner sends when no Maghrib time is known yet. */
const fallbackMaghrib = "6:47PM";
const dayMs = 24 * 60 * 60_000;

const utcStartOfMoment = (moment: Date): UtcStart => {
  const utc = new UTCDate(moment.getTime());
  return { startDate: convertDateToStr(utc), startTime: getTimeStr24Hrs(utc) };
};

const eveningLeadMs = 45 * 60_000;

/**
 * The evening plan starts 45 minutes before the day's Maghrib; the backend gets that moment in UTC, whose
 * date can be the day after or before the local one. It is counted from the Maghrib the card shows, whose
 * date is its own: a sunset after midnight still closes the evening it belongs to.
 */
export function defaultStart(maghrib: Date | undefined, now: Date = new Date()): UtcStart {
  if (maghrib) return utcStartOfMoment(new Date(maghrib.getTime() - eveningLeadMs));
  const time = subtractTime(fallbackMaghrib);
  return utcStartOfMoment(convertStrToDateTime(`${convertDateToStr(now)} ${time}`));
}

/** Minutes of the UTC day: read as UTC, so no local daylight-saving change can shift them. */
function utcMinuteOfDay(text: string): number {
  const value = convertStrToDateTimeUtc(text);
  return value.getUTCHours() * 60 + value.getUTCMinutes();
}

interface StoredStart {
  start_date: string | null;
  start_time: string | null;
}

const storedText = (plan: StoredStart) => `${plan.start_date ?? ""} ${plan.start_time ?? ""}`;

/**
 * The UTC date a customised plan starts on when switched on now: its stored date while that start lies
 * ahead, else the next day whose stored UTC time of day is still to come (today or tomorrow, in UTC).
 * Fails on a plan without a readable start.
 */
export function customisedStartDate(plan: StoredStart, now: Date = new Date()): string {
  const stored = storedText(plan);
  const nowUtc = new UTCDate(now.getTime());
  const nowMinute = nowUtc.getUTCHours() * 60 + nowUtc.getUTCMinutes();
  const candidate = utcMinuteOfDay(stored) - nowMinute < 0 ? new UTCDate(now.getTime() + dayMs) : nowUtc;
  if (diffMinsB2nDays(stored) < 0) return convertDateToStr(candidate);
  return plan.start_date ?? "";
}

export function customisedStart(plan: StoredStart, now: Date = new Date()): UtcStart {
  return {
    startDate: customisedStartDate(plan, now),
    startTime: (plan.start_time ?? "").replaceAll("PM", ""),
  };
}

/** A UTC start as local time, or undefined when it cannot be read. */
function localMoment(date: string | null, time: string | null): Date | undefined {
  try {
    return new Date(convertStrToDateTimeUtc(`${date ?? ""} ${time ?? ""}`).getTime());
  } catch {
    return undefined;
  }
}

/** The customised card's date: the local day of the start it would get now ("MMM dd, yyyy"). */
export function customisedCardDate(plan: StoredStart, now: Date = new Date()): string {
  let date: string;
  try {
    date = customisedStartDate(plan, now);
  } catch {
    return "";
  }
  const local = localMoment(date, plan.start_time);
  return local ? getDateStr(local) : "";
}

/** The customised card's time: the stored UTC start in local time, "hh:mma"; "" when it cannot be read. */
export function localStartTime(plan: StoredStart): string {
  const local = localMoment(plan.start_date, plan.start_time);
  return local ? convertDateToTime(local) : "";
}

/** The editor's form of a stored start: the local date "dd-MM-yyyy" and the local time "hh:mma". */
export function localFormOfStart(plan: StoredStart): { startDate: string; strMinute: string } | undefined {
  const local = localMoment(plan.start_date, plan.start_time);
  return local ? { startDate: convertDateToStr(local), strMinute: convertDateToTime(local) } : undefined;
}

/** The editor's local date and "hh:mma" time as the UTC start the backend keeps; fails on unreadable text. */
export function utcStartOfForm(startDate: string, strMinute: string): UtcStart & { isPast: boolean } {
  const local = convertStrToDateTime(`${startDate} ${strMinute}`);
  return { ...utcStartOfMoment(local), isPast: diffMinsB2nDays2(local) < 0 };
}
