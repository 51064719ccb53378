import { existsSync, readFileSync } from "node:fs";

const base64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const digit = new Map([...base64].map((char, index) => [char, index]));

/** The values of one VLQ-encoded segment of a source map's mappings. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const bits = digit.get(char) ?? 0;
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * Answers, for a 0-based line and column of a built file, the source file it came from (by the file's
 * `.map` beside it), or undefined without a map.
 */
export function sourceLookup(
  builtFile: string,
): ((line: number, column: number) => string | undefined) | undefined {
  const mapFile = `${builtFile}.map`;
  if (!existsSync(mapFile)) return undefined;
  const map = JSON.parse(readFileSync(mapFile, "utf8")) as { sources: string[]; mappings: string };
  // Per generated line: [column, source index] pairs in column order.
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of map.mappings.split(";")) {
    const row: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(",")) {
      if (segment === "") continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) {
        source += sourceDelta;
        row.push([column, source]);
      }
      // The other fields (original line and column, name) are relative too but not needed here; skipping
      // them is safe because each is relative only to its own previous value.
    }
    lines.push(row);
  }
  return (line, column) => {
    const row = lines[line];
    if (!row || row.length === 0) return undefined;
    let found: number | undefined;
    for (const [start, index] of row) {
      if (start > column) break;
      found = index;
    }
    return found === undefined ? undefined : map.sources[found];
  };
}
