/*
 * Checks the arithmetic that maps page positions to recited units and units to times in the page's
 * recitation file. Most tests find a unit with unitAt and pass it, with the same timings, to the
 * start, end or repeat rule. The expected milliseconds therefore depend on the fixture's records,
 * and a changed record can alter several tables at once.
 */
import { describe, expect, it } from "vitest";
import { fixturePage, groupAtTopPage, guarded, timingList } from "../testing/page_timing_fixture";
import {
  clampPosition,
  highlightedPositions,
  unitAt,
  unitEndReached,
  unitRepeatSeekMs,
  unitStartMs,
} from "./ayah_positions";

/**
 * The unit expected for an ayah recited alone, and also for a position whose record names a group
 * that does not contain it.
 */
const single = (p: number) => ({ first: p, last: p, merged: false });

describe("the unit that holds a position", () => {
  it.each([
    { position: 0, unit: single(0), why: "merge count absent" },
    { position: 1, unit: single(1), why: "merge count 0" },
    { position: 2, unit: { first: 2, last: 4, merged: true }, why: "first of a group of three" },
    { position: 3, unit: { first: 2, last: 4, merged: true }, why: "middle of the group" },
    { position: 4, unit: { first: 2, last: 4, merged: true }, why: "last of the group" },
    { position: 5, unit: single(5), why: "merge count 1" },
    { position: -4, unit: single(0), why: "before the page: clamped to its first position" },
    { position: 40, unit: single(5), why: "past the page: clamped to its last position" },
    { position: Number.NaN, unit: single(0), why: "not a number" },
  ])("position $position: $why", ({ position, unit }) => {
    // Positions 3 and 4 resolve to the whole group because their own records name start 2 and size
    // 3: the last position is 2 + 3 - 1 = 4. Outside positions are clamped before any record is
    // read, so -4 reads record 0 and 40 reads record 5.
    expect(unitAt(fixturePage, position)).toEqual(unit);
  });

  it("cuts a group that runs past the end of the list", () => {
    expect(unitAt(groupAtTopPage, 4)).toEqual({ first: 3, last: 4, merged: true });
    // With three records left, the group from 2 to 4 is cut to last = min(4, 2) = 2. First and
    // last are then equal, so the unit counts as single, not merged.
    expect(unitAt(guarded(fixturePage.slice(0, 3)), 2)).toEqual(single(2));
  });

  it.each([
    {
      why: "a group that starts after it",
      record: { merged_ayat_start_index: 3, number_of_merge_ayat: 2 },
      unit: single(2),
    },
    {
      why: "a group that ends before it",
      record: { merged_ayat_start_index: 0, number_of_merge_ayat: 2 },
      unit: single(2),
    },
    {
      why: "a group start before the page",
      record: { merged_ayat_start_index: -5, number_of_merge_ayat: 3 },
      unit: { first: 2, last: 3, merged: true },
    },
    {
      why: "no group start",
      record: { number_of_merge_ayat: 2 },
      unit: { first: 2, last: 3, merged: true },
    },
  ])("malformed timings, $why, never move the unit off its position", ({ record, unit }) => {
    // The malformed record sits at position 2 of four. Start 3 gives a group that begins too late,
    // and start 0 with size 2 ends at 1, so both fall back to a single ayah. Start -5 is rejected
    // and replaced by 2; size 3 would then reach 4, but the list ends at 3.
    const timings: object[] = [{ end_time_ms: 1 }, { end_time_ms: 2 }, { ...record, end_time_ms: 3 }, {}];
    expect(unitAt(timingList(timings), 2)).toEqual(unit);
  });

  it("has no unit on a page without timings", () => {
    expect(unitAt(timingList([]), 0)).toBeNull();
  });
});

describe("clamping an outside position", () => {
  it.each([
    [3, 6, 3],
    [-1, 6, 0],
    [6, 6, 5],
    [2.7, 6, 2],
    [Number.POSITIVE_INFINITY, 6, 0],
    [4, 0, 0],
  ])("position %d on a page of %d gives %d", (position, count, expected) => {
    // Infinity gives 0, not the last position, because non-finite values are rejected before the
    // clamping. Fractions are cut, so 2.7 becomes 2, and an empty page gives 0 although it has no
    // position 0.
    expect(clampPosition(position, count)).toBe(expected);
  });
});

