import { log } from "../app/logger";
import type { FileStore } from "../platform/file_store";
import { platform } from "../platform/platform";

/**
 * Cached backend answers (page texts, recitation details) are kept as files of their own, not in the
 * key-value store: that store is read whole at every start and, on the web, shares a few megabytes with
 * the settings and the user record. A cache write that does not fit empties the cache and is tried once
 * more; if it still does not fit the answer is simply not cached. The cache gives way, never the reader.
 */
const folder = "answer_cache";

const cachedKeys = [/^quran_text\d+page$/, /^quran_audio.*\d+(page|sura|juz)$/];

export function isCachedAnswerKey(key: string): boolean {
  return cachedKeys.some((pattern) => pattern.test(key));
}

/** Writes still on their way, per file store, so a read right after an unawaited write sees the value. */
const pendingWrites = new WeakMap<FileStore, Map<string, string>>();

function pendingOf(files: FileStore): Map<string, string> {
  let pending = pendingWrites.get(files);
  if (!pending) {
    pending = new Map();
    pendingWrites.set(files, pending);
  }
  return pending;
}

const pathOf = (key: string) => `${folder}/${encodeURIComponent(key)}.json`;

/**
 * Answers read ahead of their use (the reader's neighbouring pages), per file store, each taken by the next
 * read of its key. A write or a clear drops the key's entry, so a read never sees an older text than the
 * store holds. The oldest entries go beyond a few, so pages read ahead and never visited are not kept.
 */
const readAhead = new WeakMap<FileStore, Map<string, Promise<string>>>();
const readAheadLimit = 8;

function readAheadOf(files: FileStore): Map<string, Promise<string>> {
  let ahead = readAhead.get(files);
  if (!ahead) {
    ahead = new Map();
    readAhead.set(files, ahead);
  }
  return ahead;
}

/** Starts reading a cached answer now, so that the next read of `key` finds it in memory. */
export function readCachedAnswerAhead(key: string): void {
  const { files } = platform();
  const ahead = readAheadOf(files);
  if (ahead.has(key) || pendingOf(files).has(key)) return;
  ahead.set(key, readFromFiles(files, key));
  for (const oldest of ahead.keys()) {
    if (ahead.size <= readAheadLimit) break;
    ahead.delete(oldest);
  }
}

/** The cached text, or "" when there is none or it cannot be read. */
export async function readCachedAnswer(key: string): Promise<string> {
  const { files } = platform();
  const pending = pendingOf(files).get(key);
  if (pending !== undefined) return pending;
  const ahead = readAheadOf(files);
  const early = ahead.get(key);
  if (early !== undefined) {
    ahead.delete(key);
    return early;
  }
  return readFromFiles(files, key);
}

async function readFromFiles(files: FileStore, key: string): Promise<string> {
  try {
    if (!(await files.exists(pathOf(key)))) return "";
    return await (await files.read(pathOf(key))).text();
  } catch (error) {
    log(`cached answer ${key} not read: ${String(error)}`);
    return "";
  }
}

/** Caches a text; completes normally whatever the device says. The empty text removes the entry. */
export async function writeCachedAnswer(key: string, value: string): Promise<void> {
  const { files } = platform();
  const pending = pendingOf(files);
  pending.set(key, value);
  readAheadOf(files).delete(key);
  try {
    if (value === "") await files.delete(pathOf(key));
    else await writeMakingRoom(files, pathOf(key), value);
  } catch (error) {
    log(`answer ${key} not cached: ${String(error)}`);
    await files.delete(pathOf(key)).catch(() => undefined);
  } finally {
    if (pending.get(key) === value) pending.delete(key);
  }
}

async function writeMakingRoom(files: FileStore, path: string, value: string): Promise<void> {
  try {
    await files.write(path, value);
  } catch (error) {
    log(`the answer cache is full, emptying it: ${String(error)}`);
    await files.delete(folder);
    await files.write(path, value);
  }
}

export async function clearCachedAnswers(): Promise<void> {
  const { files } = platform();
  pendingOf(files).clear();
  readAheadOf(files).clear();
  await files.delete(folder);
}

/**
 * Removes cached answers that earlier versions kept in the key-value store, so that its start-up read
 * no longer grows with every page read.
 */
export async function dropCachedAnswersFromKeyValueStore(): Promise<void> {
  const { keyValue } = platform();
  const stale = keyValue.keys().filter(isCachedAnswerKey);
  await Promise.all(stale.map((key) => keyValue.remove(key)));
}
