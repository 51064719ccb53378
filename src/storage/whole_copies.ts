import type { FileStore } from "../platform/file_store";
import { platform } from "../platform/platform";

/**
 * Local files known to be whole, with their size, for as long as the file store lives: written from a
 * complete transfer, or extracted from an archive whose every entry was checked against the size its
 * directory gives. A copy known whole needs no size request to the bucket; one whose size has changed since
 * is no longer known.
 */
const known = new WeakMap<FileStore, Map<string, number>>();

function knownIn(files: FileStore): Map<string, number> {
  let sizes = known.get(files);
  if (!sizes) {
    sizes = new Map();
    known.set(files, sizes);
  }
  return sizes;
}

export function recordWholeCopy(path: string, bytes: number): void {
  knownIn(platform().files).set(path, bytes);
}

/** True when `path` was recorded whole and still has the size it was recorded with. */
export async function isKnownWhole(path: string): Promise<boolean> {
  const files = platform().files;
  const recorded = knownIn(files).get(path);
  if (recorded === undefined) return false;
  if ((await files.size(path)) === recorded) return true;
  knownIn(files).delete(path);
  return false;
}
