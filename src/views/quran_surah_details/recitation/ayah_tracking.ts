// Following the page recitation: which unit is current as the position reports come in, the ayah and
// page repeats, and what happens when the page file has played to its end. The player itself is the
// presenter's: these rules only say where to seek and what becomes current.

import { PAGE_COUNT } from "../../../rules/page_count";
import { repeatDue } from "../../../rules/repeat_setting";
import {
  type AyahTiming,
  clampPosition,
  type RecitationUnit,
  unitAfter,
  unitAt,
  unitEndReached,
  unitRepeatSeekMs,
  unitStartMs,
} from "./ayah_positions";

/** The current unit and the extra plays already made of it and of the page. */
export interface RecitationCursor {
  unit: RecitationUnit;
  ayahRepeatsDone: number;
  pageRepeatsDone: number;
}

export interface RepeatSettings {
  ayah: number;
  page: number;
}

export type PositionStep =
  /** Nothing changes: the unit is still being recited, or its repeat is left to the file's end. */
  | { kind: "none" }
  /** The next unit is current; the recitation simply runs on into it. */
  | { kind: "advance"; cursor: RecitationCursor }
  /** The unit is heard again: seek to `seekMs` and play on. */
  | { kind: "repeat"; cursor: RecitationCursor; seekMs: number };

export type FileEndStep =
  /** The last unit is heard again from its start. */
  | { kind: "repeat-unit"; cursor: RecitationCursor; seekMs: number }
  /** The page is heard again from its first unit. */
  | { kind: "repeat-page"; cursor: RecitationCursor; seekMs: number }
  /** No repeats left: turn to `pageNumber`, which starts by itself, and stop this page's player. */
  | { kind: "next-page"; pageNumber: number }
  /** No repeats left on the last page: listening ends there. */
  | { kind: "stop" };

/** The cursor on the unit that holds `position` (a chosen ayah, a page start), or null without timings. */
export function cursorAt(
  timings: readonly AyahTiming[],
  position: number,
  pageRepeatsDone = 0,
): RecitationCursor | null {
  const unit = unitAt(timings, position);
  return unit ? { unit, ayahRepeatsDone: 0, pageRepeatsDone } : null;
}

/**
 * The unit a newly shown page starts at: its first, or its last when the reader came back from the next
 * page with the previous-ayah control. The text and timing lists may differ in length; the position is
 * kept on the timings.
 */
export function pageStartCursor(
  timings: readonly AyahTiming[],
  textCount: number,
  startAtLastAyah: boolean,
): RecitationCursor | null {
  const position = startAtLastAyah ? clampPosition(textCount - 1, timings.length) : 0;
  return cursorAt(timings, position);
}

/** One position report of the playing page file. */
export function trackPosition(
  timings: readonly AyahTiming[],
  cursor: RecitationCursor,
  settings: RepeatSettings,
  positionMs: number,
): PositionStep {
  const { unit } = cursor;
  if (unit.last >= timings.length || !unitEndReached(timings, unit, positionMs)) return { kind: "none" };
  const next = unitAfter(timings, unit);
  if (repeatDue(settings.ayah, cursor.ayahRepeatsDone)) {
    // The page's last unit is repeated when the file ends, so that the tail of the file is heard too.
    if (!next) return { kind: "none" };
    return {
      kind: "repeat",
      cursor: { ...cursor, ayahRepeatsDone: cursor.ayahRepeatsDone + 1 },
      seekMs: unitRepeatSeekMs(timings, unit),
    };
  }
  if (!next) return { kind: "none" };
  return {
    kind: "advance",
    cursor: { unit: next, ayahRepeatsDone: 0, pageRepeatsDone: cursor.pageRepeatsDone },
  };
}

/** The page file has played to its end. */
export function finishFile(
  timings: readonly AyahTiming[],
  cursor: RecitationCursor,
  settings: RepeatSettings,
  pageNumber: number,
): FileEndStep {
  if (timings.length > 0 && cursor.unit.last < timings.length) {
    if (repeatDue(settings.ayah, cursor.ayahRepeatsDone)) {
      return {
        kind: "repeat-unit",
        cursor: { ...cursor, ayahRepeatsDone: cursor.ayahRepeatsDone + 1 },
        seekMs: unitStartMs(timings, cursor.unit),
      };
    }
    const first = cursorAt(timings, 0, cursor.pageRepeatsDone + 1);
    if (first && repeatDue(settings.page, cursor.pageRepeatsDone)) {
      return { kind: "repeat-page", cursor: first, seekMs: unitStartMs(timings, first.unit) };
    }
  }
  return pageNumber < PAGE_COUNT ? { kind: "next-page", pageNumber: pageNumber + 1 } : { kind: "stop" };
}
