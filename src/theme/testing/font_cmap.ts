/*
 * Finds which characters a web font can draw by unpacking its cmap table and walking the
 * subtables. The signature picks the unpacker: WOFF compresses tables one by one, while WOFF2
 * keeps them in one Brotli stream that has to be cut by summed lengths. Either way the plain table
 * bytes go to one parser, which merges the subtables' code points into a set.
 */
import { brotliDecompressSync, inflateSync } from "node:zlib";

/** The code points a font file maps to a glyph (its "cmap" table, formats 4 and 12), read from WOFF2 or WOFF. */
export function mappedCodePoints(file: Uint8Array): Set<number> {
  // The array may be a window into a larger buffer, so the view needs its byte offset to count
  // from the font's own start.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const signature = view.getUint32(0);
  const cmap = signature === 0x774f4632 ? woff2Table(file, "cmap") : woffTable(file, "cmap");
  return cmapCodePoints(cmap);
}

const tag = (view: DataView, at: number) =>
  String.fromCharCode(view.getUint8(at), view.getUint8(at + 1), view.getUint8(at + 2), view.getUint8(at + 3));

function woffTable(file: Uint8Array, name: string): Uint8Array {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const count = view.getUint16(12);
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    if (tag(view, at) !== name) continue;
    const offset = view.getUint32(at + 4);
    const compressed = view.getUint32(at + 8);
    const original = view.getUint32(at + 12);
    const bytes = file.subarray(offset, offset + compressed);
    // Equal lengths mean the table is stored uncompressed, and inflating it would fail.
    return compressed === original ? bytes : new Uint8Array(inflateSync(bytes));
  }
  throw new Error(`no ${name} table`);
}

/** The WOFF2 table names in the order of their one-byte known-tag index. */
const knownTags =
  "cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill".match(
    /.{4} ?/g,
  ) ?? [];

function woff2Table(file: Uint8Array, name: string): Uint8Array {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const count = view.getUint16(12);
  const compressedLength = view.getUint32(20);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = view.getUint8(at++);
      // Seven bits per byte, highest first, and a set top bit means more follow: 0x81 0x00 gives 1
      // * 128 + 0 = 128. Multiplying instead of shifting keeps large values from turning negative.
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error("bad UIntBase128");
  };
  const tables: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i++) {
    const flags = view.getUint8(at++);
    const known = flags & 0x3f;
    const tableTag = known === 0x3f ? tag(view, at) : (knownTags[known] ?? "").slice(0, 4);
    if (known === 0x3f) at += 4;
    const original = base128();
    const version = flags >> 6;
    // Version 3 means untransformed for glyf and loca, version 0 for the rest. A transformed table
    // has a second length, the one it takes up in the stream; leaving it unread would misplace the
    // entries after it.
    const transformed = tableTag === "glyf" || tableTag === "loca" ? version !== 3 : version !== 0;
    tables.push({ tag: tableTag, length: transformed ? base128() : original });
  }
  const stream = brotliDecompressSync(file.subarray(at, at + compressedLength));
  let offset = 0;
  // Tables lie end to end in directory order, so the lengths before the wanted one add up to its
  // start.
  for (const table of tables) {
    if (table.tag === name) return new Uint8Array(stream.subarray(offset, offset + table.length));
    offset += table.length;
  }
  throw new Error(`no ${name} table`);
}

function cmapCodePoints(cmap: Uint8Array): Set<number> {
  const view = new DataView(cmap.buffer, cmap.byteOffset, cmap.byteLength);
  const points = new Set<number>();
  const count = view.getUint16(2);
  for (let i = 0; i < count; i++) {
    const offset = view.getUint32(4 + i * 8 + 4);
    const format = view.getUint16(offset);
    if (format === 4) {
      const segments = view.getUint16(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + s * 2);
        const start = view.getUint16(starts + s * 2);
        const delta = view.getInt16(deltas + s * 2);
        const range = view.getUint16(ranges + s * 2);
        // The code 0xFFFF closes the segment list and is no character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With a zero range the delta is added modulo 65536, so 0xF000 + 0x1001 gives glyph 1.
          // Otherwise the range counts bytes from its own slot to the glyph entry. Glyph 0 stands
          // for a missing character.
          const glyph =
            range === 0 ? (c + delta) & 0xffff : view.getUint16(ranges + s * 2 + range + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = view.getUint32(offset + 12);
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + g * 12;
        const start = view.getUint32(at);
        const end = view.getUint32(at + 4);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}
