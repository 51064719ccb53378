import { UTCDate, utc } from "@date-fns/utc";
import { format, isValid, parse } from "date-fns";
import { enUS } from "date-fns/locale";
import { log } from "../app/logger";

/**
 * A date-time is a `Date` (held in local time) or a `UTCDate` (held in UTC); formatting writes the value's
 * own fields, so nothing converts between zones unless a function says it does.
 */
export type DateTime = Date;

/** A text that does not fit its pattern. */
export class FormatException extends Error {
  constructor(text: string, pattern: string) {
    super(`"${text}" does not fit the pattern "${pattern}"`);
    this.name = "FormatException";
  }
}

const minuteMs = 60_000;

/** Texts with no date fields land on this day. */
const epochDayLocal = () => new Date(1970, 0, 1);

function write(value: DateTime, pattern: string): string {
  return format(value, pattern, { locale: enUS });
}

function readLocal(text: string, pattern: string): Date {
  const value = parse(text, pattern, epochDayLocal(), { locale: enUS });
  if (!isValid(value)) throw new FormatException(text, pattern);
  return value;
}

function readUtc(text: string, pattern: string): UTCDate {
  const value = parse(text, pattern, new UTCDate(0), { locale: enUS, in: utc });
  if (!isValid(value)) throw new FormatException(text, pattern);
  return new UTCDate(value.getTime());
}

/** Whole minutes, truncated toward zero: 90 s is 1, minus 90 s is minus 1. */
function wholeMinutes(ms: number): number {
  return Math.trunc(ms / minuteMs) + 0;
}

export const convertDateToStr = (value: DateTime) => write(value, "dd-MM-yyyy");
export const getDateStr = (value: DateTime) => write(value, "MMM dd, yyyy");
export const getTimeStr24Hrs = (value: DateTime) => write(value, "HH:mm");
export const convertDateToTime = (value: DateTime) => write(value, "hh:mma");
export const getTimeStr = (value: DateTime) => write(value, "hh:mm a");
export const convertDateToTimeDate24 = (value: DateTime) => write(value, "dd-MM-yyyy HH:mm");

export const convertStrToDate2 = (text: string) => readLocal(text, "dd-MM-yyyy");
export const convertStrToTime24 = (text: string) => readLocal(text, "HH:mm");
export const convertStrToDateTime = (text: string) => readLocal(text, "dd-MM-yyyy hh:mma");
export const convertStrToDateTime2 = (text: string) => readLocal(text, "dd-MM-yyyy HH:mm");
export const convertStrToDateTimeUtc = (text: string) => readUtc(text, "dd-MM-yyyy HH:mm");

/** The local date-time of a decimal count of seconds since 1970-01-01 00:00 UTC. */
export function convertStrToDate(text: string): DateTime {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException(text, "seconds since 1970");
  const value = new Date(Number(text) * 1000);
  if (!isValid(value)) throw new RangeError(`${text} seconds lies outside the dates that can be held`);
  return value;
}

export function unixTimeStamp(value: DateTime): number {
  return Math.trunc(value.getTime() / 1000) + 0;
}

/** The time 45 minutes before a "hh:mma" time, wrapping past midnight. */
export function subtractTime(text: string): string {
  const time = readLocal(text, "hh:mma");
  return convertDateToTime(new Date(time.getTime() - 45 * minuteMs));
}

/** Whole minutes from now until a UTC "dd-MM-yyyy HH:mm" moment; negative once it has passed. */
export function diffMinsB2nDays(text: string): number {
  return diffMinsB2nDays2(convertStrToDateTimeUtc(text));
}

export function diffMinsB2nDays2(value: DateTime): number {
  const now = new UTCDate();
  const minutes = wholeMinutes(value.getTime() - now.getTime());
  log(`check past: ${minutes} ${value.toISOString()} ${now.toISOString()}`);
  return minutes;
}

/** The first text's time of day minus the second's, in whole minutes; the dates play no part. */
export function diffMinB2nTime(first: string, second: string): number {
  const timeOfDay = (text: string) =>
    convertStrToTime24(getTimeStr24Hrs(convertStrToDateTime2(text))).getTime();
  const minutes = wholeMinutes(timeOfDay(first) - timeOfDay(second));
  log(`check past time: ${minutes}`);
  return minutes;
}
