import { Unzip, UnzipInflate } from "fflate";
import { crc32 } from "./crc32";
import type { FileStore } from "./file_store";
import { storeEntryFiles, type ZipEntryFiles, type ZipEntryWriter } from "./zip_entry_files";

/** Input is handed to the event loop this often, so a long extraction on the UI thread keeps it drawing. */
const chunksBetweenYields = 16;
/** Decompressed data is written in pieces of about this size: fewer, larger writes are much faster. */
const writeBytes = 1 << 20;
/** Entries written at once, and decompressed bytes waiting to be written, before reading stops for them. */
const entriesInFlight = 32;
const queuedBytesLimit = 16 << 20;

const localHeader = [0x50, 0x4b, 0x03, 0x04];
const endOfDirectory = [0x50, 0x4b, 0x05, 0x06];
/** The end record (22 bytes) and the longest comment it may carry. */
const endSearchBytes = 22 + 0xffff;

/**
 * Where an entry lands inside the destination, or undefined for a name that would place it elsewhere
 * (absolute, a drive letter, a backslash, or a ".." segment).
 */
export function entryTarget(destination: string, name: string): string | undefined {
  if (name.startsWith("/") || /^[a-zA-Z]:/.test(name) || name.includes("\\") || name.includes("\0")) {
    return undefined;
  }
  const segments = name.split("/").filter((segment) => segment !== "" && segment !== ".");
  if (segments.length === 0 || segments.includes("..")) return undefined;
  return [destination, ...segments].join("/");
}

function startsWith(bytes: Uint8Array, signature: number[], at = 0): boolean {
  return signature.every((byte, i) => bytes[at + i] === byte);
}

interface Expected {
  crc: number;
  /** Undefined when the archive keeps the real size in a ZIP64 field. */
  size: number | undefined;
}

/** Names are UTF-8 when the entry says so, else one character per byte, as the streaming reader decodes them. */
function entryName(bytes: Uint8Array, utf8: boolean): string {
  return utf8 ? new TextDecoder().decode(bytes) : String.fromCharCode(...bytes);
}

/**
 * Reads the central directory at the archive's end: it proves the archive is whole and gives each entry's
 * checksum and size, so damaged data fails the extraction instead of landing on disk.
 */
