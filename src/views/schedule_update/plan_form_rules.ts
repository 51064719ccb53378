/** The editor's wheels and what they show: hours 1 to 12, minutes 0 to 59, then AM or PM. */
export const hours = Array.from({ length: 12 }, (_, index) => index + 1);
export const minutes = Array.from({ length: 60 }, (_, index) => index);
export const amPmList = ["AM", "PM"] as const;
export const days = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"] as const;

export const minDuration = 30;
export const maxDuration = 180;

export interface WheelPositions {
  selectedHour: number;
  selectedMinute: number;
  selectedAmPm: number;
}

const indexOr0 = (list: readonly number[], value: number) => Math.max(0, list.indexOf(value));

/** The wheel positions of a "hh:mma" time ("06:05PM"); a number not on a wheel puts it at its first row. */
export function timeSplit(strMinute: string): WheelPositions {
  const colon = strMinute.indexOf(":");
  const hour = Number.parseInt(strMinute.slice(0, colon), 10);
  const rest = strMinute.slice(colon + 1);
  const isPm = rest.includes("PM");
  const minute = Number.parseInt(rest.slice(0, rest.indexOf(isPm ? "PM" : "AM")), 10);
  return {
    selectedHour: indexOr0(hours, hour),
    selectedMinute: indexOr0(minutes, minute),
    selectedAmPm: isPm ? 1 : 0,
  };
}

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** The "hh:mma" time the wheels show: 7, 5 and PM give "07:05PM". */
export function pickHourMinute({ selectedHour, selectedMinute, selectedAmPm }: WheelPositions): string {
  return `${twoDigits(hours[selectedHour] ?? 1)}:${twoDigits(minutes[selectedMinute] ?? 0)}${amPmList[selectedAmPm] ?? "AM"}`;
}

/** The start juz as shown and sent: a stored kind without a number ("Juz") starts at juz 1. */
export function selectJuzOf(contentType: string | null | undefined): string {
  if (!contentType) return "Juz' 1";
  return contentType.includes(" ") ? contentType : `${contentType}' 1`;
}

/** A loaded duration outside the slider's range is brought inside it. */
export function clampDuration(duration: number | null | undefined): number {
  return Math.min(maxDuration, Math.max(minDuration, duration ?? minDuration));
}

/** Adds a day at the end, or takes it out when it was chosen already. */
export function toggleDay(picked: readonly string[], day: string): string[] {
  return picked.includes(day) ? picked.filter((entry) => entry !== day) : [...picked, day];
}
