// Where each ayah of a page lies in the page's recitation file, and which positions are recited as one
// stretch. Every rule here reads only indices inside the timing list it is given: the timing list, the page
// text and the page geometry come from different sources and need not agree in length.

import type { AyatMapping } from "../../../models/m_quran_page";

/**
 * The fields of a page timing record that the recitation rules read. Absent and null read the same;
 * an absent time reads as 0.
 */
export type AyahTiming = Pick<
  AyatMapping,
  "start_time_ms" | "end_time_ms" | "merged_ayat_start_index" | "number_of_merge_ayat" | "android_buffer_time"
>;

/**
 * One recited unit: a single ayah (first === last) or a merged group, as inclusive page positions.
 * The reader's current ayah is `last` and its scroll row is `first`.
 */
export interface RecitationUnit {
  first: number;
  last: number;
  merged: boolean;
}

/** A unit starts this long after the end of the unit before it. */
export const UNIT_GAP_MS = 100;

function ms(value: number | null | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * A position handed in from outside (push payload, go-to panel, opener) moved onto the page's positions:
 * 0 when the page has none.
 */
export function clampPosition(position: number, count: number): number {
  if (count <= 0 || !Number.isFinite(position)) return 0;
  return Math.min(Math.max(Math.trunc(position), 0), count - 1);
}

/**
 * The unit that holds `position`, or null when the page has no timings. A group that runs past the end
 * of the list is cut at the end; a record whose group does not contain its own position is taken as a
 * single ayah, so that malformed timings can never move the recitation backwards; a group without a valid
 * start begins at `position`.
 */
export function unitAt(timings: readonly AyahTiming[], position: number): RecitationUnit | null {
  if (timings.length === 0) return null;
  const p = clampPosition(position, timings.length);
  const record = timings[p];
  const size = ms(record?.number_of_merge_ayat);
  if (size < 2) return { first: p, last: p, merged: false };
  const start = record?.merged_ayat_start_index;
  const first = typeof start === "number" && Number.isInteger(start) && start >= 0 ? start : p;
  const last = Math.min(first + size - 1, timings.length - 1);
  if (p < first || p > last) return { first: p, last: p, merged: false };
  return { first, last, merged: last > first };
}

/** The unit after `unit`, or null on the page's last unit. */
export function unitAfter(timings: readonly AyahTiming[], unit: RecitationUnit): RecitationUnit | null {
  return unit.last + 1 < timings.length ? unitAt(timings, unit.last + 1) : null;
}

/** The unit before `unit`, or null on the page's first unit. */
export function unitBefore(timings: readonly AyahTiming[], unit: RecitationUnit): RecitationUnit | null {
  return unit.first > 0 ? unitAt(timings, unit.first - 1) : null;
}

/**
 * Where the unit starts in the file: 100 ms after the end of the record before it; a unit at the top of
 * the page starts at the "start_time_ms" of its current (last) record.
 */
export function unitStartMs(timings: readonly AyahTiming[], unit: RecitationUnit): number {
  if (unit.first <= 0) return Math.max(ms(timings[unit.last]?.start_time_ms), 0);
  return Math.max(ms(timings[unit.first - 1]?.end_time_ms) + UNIT_GAP_MS, 0);
}

/** Where the unit ends: the "end_time_ms" of its last record. */
export function unitEndMs(timings: readonly AyahTiming[], unit: RecitationUnit): number {
  return ms(timings[unit.last]?.end_time_ms);
}

/** How long before its end the unit counts as finished ("android_buffer_time" of its last record). */
export function unitBufferMs(timings: readonly AyahTiming[], unit: RecitationUnit): number {
  return Math.max(ms(timings[unit.last]?.android_buffer_time), 0);
}

/** True once the recitation at `positionMs` has reached the unit's end, less its buffer time. */
export function unitEndReached(
  timings: readonly AyahTiming[],
  unit: RecitationUnit,
  positionMs: number,
): boolean {
  return positionMs >= unitEndMs(timings, unit) || checkBufferTime(timings, unit, positionMs);
}

/** Whether the position lies within the unit's buffer time before its end. */
export function checkBufferTime(
  timings: readonly AyahTiming[],
  unit: RecitationUnit,
  positionMs: number,
): boolean {
  return unitEndMs(timings, unit) - positionMs < unitBufferMs(timings, unit);
}

/** Where a repeat of the unit inside the page begins: its buffer time before its start, never below 0. */
export function unitRepeatSeekMs(timings: readonly AyahTiming[], unit: RecitationUnit): number {
  return Math.max(unitStartMs(timings, unit) - unitBufferMs(timings, unit), 0);
}

/** The page-text positions to highlight for the unit, limited to the `textCount` entries the page has. */
export function highlightedPositions(unit: RecitationUnit, textCount: number): number[] {
  const positions: number[] = [];
  for (let p = Math.max(unit.first, 0); p <= unit.last && p < textCount; p++) positions.push(p);
  return positions;
}
