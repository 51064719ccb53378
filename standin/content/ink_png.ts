import { deflateSync } from "node:zlib";

/**
 * Encodes a picture of one ink colour on a transparent ground as a 4-bit palette PNG: sixteen levels of the
 * ink's coverage. A quarter of the size of the RGBA form, which matters for an archive of 604 pages.
 */

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const levels = 16;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** `rgba` is the canvas's pixel data; only its alpha channel is kept, in the ink colour given. */
export function encodeInkPng(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  ink: [number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 4;
  header[9] = 3;
  const palette = Buffer.alloc(levels * 3);
  const alpha = Buffer.alloc(levels);
  for (let i = 0; i < levels; i++) {
    palette.set(ink, i * 3);
    alpha[i] = Math.round((i * 255) / (levels - 1));
  }
  const rowBytes = Math.ceil(width / 2);
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1);
    for (let x = 0; x < width; x++) {
      const level = Math.round(((rgba[(y * width + x) * 4 + 3] ?? 0) * (levels - 1)) / 255);
      const at = row + 1 + (x >> 1);
      raw[at] = (raw[at] ?? 0) | (x & 1 ? level : level << 4);
    }
  }
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("PLTE", palette),
    chunk("tRNS", alpha),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
