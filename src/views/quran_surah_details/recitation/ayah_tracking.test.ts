/*
 * Checks how the recitation cursor moves as positions are reported and when the page file ends. A
 * simulated player feeds trackPosition until the file's end and then finishFile, carrying the
 * returned cursor and seek time into the next round. The order of units heard is compared with a
 * list computed separately from the repeat settings. Direct tests then fix single decisions:
 * buffer times, seek targets, repeat counts, and timings that are short or absent.
 */
import { describe, expect, it } from "vitest";
import { ENDLESS_REPEAT } from "../../../rules/repeat_setting";
import { fixtureFileEndMs, fixturePage, guarded, timingList } from "../testing/page_timing_fixture";
import { type AyahTiming, unitAt } from "./ayah_positions";
import {
  cursorAt,
  finishFile,
  pageStartCursor,
  type RecitationCursor,
  type RepeatSettings,
  trackPosition,
} from "./ayah_tracking";

/**
 * Builds a cursor with both repeat counts at 0, and throws if the timings are empty.
 */
function start(timings: readonly AyahTiming[], position = 0): RecitationCursor {
  const cursor = cursorAt(timings, position);
  if (!cursor) throw new Error("fixture has timings");
  return cursor;
}

/**
 * Plays the fixture page through a fake player that reports its position every 16 ms, and lists the
 * units heard (by first position) in order, ending with the page turned to or "stop".
 */
function listen(settings: RepeatSettings, pageNumber = 12, maxHeard = 40): (number | string)[] {
  const heard: (number | string)[] = [];
  let cursor = start(fixturePage);
  // The first unit of the fixture starts at 500, so the simulated playback begins there.
  let positionMs = 500;
  // Endless repeats never reach a page turn or a stop, so the cap on the list is what ends the
  // loop for them.
  while (heard.length < maxHeard) {
    positionMs += 16;
    if (positionMs < fixtureFileEndMs) {
      const step = trackPosition(fixturePage, cursor, settings, positionMs);
      if (step.kind === "none") continue;
      // The unit just finished is recorded before the cursor is replaced; the other order would
      // list the unit that follows.
      heard.push(cursor.unit.first);
      cursor = step.cursor;
      // Only a repeat moves the player. After an advance the position runs on, as the next unit
      // follows in the same file.
      if (step.kind === "repeat") positionMs = step.seekMs;
      continue;
    }
    // The last unit is recorded here, because trackPosition returns "none" for it however late the
    // position is.
    heard.push(cursor.unit.first);
    const end = finishFile(fixturePage, cursor, settings, pageNumber);
    if (end.kind === "next-page") return [...heard, `page ${end.pageNumber}`];
    if (end.kind === "stop") return [...heard, "stop"];
    cursor = end.cursor;
    positionMs = end.seekMs;
  }
  return heard;
}

/** What the settings mean: every unit heard 1 + ayah times, the page heard 1 + page times. */
function expected(ayah: number, page: number, maxHeard = 40): (number | string)[] {
  // The first positions of the fixture's units; 3 and 4 are missing because they belong to the
  // group that starts at 2.
  const units = [0, 1, 2, 5];
  const heard: number[] = [];
  const pagePlays = page === ENDLESS_REPEAT ? Number.POSITIVE_INFINITY : page + 1;
  for (let play = 0; play < pagePlays && heard.length < maxHeard; play++) {
    for (const unit of units) {
      // Endless ayah repeat fills the whole list with the first unit, so the later units are never
      // heard.
      const times = ayah === ENDLESS_REPEAT ? maxHeard : ayah + 1;
      for (let i = 0; i < times && heard.length < maxHeard; i++) heard.push(unit);
    }
  }
  // The longest finite case, ayah 2 with page 1, gives 3 x 4 x 2 = 24 entries. A list that reaches
  // 40 is therefore endless and has no page turn. Page 13 follows from the default page 12 in
  // listen.
  return heard.length < maxHeard ? [...heard, "page 13"] : heard;
}

describe("the repeat matrix over a page with a merged group and a buffer time", () => {
  const cases = [0, 1, 2, ENDLESS_REPEAT].flatMap((ayah) =>
    [0, 1, ENDLESS_REPEAT].map((page) => ({ ayah, page })),
  );
  it.each(cases)("ayah repeat $ayah, page repeat $page", ({ ayah, page }) => {
    expect(listen({ ayah, page })).toEqual(expected(ayah, page));
  });

  it("spells out ayah repeat 1 with page repeat 1", () => {
    // A list written out by hand, so that this case does not depend on the helper that computes
    // the others.
    expect(listen({ ayah: 1, page: 1 })).toEqual([0, 0, 1, 1, 2, 2, 5, 5, 0, 0, 1, 1, 2, 2, 5, 5, "page 13"]);
  });

  it("stops on the last page instead of turning", () => {
    expect(listen({ ayah: 0, page: 1 }, 604)).toEqual([0, 1, 2, 5, 0, 1, 2, 5, "stop"]);
  });
});

