/*
 * Tabulates how raw notification data becomes a payload for the reader, keeping two kinds of bad
 * input apart. A number that is not an integer loses the whole message, while an integer out of
 * range loses only its own field. Decimal text from a push and JSON integers from a notice must
 * both be accepted.
 */
import { describe, expect, it } from "vitest";
import { readerPayload } from "./notification_payload_rules";

describe("readerPayload", () => {
  // A dropped message gives null here, which keeps it distinct from a payload whose fields are all
  // null.
  const fields = (data: unknown) => readerPayload(data)?.toJson() ?? null;

  // The rows sit on the limits: page 604 and juz 30 pass while 605 and 31 become null. Page and
  // juz start at 1, but an ayah position of 0 is valid.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    [
      "push data as decimal text",
      { schedule_id: "s1", juz: "2", page_number: "22", ayat_number: "3", duration: "15" },
      { schedule_id: "s1", juz: 2, page_number: 22, ayat_number: 3, duration: 15 },
    ],
    [
      "a notice payload with integers and nulls",
      { schedule_id: null, juz: 30, page_number: 604, ayat_number: 0, duration: null },
      { schedule_id: null, juz: 30, page_number: 604, ayat_number: 0, duration: null },
    ],
    [
      "nothing given",
      {},
      { schedule_id: null, juz: null, page_number: null, ayat_number: null, duration: null },
    ],
    [
      "a page, juz and ayah that cannot exist count as missing",
      { juz: "31", page_number: "605", ayat_number: "-1" },
      { schedule_id: null, juz: null, page_number: null, ayat_number: null, duration: null },
    ],
    [
      "page 0 and juz 0",
      { juz: 0, page_number: 0 },
      { schedule_id: null, juz: null, page_number: null, ayat_number: null, duration: null },
    ],
    ["a number that is not whole drops the message", { page_number: "2.5" }, null],
    ["a word in place of a number drops the message", { juz: "one" }, null],
    ["a fractional JSON number drops the message", { ayat_number: 1.5 }, null],
    ["data that is not an object", "page 3", null],
  ])("%s", (_name, data, expected) => {
    expect(fields(data)).toEqual(expected);
  });
});
