/*
 * Checks that a push payload reads its numbers from integers or decimal text alike, refuses other
 * forms, and is written back with a fixed set of keys.
 */
import { describe, expect, it } from "vitest";
import { NotificationPayload } from "./notification_payload";

describe("NotificationPayload", () => {
  it.each<[string, unknown, unknown]>([
    [
      "numbers as decimal text",
      { schedule_id: "s1", juz: "30", page_number: "582", ayat_number: "0", duration: "20" },
      { schedule_id: "s1", juz: 30, page_number: 582, ayat_number: 0, duration: 20 },
    ],
    [
      "numbers as integers",
      { schedule_id: "s1", juz: 30, page_number: 582, ayat_number: 0, duration: 20 },
      { schedule_id: "s1", juz: 30, page_number: 582, ayat_number: 0, duration: 20 },
    ],
    [
      "mixed forms, absent keys as null",
      { page_number: "12", ayat_number: 3 },
      { schedule_id: null, juz: null, page_number: 12, ayat_number: 3, duration: null },
    ],
    [
      "a negative text",
      { juz: "-4" },
      { schedule_id: null, juz: -4, page_number: null, ayat_number: null, duration: null },
    ],
  ])("reads %s", (_name, json, written) => {
    // Reading and writing run together, so the expected objects show text already turned into
    // numbers and absent keys filled with null.
    expect(NotificationPayload.fromJson(json).toJson()).toEqual(written);
  });

  // The empty text has its own row because Number("") is 0, so without the digit pattern it would
  // pass as a valid number. The schedule id is the reverse case: it must be text, and a number is
  // not converted.
  it.each<[string, unknown]>([
    ["a fraction", { page_number: 12.5 }],
    ["a fraction as text", { page_number: "12.5" }],
    ["a text that is not a number", { juz: "thirty" }],
    ["an empty text", { juz: "" }],
    ["a bool", { duration: true }],
    ["a numeric schedule id", { schedule_id: 7 }],
  ])("refuses %s", (_name, json) => {
    expect(() => NotificationPayload.fromJson(json)).toThrow(TypeError);
  });

  it("writes the five keys in order, absent ones as null", () => {
    // Compares the text because toEqual on objects ignores key order.
    expect(JSON.stringify(NotificationPayload.fromJson({ juz: 5 }).toJson())).toBe(
      '{"schedule_id":null,"juz":5,"page_number":null,"ayat_number":null,"duration":null}',
    );
  });
});
