/*
 * Pins down what `countStyles` matches in source text and which files `codeFiles` picks. The
 * counting cases pass source as strings; the file case builds a small tree in a temporary folder,
 * which the shared `afterEach` removes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { codeFiles, countStyles } from "./style_counts";

describe("the style counts", () => {
  it.each([
    ["an inline style object", `<div style={{ width: 2 }} />`, { inlineStyles: 1 }],
    ["a style held in a variable", `<div style={look} />`, {}],
    ["hex texts in any quotes, of 3 to 8 digits", `"#fff" '#FFFFFF' \`#00000000\``, { hexColours: 3 }],
    ["a hex colour inside a longer text", `"1px solid #ffffff"`, {}],
    [
      "a night choice, whatever the flag's name",
      `night ? "#212121" : "#fff"; themeGlobals.isNightMode ? '#000' : x`,
      { hexColours: 3, nightChoices: 2 },
    ],
    ["a night choice between named colours", `night ? white : black`, {}],
    [
      "a HexColor from a hex text",
      `new HexColor("#5B5B5B"); new HexColor(themeHexColor)`,
      { hexColours: 1, hexColorObjects: 1 },
    ],
  ])("%s", (_name, source, expected) => {
    // Each row names only the counts it expects above zero; the zeros underneath make it fail when
    // another pattern matches too. The night row has three quoted colours, but only two directly
    // follow a night flag's question mark.
    expect(countStyles(source)).toEqual({
      inlineStyles: 0,
      hexColours: 0,
      nightChoices: 0,
      hexColorObjects: 0,
      ...expected,
    });
  });

  let root: string | undefined;
  afterEach(() => {
    // Runs after the table's cases too, when no folder has been made yet.
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it("reads the code's files but not tests or the test fakes", () => {
    root = mkdtempSync(path.join(tmpdir(), "style-counts-"));
    for (const file of ["a.tsx", "a.test.tsx", "b.ts", "b.test.ts", "x.css", "testing/fake.ts", "ui/c.tsx"]) {
      mkdirSync(path.dirname(path.join(root, "src", file)), { recursive: true });
      writeFileSync(path.join(root, "src", file), "");
    }
    // Sorted because the listing order is not part of what is checked.
    expect(codeFiles(root).sort()).toEqual(["src/a.tsx", "src/b.ts", "src/ui/c.tsx"]);
  });
});
