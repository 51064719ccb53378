/*
 * Checks what the next-ayah and previous-ayah controls decide: move to a neighbouring unit, turn
 * the page, or do nothing. The step functions return plain values, so each case compares the whole
 * result, including the start time in the page file. The cases cover the inside of a page, its
 * edges, and a current unit that no longer fits the timings.
 */
import { describe, expect, it } from "vitest";
import {
  fixturePage,
  groupAtTopPage,
  guarded,
  pairAtTopPage,
  timingList,
} from "../testing/page_timing_fixture";
import { type AyahTiming, type RecitationUnit, unitAt } from "./ayah_positions";
import { nextAyahStep, previousAyahStep } from "./ayah_stepping";

/**
 * Finds the current unit for a case. The tables call it while the tests are being collected, so a
 * fixture without timings throws there instead of passing null on.
 */
function unit(timings: readonly AyahTiming[], position: number): RecitationUnit {
  const found = unitAt(timings, position);
  if (!found) throw new Error("fixture has timings");
  return found;
}

/**
 * Page 300 has a neighbour on both sides, so the page number never blocks a turn in the cases that
 * use it.
 */
const middle = { pageNumber: 300, isPageLoading: false };
const group = { first: 2, last: 4, merged: true };

describe("next ayah", () => {
  it.each([
    { from: 0, step: { kind: "unit", unit: unit(fixturePage, 1), startMs: 2100 } },
    { from: 1, step: { kind: "unit", unit: group, startMs: 4100 } },
    {
      from: 3,
      step: { kind: "unit", unit: unit(fixturePage, 5), startMs: 9100 },
      why: "from inside a group",
    },
  ])("from position $from", ({ from, step }) => {
    // Position 3 belongs to the group from 2 to 4, so the next unit is 5, not 4, and it starts at
    // 9000 + 100 = 9100.
    expect(nextAyahStep(fixturePage, unit(fixturePage, from), middle)).toEqual(step);
  });

  it("steps onto a group cut at the end of the list", () => {
    expect(nextAyahStep(groupAtTopPage, unit(groupAtTopPage, 0), middle)).toEqual({
      kind: "unit",
      unit: { first: 3, last: 4, merged: true },
      startMs: 3100,
    });
  });

  it.each([
    { place: middle, step: { kind: "page", pageNumber: 301 } },
    { place: { pageNumber: 603, isPageLoading: false }, step: { kind: "page", pageNumber: 604 } },
    { place: { pageNumber: 604, isPageLoading: false }, step: { kind: "none" } },
    { place: { pageNumber: 300, isPageLoading: true }, step: { kind: "none" } },
  ])("on the last unit of page $place.pageNumber (loading $place.isPageLoading)", ({ place, step }) => {
    // The page count is 604: from 603 a turn is still possible, from 604 it is not. A loading page
    // blocks the turn even when a next page exists.
    expect(nextAyahStep(fixturePage, unit(fixturePage, 5), place)).toEqual(step);
  });
});

describe("previous ayah", () => {
  it.each([
    { from: 5, step: { kind: "unit", unit: group, startMs: 4100 }, why: "onto the group before" },
    { from: 4, step: { kind: "unit", unit: unit(fixturePage, 1), startMs: 2100 }, why: "from a group" },
    { from: 1, step: { kind: "unit", unit: unit(fixturePage, 0), startMs: 500 }, why: "onto the first ayah" },
  ])("$why", ({ from, step }) => {
    // From 5 the step looks up position 4, whose record leads back to the group's first ayah, so
    // playback starts at 4100.
    expect(previousAyahStep(fixturePage, unit(fixturePage, from), middle)).toEqual(step);
  });

  it.each([
    { timings: fixturePage, place: middle, step: { kind: "page", pageNumber: 299 }, why: "a single ayah" },
    { timings: pairAtTopPage, place: middle, step: { kind: "page", pageNumber: 299 }, why: "a merged pair" },
    {
      timings: groupAtTopPage,
      place: middle,
      step: { kind: "unit", unit: { first: 0, last: 2, merged: true }, startMs: 2100 },
      why: "a merged group of three, heard again from its start",
    },
    {
      timings: fixturePage,
      place: { pageNumber: 1, isPageLoading: false },
      step: { kind: "none" },
      why: "page 1",
    },
    {
      timings: pairAtTopPage,
      place: { pageNumber: 1, isPageLoading: false },
      step: { kind: "none" },
      why: "page 1",
    },
    {
      timings: fixturePage,
      place: { pageNumber: 300, isPageLoading: true },
      step: { kind: "none" },
      why: "loading",
    },
  ])("at the top of the page: $why", ({ timings, place, step }) => {
    // A group is heard again only when last - first is at least 2. The group from 0 to 2 passes; a
    // pair gives 1 and turns the page, or does nothing on page 1.
    expect(previousAyahStep(timings, unit(timings, 0), place)).toEqual(step);
  });
});

describe("stepping after the timings were replaced by shorter ones", () => {
  const shorter = guarded(fixturePage.slice(0, 3));

  it.each([
    {
      step: nextAyahStep,
      expected: { kind: "page", pageNumber: 301 },
      why: "next from the last unit left turns the page",
    },
    {
      step: previousAyahStep,
      expected: { kind: "unit", unit: unit(fixturePage, 1), startMs: 2100 },
      why: "previous goes to the unit before the last one left",
    },
  ])("$why", ({ step, expected }) => {
    // Position 5 lies outside the three records left, so the current unit is looked up again and
    // clamped to position 2. Nothing follows it, which turns the page, and position 1 comes before
    // it.
    expect(step(shorter, unit(fixturePage, 5), middle)).toEqual(expected);
  });

  it.each([
    { name: "next", step: nextAyahStep },
    { name: "previous", step: previousAyahStep },
  ])("$name on a page without timings still turns the page", ({ step }) => {
    // Without timings no current unit can be found, so neither neighbour exists and only the page
    // rule remains.
    expect(step(timingList([]), unit(fixturePage, 0), middle).kind).toBe("page");
  });
});
