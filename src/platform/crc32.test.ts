/*
 * Checks the checksum against known values and shows that feeding the input in pieces changes
 * nothing.
 */
import { describe, expect, it } from "vitest";
import { crc32 } from "./crc32";

const text = (value: string) => new TextEncoder().encode(value);

describe("crc32", () => {
  it.each([
    { input: "", crc: 0 },
    { input: "a", crc: 0xe8b7be43 },
    { input: "123456789", crc: 0xcbf43926 },
    { input: "The quick brown fox jumps over the lazy dog", crc: 0x414fa339 },
  ])("gives the standard checksum of $input", ({ input, crc }) => {
    expect(crc32(0, text(input))).toBe(crc);
  });

  it("gives the same checksum fed in pieces of any length", () => {
    const whole = text("The quick brown fox jumps over the lazy dog");
    // The text has 43 bytes and the function steps by eight: 8 and 40 end on a step, the others
    // inside one.
    for (const cut of [1, 3, 8, 13, 40]) {
      expect(crc32(crc32(0, whole.subarray(0, cut)), whole.subarray(cut))).toBe(0x414fa339);
    }
  });
});
