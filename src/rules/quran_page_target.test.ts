/*
 * Runs each juz and raw payload through the payload parser and the target rule together, so a
 * field that arrives as the string "0" is covered too.
 */
import { describe, expect, it } from "vitest";
import { NotificationPayload } from "../models/notification_payload";
import { quranPageTarget } from "./quran_page_target";

describe("quranPageTarget", () => {
  it.each<[string, number | null, unknown, { juz: number; pageNumber: number }]>([
    ["a planned juz and page", 30, { page_number: 582 }, { juz: 30, pageNumber: 582 }],
    ["the edges of the mushaf", 1, { page_number: 604 }, { juz: 1, pageNumber: 604 }],
    ["no page opens page 1, no juz juz 3", null, {}, { juz: 3, pageNumber: 1 }],
    ["a page past the mushaf", 30, { page_number: 605 }, { juz: 30, pageNumber: 1 }],
    ["page 0", 1, { page_number: "0" }, { juz: 1, pageNumber: 1 }],
    ["a juz that does not exist", 31, { page_number: 12 }, { juz: 3, pageNumber: 12 }],
    ["a negative juz", -1, { page_number: 12 }, { juz: 3, pageNumber: 12 }],
  ])("%s", (_name, juz, json, target) => {
    // Juz and page fall back separately: juz 31 becomes 3 while page 12 stays, and page 605
    // becomes 1 while juz 30 stays.
    expect(quranPageTarget(juz, NotificationPayload.fromJson(json))).toEqual(target);
  });
});
