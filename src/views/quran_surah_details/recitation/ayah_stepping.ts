// The next-ayah and previous-ayah controls: a step to the neighbouring unit, or at the page's edges a
// turn to the neighbouring page (never before page 1 or past the last page, never while a page loads).

import { PAGE_COUNT } from "../../../rules/page_count";
import {
  type AyahTiming,
  type RecitationUnit,
  unitAfter,
  unitAt,
  unitBefore,
  unitStartMs,
} from "./ayah_positions";

export type AyahStep =
  /** `unit` becomes current; it starts at `startMs` in the page file. */
  | { kind: "unit"; unit: RecitationUnit; startMs: number }
  /** The carousel turns to `pageNumber`. */
  | { kind: "page"; pageNumber: number }
  | { kind: "none" };

export interface PagePlace {
  pageNumber: number;
  isPageLoading: boolean;
}

/** The current unit as the timings now stand (they may have been replaced by shorter ones meanwhile). */
function onTimings(timings: readonly AyahTiming[], current: RecitationUnit): RecitationUnit | null {
  return current.last < timings.length ? current : unitAt(timings, current.first);
}

function unitStep(timings: readonly AyahTiming[], unit: RecitationUnit): AyahStep {
  return { kind: "unit", unit, startMs: unitStartMs(timings, unit) };
}

/** Next ayah: the unit after the current one, else the next page. */
export function nextAyahStep(
  timings: readonly AyahTiming[],
  current: RecitationUnit,
  place: PagePlace,
): AyahStep {
  const here = onTimings(timings, current);
  const next = here ? unitAfter(timings, here) : null;
  if (next) return unitStep(timings, next);
  if (place.pageNumber < PAGE_COUNT && !place.isPageLoading)
    return { kind: "page", pageNumber: place.pageNumber + 1 };
  return { kind: "none" };
}

/**
 * Previous ayah: the unit before the current one, played from its start. On the page's first unit the
 * previous page, except that a merged group of three or more ayahs at the top of the page is heard again
 * from its start (a pair there turns the page like a single ayah).
 */
export function previousAyahStep(
  timings: readonly AyahTiming[],
  current: RecitationUnit,
  place: PagePlace,
): AyahStep {
  const here = onTimings(timings, current);
  const before = here ? unitBefore(timings, here) : null;
  if (before) return unitStep(timings, before);
  if (here?.merged && here.last - here.first >= 2) return unitStep(timings, here);
  if (place.pageNumber > 1 && !place.isPageLoading) return { kind: "page", pageNumber: place.pageNumber - 1 };
  return { kind: "none" };
}
