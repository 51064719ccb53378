/** Random access to an archive's bytes: a file in the store, or a worker's synchronous handle on it. */
export interface ZipSource {
  readonly size: number;
  read(at: number, length: number): Promise<Uint8Array>;
}

/** One entry as the archive's central directory describes it. */
export interface ZipEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Where the entry's local header starts. */
  headerAt: number;
}

const endSignature = 0x06054b50;
const directorySignature = 0x02014b50;
const localSignature = 0x04034b50;
/** The end record (22 bytes) and the longest comment it may carry. */
const endSearchBytes = 22 + 0xffff;
const zip64Marker = 0xffffffff;

/** Names are UTF-8 when the entry says so, else one character per byte. */
function entryName(bytes: Uint8Array, utf8: boolean): string {
  return utf8 ? new TextDecoder().decode(bytes) : String.fromCharCode(...bytes);
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const incomplete = () => new Error("The archive is not a complete ZIP file");

/**
 * Reads the central directory at the archive's end, which proves the archive whole and gives each entry's
 * place, method, checksum and sizes (local headers may leave them to a data descriptor). Archives that
 * need ZIP64 fields are refused.
 */
export async function readZipDirectory(source: ZipSource): Promise<ZipEntry[]> {
  const head = source.size >= 4 ? view(await source.read(0, 4)).getUint32(0, true) : 0;
  const tailStart = Math.max(0, source.size - endSearchBytes);
  const tail = await source.read(tailStart, source.size - tailStart);
  const tailView = view(tail);
  let end = -1;
  for (let i = tail.length - 22; i >= 0 && end < 0; i--)
    if (tailView.getUint32(i, true) === endSignature) end = i;
  if (end < 0 || (head !== localSignature && head !== endSignature)) throw incomplete();
  const count = tailView.getUint16(end + 10, true);
  const length = tailView.getUint32(end + 12, true);
  const offset = tailView.getUint32(end + 16, true);
  if (offset === zip64Marker || count === 0xffff) throw new Error("ZIP64 archives are not supported");
  if (offset + length > tailStart + end) throw incomplete();
  const directory = await source.read(offset, length);
  const fields = view(directory);
  const entries: ZipEntry[] = [];
  for (let at = 0; at + 46 <= directory.length; ) {
    if (fields.getUint32(at, true) !== directorySignature)
      throw new Error("The archive's directory is damaged");
    const nameLength = fields.getUint16(at + 28, true);
    const entry: ZipEntry = {
      method: fields.getUint16(at + 10, true),
      crc: fields.getUint32(at + 16, true),
      compressedSize: fields.getUint32(at + 20, true),
      size: fields.getUint32(at + 24, true),
      headerAt: fields.getUint32(at + 42, true),
      name: entryName(
        directory.subarray(at + 46, at + 46 + nameLength),
        (fields.getUint16(at + 8, true) & 0x800) !== 0,
      ),
    };
    if ([entry.compressedSize, entry.size, entry.headerAt].includes(zip64Marker)) {
      throw new Error("ZIP64 archives are not supported");
    }
    entries.push(entry);
    at += 46 + nameLength + fields.getUint16(at + 30, true) + fields.getUint16(at + 32, true);
  }
  if (entries.length !== count) throw new Error("The archive's directory is damaged");
  return entries;
}

/** Where an entry's data starts, from its local header (whose name and extra field may differ in length). */
export async function entryDataAt(source: ZipSource, entry: ZipEntry): Promise<number> {
  const header = view(await source.read(entry.headerAt, 30));
  if (header.byteLength < 30 || header.getUint32(0, true) !== localSignature) {
    throw new Error(`"${entry.name}" is damaged`);
  }
  const start = entry.headerAt + 30 + header.getUint16(26, true) + header.getUint16(28, true);
  if (start + entry.compressedSize > source.size) throw new Error(`"${entry.name}" is damaged`);
  return start;
}

/** How much of an archive is read at once: each read is a round trip to the browser, so few large ones. */
const windowBytes = 8 << 20;

interface Window {
  start: number;
  bytes: Promise<Uint8Array>;
}

/**
 * A store's file as a source, read in large windows: entries are read nearly in order, a few side by side,
 * so the last two windows serve almost every read, and memory stays at two windows whatever the size.
 */
export function blobSource(blob: Blob): ZipSource {
  const windows: Window[] = [];
  const load = (start: number, length: number): Window => {
    const end = Math.min(blob.size, start + Math.max(windowBytes, length));
    const loaded = {
      start,
      bytes: blob
        .slice(start, end)
        .arrayBuffer()
        .then((data) => new Uint8Array(data)),
    };
    windows.unshift(loaded);
    windows.length = Math.min(windows.length, 2);
    return loaded;
  };
  return {
    size: blob.size,
    async read(at, length) {
      const wanted = Math.min(length, Math.max(0, blob.size - at));
      for (const window of windows) {
        const bytes = await window.bytes;
        if (at >= window.start && at + wanted <= window.start + bytes.length) {
          return bytes.subarray(at - window.start, at - window.start + wanted);
        }
      }
      const bytes = await load(at, wanted).bytes;
      return bytes.subarray(0, wanted);
    },
  };
}
