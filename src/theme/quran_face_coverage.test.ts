/*
 * Proves that the two Quran fonts can draw the text the app shows. It gathers the code points of
 * the Quran pages and of the Arabic in the JSON assets, reads the font rules from the stylesheet,
 * picks the font file a browser would use for each code point, and looks that point up in the
 * file's character map.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { firstPage, lastPage, pagePositions } from "../../standin/content/quran_source.ts";
import { mappedCodePoints } from "./testing/font_cmap";

/**
 * Paths start from the test's own folder, so the working directory does not matter.
 */
const themeDir = path.dirname(new URL(import.meta.url).pathname);
const jsonDir = path.resolve(themeDir, "../../public/assets/jsons");

interface Face {
  family: string;
  file: string;
  /**
   * Both ends are inclusive.
   */
  ranges: [number, number][];
}

/** The @font-face rules of the app's stylesheet, with their files and Unicode ranges. */
function faces(css: string): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = ""]) => {
    const family = /font-family:\s*"?([^";]+)"?/.exec(body)?.[1] ?? "";
    const file = path.resolve(themeDir, /url\("([^"]+)"\)/.exec(body)?.[1] ?? "");
    const range = /unicode-range:\s*([^;]+)/.exec(body)?.[1];
    // A rule without a range covers all of Unicode, as in CSS.
    const ranges: [number, number][] = range
      ? range.split(",").map((part) => {
          // `U+0600-06FF` gives 0x600 to 0x6FF; a single `U+065E` has no second part, so it starts
          // and ends at 0x65E.
          const [from = "", to = from] = part.trim().replace(/^U\+/i, "").split("-");
          return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
        })
      : [[0, 0x10ffff]];
    return { family, file, ranges };
  });
}

/** The face that draws a code point: of those whose range holds it, the one declared last. */
function faceFor(all: Face[], family: string, codePoint: number): Face | undefined {
  return all
    .filter((face) => face.family === family)
    .findLast((face) => face.ranges.some(([from, to]) => codePoint >= from && codePoint <= to));
}

/** Every code point of the Quran text the stand-in serves and of the Arabic in the shipped assets. */
function quranCodePoints(): Set<number> {
  const points = new Set<number>();
  const add = (text: string) => {
    // Iterating a string goes by code point, so a character outside the basic plane stays whole.
    for (const char of text) points.add(char.codePointAt(0) ?? 0);
  };
  for (let page = firstPage; page <= lastPage; page++)
    for (const position of pagePositions(page)) add(position.text);
  for (const file of readdirSync(jsonDir).filter((name) => name.endsWith(".json"))) {
    const text = readFileSync(path.join(jsonDir, file), "utf8");
    // Matches the raw text between quotes and adds the whole run, so spaces and other characters
    // beside the Arabic need glyphs too.
    for (const [arabic] of text.matchAll(/[^"]*[\u0600-\u06ff][^"]*/g)) add(arabic);
  }
  return points;
}

describe("the Quran's faces", () => {
  const all = faces(readFileSync(path.join(themeDir, "fonts.css"), "utf8"));
  const text = quranCodePoints();
  // Parsed maps are kept per file, because the check asks again for each code point.
  const maps = new Map<string, Set<number>>();
  const mapOf = (file: string) => {
    let points = maps.get(file);
    if (!points) {
      points = mappedCodePoints(readFileSync(file));
      maps.set(file, points);
    }
    return points;
  };

  // An empty text would leave nothing missing and let the coverage checks pass, so this guards
  // their input.
  it("are read from a text that carries the marks it needs", () => {
    expect(text.has(0x065e)).toBe(true);
    expect(text.size).toBeGreaterThan(60);
  });

  it.each(["Qalam", "UthmanicScript"])("%s has a glyph for every code point of the text", (family) => {
    const missing = [...text]
      .filter((point) => {
        const face = faceFor(all, family, point);
        // Only the chosen face counts: a glyph in another file of the family does not help, since
        // its range or order keeps it from being picked.
        return face === undefined || !mapOf(face.file).has(point);
      })
      .map((point) => `U+${point.toString(16).toUpperCase().padStart(4, "0")}`);
    // Comparing lists makes a failure name the missing points, such as U+065E.
    expect(missing).toEqual([]);
  });
});