describe("position reports", () => {
  const settings = { ayah: 0, page: 0 };

  it("advances from the ayah with a buffer time at the first report less than 300 ms before its end", () => {
    const cursor = start(fixturePage, 1);
    // The remaining 4000 - 3700 = 300 ms is not less than the buffer; one millisecond later it is,
    // and the cursor moves on.
    expect(trackPosition(fixturePage, cursor, settings, 3700)).toEqual({ kind: "none" });
    expect(trackPosition(fixturePage, cursor, settings, 3701)).toEqual({
      kind: "advance",
      cursor: { unit: { first: 2, last: 4, merged: true }, ayahRepeatsDone: 0, pageRepeatsDone: 0 },
    });
  });

  it("passes over a merged group as one unit", () => {
    const group = start(fixturePage, 3);
    expect(trackPosition(fixturePage, group, settings, 5600)).toEqual({ kind: "none" });
    const step = trackPosition(fixturePage, group, settings, 9000);
    // Any other kind of step makes this expression false, so the comparison fails instead of
    // reading a cursor that is not there.
    expect(step.kind === "advance" && step.cursor.unit).toEqual({ first: 5, last: 5, merged: false });
  });

  it("repeats a unit inside the page from its buffer time before its start, and counts the repeat", () => {
    const step = trackPosition(
      fixturePage,
      { ...start(fixturePage, 1), pageRepeatsDone: 1 },
      { ayah: 2, page: 0 },
      4000,
    );
    // The unit starts at 2100, and its buffer of 300 takes the seek back to 1800. Only the ayah
    // count rises; the page count of 1 is carried over.
    expect(step).toEqual({
      kind: "repeat",
      cursor: { unit: { first: 1, last: 1, merged: false }, ayahRepeatsDone: 1, pageRepeatsDone: 1 },
      seekMs: 1800,
    });
  });

  it("repeats a merged group as one, from the end of the record before it", () => {
    const step = trackPosition(fixturePage, start(fixturePage, 2), { ayah: 1, page: 0 }, 9000);
    expect(step.kind === "repeat" && [step.cursor.unit, step.seekMs]).toEqual([
      { first: 2, last: 4, merged: true },
      4100,
    ]);
  });

  it("leaves the page's last unit to the file's end, repeat or not", () => {
    for (const ayah of [0, 1, ENDLESS_REPEAT]) {
      // No unit follows position 5, so the result is "none" whether or not a repeat is due.
      // Counting the repeat here as well as in finishFile would use it up twice.
      expect(trackPosition(fixturePage, start(fixturePage, 5), { ayah, page: 0 }, 11000)).toEqual({
        kind: "none",
      });
    }
  });

  it("ignores reports while the current unit lies beyond the timings (a page without them)", () => {
    const cursor = start(fixturePage, 5);
    expect(trackPosition(timingList([]), cursor, settings, 99999)).toEqual({ kind: "none" });
    // The cursor's last position, 5, is checked against the list length before any time is read.
    // Otherwise absent times would read as 0 and the unit would seem finished at once.
    expect(trackPosition(guarded(fixturePage.slice(0, 2)), cursor, settings, 99999)).toEqual({
      kind: "none",
    });
  });
});

describe("the end of the page file", () => {
  it("repeats the last unit from its start without taking off the buffer time", () => {
    const timings = timingList([
      { start_time_ms: 0, end_time_ms: 1000 },
      { start_time_ms: 1100, end_time_ms: 2000, android_buffer_time: 400 },
    ]);
    // The seek is the end of the record before plus the gap, 1000 + 100 = 1100. Taking off the
    // buffer of 400, as a repeat inside the page does, would give 700.
    expect(finishFile(timings, start(timings, 1), { ayah: 1, page: 0 }, 3)).toEqual({
      kind: "repeat-unit",
      cursor: { unit: { first: 1, last: 1, merged: false }, ayahRepeatsDone: 1, pageRepeatsDone: 0 },
      seekMs: 1100,
    });
  });

  it("repeats the page from its first unit with the ayah repeats counted afresh", () => {
    const cursor = { ...start(fixturePage, 5), ayahRepeatsDone: 2 };
    // Both ayah repeats are used up, so the page repeat is considered next. The new cursor starts
    // with 0 ayah repeats, which lets each unit be repeated again in the second round.
    expect(finishFile(fixturePage, cursor, { ayah: 2, page: 1 }, 3)).toEqual({
      kind: "repeat-page",
      cursor: { unit: { first: 0, last: 0, merged: false }, ayahRepeatsDone: 0, pageRepeatsDone: 1 },
      seekMs: 500,
    });
  });

  it("turns the page when the timings are gone, rather than repeating what is not there", () => {
    // Repeats remain in both settings, but with no records there is no start time to seek to, so
    // page 7 gives way to page 8.
    expect(finishFile(timingList([]), start(fixturePage, 5), { ayah: 5, page: 5 }, 7)).toEqual({
      kind: "next-page",
      pageNumber: 8,
    });
  });
});

describe("the unit a newly shown page starts at", () => {
  it.each([
    { textCount: 6, last: false, unit: unitAt(fixturePage, 0) },
    { textCount: 6, last: true, unit: unitAt(fixturePage, 5) },
    { textCount: 9, last: true, unit: unitAt(fixturePage, 5), why: "more text entries than timings" },
    {
      textCount: 4,
      last: true,
      unit: unitAt(fixturePage, 3),
      why: "fewer text entries: the group of entry 3",
    },
  ])("text of $textCount, from the last ayah $last", ({ textCount, last, unit }) => {
    // With 9 text entries the wanted position 8 is clamped to 5. With 4 entries it is 3, which
    // lies in the group from 2 to 4, so the cursor takes the whole group.
    expect(pageStartCursor(fixturePage, textCount, last)?.unit).toEqual(unit);
  });

  it("has none on a page without timings", () => {
    expect(pageStartCursor(timingList([]), 6, true)).toBeNull();
  });
});
