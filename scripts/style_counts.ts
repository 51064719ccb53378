// Counts what the styles should no longer hold in code: inline style objects, quoted hex colours, choices of
// a hex colour by the night flag, and HexColors built from a hex text. Run from the project root:
//   node scripts/style_counts.ts        totals, then the files that hold most
// Tests and the test fakes are left out.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

export interface StyleCounts {
  inlineStyles: number;
  hexColours: number;
  nightChoices: number;
  hexColorObjects: number;
}

const patterns: Record<keyof StyleCounts, RegExp> = {
  inlineStyles: /style=\{\{/g,
  hexColours: /["'`]#[0-9A-Fa-f]{3,8}["'`]/g,
  nightChoices: /night\w*\s*\?\s*["'`]#/gi,
  hexColorObjects: /new\s+HexColor\(\s*["'`]#/g,
};

export function countStyles(source: string): StyleCounts {
  const count = (pattern: RegExp) => source.match(pattern)?.length ?? 0;
  return {
    inlineStyles: count(patterns.inlineStyles),
    hexColours: count(patterns.hexColours),
    nightChoices: count(patterns.nightChoices),
    hexColorObjects: count(patterns.hexColorObjects),
  };
}

const counted = (name: string) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name);

export function codeFiles(root: string, dir = "src"): string[] {
  const files: string[] = [];
  for (const name of readdirSync(path.join(root, dir))) {
    const relative = `${dir}/${name}`;
    if (statSync(path.join(root, relative)).isDirectory()) {
      if (name !== "testing") files.push(...codeFiles(root, relative));
    } else if (counted(name)) files.push(relative);
  }
  return files;
}

function main(): void {
  const root = process.cwd();
  const totals: StyleCounts = { inlineStyles: 0, hexColours: 0, nightChoices: 0, hexColorObjects: 0 };
  const perFile: [string, StyleCounts][] = [];
  for (const file of codeFiles(root)) {
    const counts = countStyles(readFileSync(path.join(root, file), "utf8"));
    for (const key of Object.keys(totals) as (keyof StyleCounts)[]) totals[key] += counts[key];
    if (counts.inlineStyles + counts.hexColours > 0) perFile.push([file, counts]);
  }
  const withInline = perFile.filter(([, counts]) => counts.inlineStyles > 0).length;
  console.log(`inline style objects: ${totals.inlineStyles} in ${withInline} files`);
  console.log(`quoted hex colours: ${totals.hexColours}`);
  console.log(`night ? "#…" choices: ${totals.nightChoices}`);
  console.log(`new HexColor("#…"): ${totals.hexColorObjects}`);
  perFile.sort(([, a], [, b]) => b.inlineStyles + b.hexColours - (a.inlineStyles + a.hexColours));
  for (const [file, counts] of perFile.slice(0, 15)) {
    console.log(`  ${file}: ${counts.inlineStyles} inline, ${counts.hexColours} hex`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
