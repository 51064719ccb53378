/*
 * Checks which names carry no fault, and how a name is cleared or cut while typed. Lengths count
 * visible characters, so a letter with a combining mark is one.
 */
import { describe, expect, it } from "vitest";
import { nameFaults, typedName } from "./name_rules";

/**
 * Accepted means that no fault flag is set; the table does not tell which rule refused a name.
 */
const accepted = (name: string) => Object.values(nameFaults(name)).every((fault) => !fault);

describe("the one name rule", () => {
  it.each([
    ["Amina Q", true],
    ["نور", true],
    // Arabic with its vowel marks: three letters for a person, six UTF-16 units.
    ["نُورٌ", true],
    ["Zoe\u0308", true],
    ["Al 🌙", true],
    [`${"x".repeat(39)}🌙`, true],
    [`${"x".repeat(38)}e\u0301🌙`, true],
    ["x".repeat(41), false],
    [`${"x".repeat(40)}🌙`, false],
    ["\u00a0\u00a0\u00a0", false],
    ["\u3000\u3000\u3000", false],
    ["   ", false],
    ["!!!", false],
    ["123", false],
    ["🌙🌙🌙", false],
    ["Amina\u00a0\u00a0Q", false],
    ["Amina\u3000 Q", false],
    ["Al", false],
    ["", false],
  ])("%j is a name: %s", (name, ok) => {
    expect(accepted(name)).toBe(ok);
  });

  it.each([
    [" Amina", ""],
    ["\u00a0Amina", ""],
    ["\u3000نور", ""],
    ["Amina ", "Amina "],
  ])("clears %j typed with a leading blank of any kind", (typed, kept) => {
    expect(typedName(typed)).toBe(kept);
  });

  it("cuts a typed name at the limit without splitting a character", () => {
    // 39 letters and a thumb with its skin tone are 40 visible characters but 43 UTF-16 units, so
    // only the last x goes.
    expect(typedName(`${"x".repeat(39)}👍🏽x`, 40)).toBe(`${"x".repeat(39)}👍🏽`);
    expect(typedName(`${"x".repeat(39)}e\u0308x`, 40)).toBe(`${"x".repeat(39)}e\u0308`);
    expect(typedName("x".repeat(50))).toHaveLength(50);
  });
});
