import { platform } from "../platform/platform";
import type { ProtectedStore } from "../platform/protected_store";
import { clearCachedAnswers, isCachedAnswerKey, readCachedAnswer, writeCachedAnswer } from "./answer_cache";

/** The signed-in user's record carries tokens, so it lives in the protected store, not the plain one. */
const protectedKey = "userDetails";

/**
 * The protected store answers asynchronously; this copy lets a read issued right after an unawaited write
 * see the new value, as the plain store's own copy does. Held per store so a fresh platform starts empty.
 */
const protectedCopies = new WeakMap<ProtectedStore, { value: string | undefined }>();

async function readProtected(): Promise<string> {
  const store = platform().protectedStore;
  let copy = protectedCopies.get(store);
  if (!copy) {
    const value = await store.get(protectedKey);
    // A write that landed while the store answered is newer than what it gave.
    copy = protectedCopies.get(store) ?? { value };
    protectedCopies.set(store, copy);
  }
  return copy.value ?? "";
}

async function writeProtected(value: string): Promise<void> {
  const store = platform().protectedStore;
  protectedCopies.set(store, { value });
  await store.set(protectedKey, value);
}

export async function saveSP(key: string, value: string): Promise<void> {
  if (key === protectedKey) return writeProtected(value);
  if (isCachedAnswerKey(key)) return writeCachedAnswer(key, value);
  await platform().keyValue.set(key, value);
}

/** The stored text, or "" for a key never written: callers treat "" as not set. */
export async function getStringSP(key: string): Promise<string> {
  if (key === protectedKey) return readProtected();
  if (isCachedAnswerKey(key)) return readCachedAnswer(key);
  return platform().keyValue.get(key) ?? "";
}

export async function saveBoolSP(key: string, value: boolean): Promise<void> {
  await platform().keyValue.set(key, value ? "true" : "false");
}

export async function getBoolSP(
  key: string,
  { defaultVal = false }: { defaultVal?: boolean } = {},
): Promise<boolean> {
  const stored = platform().keyValue.get(key);
  if (stored === undefined) return defaultVal;
  if (stored === "true") return true;
  if (stored === "false") return false;
  throw new TypeError(`"${key}" does not hold a bool`);
}

export async function saveIntSP(key: string, value: number): Promise<void> {
  if (!Number.isSafeInteger(value))
    throw new TypeError(`"${key}" can hold only a whole number, not ${value}`);
  await platform().keyValue.set(key, String(value));
}

export async function getIntSP(key: string): Promise<number> {
  const stored = platform().keyValue.get(key);
  if (stored === undefined) return 0;
  if (!/^-?\d+$/.test(stored)) throw new TypeError(`"${key}" does not hold a whole number`);
  return Number(stored);
}

/**
 * Empties the plain store, the protected one and the cached answers; a caller that must keep a value writes
 * it back itself.
 */
export async function clearAllSPData(): Promise<void> {
  const store = platform().protectedStore;
  protectedCopies.set(store, { value: undefined });
  await Promise.all([platform().keyValue.clear(), store.clear(), clearCachedAnswers()]);
}
