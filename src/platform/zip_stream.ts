import { Inflate } from "fflate";
import { crc32 } from "./crc32";
import type { FileStore } from "./file_store";
import { blobSource, entryDataAt, readZipDirectory, type ZipEntry, type ZipSource } from "./zip_directory";
import { storeEntryFiles, type ZipEntryFiles, type ZipEntryWriter } from "./zip_entry_files";

/** An entry's stored bytes are read in pieces of at most this size, so memory stays flat whatever its size. */
const pieceBytes = 1 << 20;
/** Entries written side by side: every file-system call is a round trip, and waiting on one leaves time for others. */
const entriesInFlight = 16;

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

/** The entry's content, piece by piece, decompressed when it is deflated. */
async function* contentOf(source: ZipSource, entry: ZipEntry): AsyncGenerator<Uint8Array> {
  if (entry.method !== 0 && entry.method !== 8) {
    throw new Error(`"${entry.name}" uses a compression this app cannot read (${entry.method})`);
  }
  const start = await entryDataAt(source, entry);
  let out: Uint8Array[] = [];
  const inflate = entry.method === 8 ? new Inflate((data) => out.push(data)) : undefined;
  for (let at = 0; at < entry.compressedSize || (inflate && at === 0); ) {
    const length = Math.min(pieceBytes, entry.compressedSize - at);
    const piece = await source.read(start + at, length);
    at += length;
    if (!inflate) {
      yield piece;
      continue;
    }
    inflate.push(piece, at >= entry.compressedSize);
    yield* out;
    out = [];
    if (length === 0) break;
  }
}

/**
 * Writes one entry under its temporary name and checks its bytes against the directory; false when it
 * stopped because another entry failed.
 */
async function writeEntry(
  source: ZipSource,
  entry: ZipEntry,
  writer: ZipEntryWriter,
  extraction: { failed: () => boolean },
): Promise<boolean> {
  let crc = 0;
  let written = 0;
  for await (const piece of contentOf(source, entry)) {
    if (extraction.failed()) return false;
    crc = crc32(crc, piece);
    written += piece.length;
    if (written > entry.size) break;
    if (piece.length > 0) await writer.write(piece);
  }
  if (crc !== entry.crc || written !== entry.size) throw new Error(`"${entry.name}" is damaged`);
  return true;
}

/**
 * Extracts a ZIP archive of the store as its central directory lists it, a few entries at a time, so memory
 * stays flat whatever the archive's size. Directory entries are created; each file is written under a
 * temporary name and takes its final one when whole and matching its checksum, replacing an earlier file;
 * entries that would land outside the destination are skipped. A truncated or damaged archive fails the
 * call; entries finished before the failure stay.
 */
export async function extractZip(
  files: FileStore,
  archivePath: string,
  destination: string,
  entries: ZipEntryFiles = storeEntryFiles(files),
  source?: ZipSource,
): Promise<void> {
  const archive = source ?? blobSource(await files.read(archivePath));
  const directory = await readZipDirectory(archive);
  await entries.makeFolder(destination);

  let failure: unknown;
  const state = { failed: () => failure !== undefined };
  const unfinished = new Set<string>();
  const openWriters = new Set<ZipEntryWriter>();
  const running = new Set<Promise<void>>();
  // Two entries of one path take turns, so that the later one is the file that stays.
  const chains = new Map<string, Promise<void>>();
  const start = (target: string, step: () => Promise<void>) => {
    const run = (chains.get(target) ?? Promise.resolve())
      .then(() => (failure === undefined ? step() : undefined))
      .catch((error: unknown) => {
        failure ??= error;
      })
      .finally(() => {
        running.delete(run);
        if (chains.get(target) === run) chains.delete(target);
      });
    chains.set(target, run);
    running.add(run);
  };

  // An entry takes its final name only once every entry before it has checked out, so that a failure
  // leaves no entry after it behind, though entries are written side by side.
  let earlierWhole = Promise.resolve(true);
  for (const entry of directory) {
    if (failure !== undefined) break;
    const target = entryTarget(destination, entry.name);
    if (target === undefined) continue;
    if (entry.name.endsWith("/")) {
      start(target, () => entries.makeFolder(target));
    } else {
      const before = earlierWhole;
      let checked: (whole: boolean) => void = () => undefined;
      const mine = new Promise<boolean>((resolve) => {
        checked = resolve;
      });
      earlierWhole = Promise.all([before, mine]).then(([a, b]) => a && b);
      start(target, async () => {
        unfinished.add(target);
        try {
          const writer = await entries.open(target);
          openWriters.add(writer);
          const whole = await writeEntry(archive, entry, writer, state);
          checked(whole);
          if (!whole || !(await before)) return;
          await writer.finish();
          openWriters.delete(writer);
          unfinished.delete(target);
        } finally {
          checked(false);
        }
      });
    }
    while (running.size >= entriesInFlight) await Promise.race(running);
  }
  await Promise.all(running);
  if (failure === undefined) return;
  // An open writer holds its file; it is let go before the partial file is deleted.
  for (const open of openWriters) await open.release();
  for (const target of unfinished) await entries.discard(target);
  throw failure;
}