async function readDirectory(archive: Blob): Promise<Map<string, Expected[]>> {
  const head = new Uint8Array(await archive.slice(0, 4).arrayBuffer());
  const tailStart = Math.max(0, archive.size - endSearchBytes);
  const tail = new Uint8Array(await archive.slice(tailStart).arrayBuffer());
  let end = -1;
  for (let i = tail.length - 22; i >= 0 && end < 0; i--) if (startsWith(tail, endOfDirectory, i)) end = i;
  if (!(startsWith(head, localHeader) || startsWith(head, endOfDirectory)) || end < 0) {
    throw new Error("The archive is not a complete ZIP file");
  }
  const endRecord = new DataView(tail.buffer, tail.byteOffset + end, 22);
  const size = endRecord.getUint32(12, true);
  const offset = endRecord.getUint32(16, true);
  if (offset + size > archive.size) throw new Error("The archive is not a complete ZIP file");
  const directory = new Uint8Array(await archive.slice(offset, offset + size).arrayBuffer());
  const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const entries = new Map<string, Expected[]>();
  for (let at = 0; at + 46 <= directory.length; ) {
    if (view.getUint32(at, true) !== 0x02014b50) throw new Error("The archive's directory is damaged");
    const flags = view.getUint16(at + 8, true);
    const crc = view.getUint32(at + 16, true);
    const plainSize = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const name = entryName(directory.subarray(at + 46, at + 46 + nameLength), (flags & 0x800) !== 0);
    const list = entries.get(name) ?? [];
    list.push({ crc, size: plainSize === 0xffffffff ? undefined : plainSize });
    entries.set(name, list);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

function joinChunks(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const joined = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    joined.set(chunk, at);
    at += chunk.length;
  }
  return joined;
}

/** A message round trip, not a timer: browsers hold chained timers back by 4 ms each. */
function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Streams a ZIP archive from the store entry by entry, so memory stays flat whatever its size. Directory
 * entries are created; each file is written under a temporary name and takes its final one when whole,
 * replacing an earlier file; entries that would land outside the destination are skipped. A truncated or
 * undecodable archive fails the call; entries finished before the failure stay.
 */
export async function extractZip(
  files: FileStore,
  archivePath: string,
  destination: string,
  entries: ZipEntryFiles = storeEntryFiles(files),
): Promise<void> {
  const archive = await files.read(archivePath);
  const directory = await readDirectory(archive);
  await entries.makeFolder(destination);

  let failure: unknown;
  const unfinished = new Set<string>();
  const openWriters = new Set<ZipEntryWriter>();
  // Entries are written side by side, each in its own order: every file-system call is a round trip to
  // the browser, and waiting on one entry's leaves time for the next. Two entries of one path take turns.
  const writing = new Set<Promise<void>>();
  const chains = new Map<string, Promise<void>>();
  let queuedBytes = 0;
  const after = (key: string, bytes: number, step: () => Promise<void>) => {
    queuedBytes += bytes;
    const run = (chains.get(key) ?? Promise.resolve())
      .then(() => (failure ? undefined : step()))
      .catch((error: unknown) => {
        failure ??= error;
      })
      .finally(() => {
        queuedBytes -= bytes;
        writing.delete(run);
        if (chains.get(key) === run) chains.delete(key);
      });
    chains.set(key, run);
    writing.add(run);
  };

  const unzip = new Unzip((entry) => {
    const target = entryTarget(destination, entry.name);
    if (target === undefined) return;
    if (entry.name.endsWith("/")) {
      after(target, 0, () => entries.makeFolder(target));
      return;
    }
    const expected = directory.get(entry.name)?.shift();
    if (!expected) {
      failure ??= new Error(`"${entry.name}" is missing from the archive's directory`);
      return;
    }
    unfinished.add(target);
    let writer: Promise<ZipEntryWriter> | undefined;
    let crc = 0;
    let written = 0;
    let held: Uint8Array[] = [];
    let heldBytes = 0;
    entry.ondata = (error, chunk, final) => {
      if (error) {
        failure ??= error;
        return;
      }
      crc = crc32(crc, chunk);
      written += chunk.length;
      if (chunk.length > 0) {
        held.push(chunk);
        heldBytes += chunk.length;
      }
      if (!final && heldBytes < writeBytes) return;
      const piece = joinChunks(held, heldBytes);
      held = [];
      heldBytes = 0;
      if (final && (crc !== expected.crc || (expected.size !== undefined && written !== expected.size))) {
        failure ??= new Error(`"${entry.name}" is damaged`);
        return;
      }
      after(target, piece.length, async () => {
        writer ??= entries.open(target).then((opened) => {
          openWriters.add(opened);
          return opened;
        });
        const open = await writer;
        if (piece.length > 0) await open.write(piece);
        if (final) {
          await open.finish();
          openWriters.delete(open);
          unfinished.delete(target);
        }
      });
    };
    entry.start();
  });
  unzip.register(UnzipInflate);

  const reader = archive.stream().getReader();
  try {
    for (let count = 1; ; count++) {
      const { done, value } = await reader.read();
      unzip.push(value ?? new Uint8Array(), done);
      while (!failure && (writing.size > entriesInFlight || queuedBytes > queuedBytesLimit)) {
        await Promise.race(writing);
      }
      if (done) await Promise.all(writing);
      if (failure) throw failure;
      if (done) break;
      if (count % chunksBetweenYields === 0) await yieldToEventLoop();
    }
    if (unfinished.size > 0) throw new Error("The archive ends inside an entry");
  } catch (error) {
    reader.cancel().catch(() => undefined);
    await Promise.all(writing);
    // An open writer holds its file; it is let go before the partial file is deleted.
    for (const open of openWriters) await open.release();
    for (const target of unfinished) await entries.discard(target);
    throw error;
  }
}