describe("start of a unit", () => {
  it.each([
    { position: 0, start: 500, why: "the page's first ayah starts at its own start, not at 0" },
    { position: 1, start: 2100, why: "100 ms after the end of the ayah before" },
    { position: 3, start: 4100, why: "a group starts 100 ms after the end of the record before its first" },
    { position: 5, start: 9100, why: "after a group: 100 ms after the group's last record" },
  ])("position $position: $why", ({ position, start }) => {
    const unit = unitAt(fixturePage, position);
    if (!unit) throw new Error("fixture has timings");
    // For position 3 the unit found is the group from 2 to 4, so the start comes from record 1:
    // 4000 + 100 = 4100.
    expect(unitStartMs(fixturePage, unit)).toBe(start);
  });

  it("a group at the top of the page starts at its last record's start_time_ms", () => {
    // No record comes before position 0, so there is no end time to add the gap to, and record 2's
    // own start is used.
    expect(unitStartMs(groupAtTopPage, { first: 0, last: 2, merged: true })).toBe(2100);
  });

  it("reads a record without times as 0 and never gives a negative start", () => {
    const timings = timingList([{ end_time_ms: -900 }, {}]);
    expect(unitStartMs(timings, single(0))).toBe(0);
    // The record before ends at -900, and -900 + 100 = -800 is raised to 0.
    expect(unitStartMs(timings, single(1))).toBe(0);
  });
});

describe("end of a unit and its buffer time", () => {
  it.each([
    { position: 0, at: 1999, reached: false, why: "no buffer: before the end" },
    { position: 0, at: 2000, reached: true, why: "no buffer: at the end" },
    { position: 1, at: 3700, reached: false, why: "buffer 300: exactly 300 ms before the end" },
    { position: 1, at: 3701, reached: true, why: "buffer 300: less than 300 ms before the end" },
    { position: 2, at: 5600, reached: false, why: "a group ends at its last record, not its first" },
    { position: 2, at: 9000, reached: true, why: "the group's last record's end" },
  ])("$why", ({ position, at, reached }) => {
    const unit = unitAt(fixturePage, position);
    if (!unit) throw new Error("fixture has timings");
    // The buffer comparison is strict: at 3700 the remaining 4000 - 3700 = 300 is not below 300,
    // while at 3701 it is 299. Without a buffer that comparison fails at the exact end (0 < 0), so
    // position 0 at 2000 is reached only through the separate check against the end time.
    expect(unitEndReached(fixturePage, unit, at)).toBe(reached);
  });

  it.each([
    { timings: fixturePage, position: 1, seek: 1800, why: "the buffer time before the unit's start" },
    { timings: fixturePage, position: 0, seek: 500, why: "no buffer: the unit's start" },
    {
      timings: timingList([{ start_time_ms: 100, end_time_ms: 900, android_buffer_time: 300 }, {}]),
      position: 0,
      seek: 0,
      why: "a buffer longer than the start: 0, never before the file",
    },
  ])("a repeat inside the page seeks to $why", ({ timings, position, seek }) => {
    const unit = unitAt(timings, position);
    if (!unit) throw new Error("fixture has timings");
    // Position 1 gives 2100 - 300 = 1800. In the last case 100 - 300 = -200 is raised to 0.
    expect(unitRepeatSeekMs(timings, unit)).toBe(seek);
  });
});

describe("highlighted positions", () => {
  it("marks every ayah of a group, and none past the page text", () => {
    expect(highlightedPositions({ first: 2, last: 4, merged: true }, 6)).toEqual([2, 3, 4]);
    // Four text entries end at position 3, so position 4 of the group is left out.
    expect(highlightedPositions({ first: 2, last: 4, merged: true }, 4)).toEqual([2, 3]);
  });
});
