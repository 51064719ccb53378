/*
 * Checks how storage paths are split, refused and joined.
 */
import { describe, expect, it } from "vitest";
import { joinPath, pathSegments } from "./file_paths";

describe("pathSegments", () => {
  it.each([
    ["surah/page001.mp3", ["surah", "page001.mp3"]],
    ["/quranImage//width_1260/page001.png", ["quranImage", "width_1260", "page001.png"]],
  ])("splits %s", (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  // The first two leave no segment at all; the rest hold a "." or ".." segment, a backslash or a
  // NUL character.
  it.each(["", "/", "surah/../../etc", "./x", "a/./b", "a\\..\\b", "a\0b"])("refuses %j", (path) => {
    expect(() => pathSegments(path)).toThrow("Not a file path");
  });

  it("joins parts without doubled separators", () => {
    expect(joinPath("surah/", "/page001.mp3")).toBe("surah/page001.mp3");
  });
});
