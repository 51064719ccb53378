import { log } from "../app/logger";
import { getBoolSP, getStringSP, saveBoolSP, saveSP } from "./key_value_tools";

/**
 * A record cached as JSON text under `key`, or undefined when none is stored or the text cannot be read
 * back: an unreadable copy counts as absent, so the screen asks the backend instead of failing.
 */
export async function readCachedRecord<T>(key: string, parse: (json: unknown) => T): Promise<T | undefined> {
  let text: string;
  try {
    text = await getStringSP(key);
  } catch (error) {
    log(`cache read of ${key} failed: ${String(error)}`);
    return undefined;
  }
  if (text === "") return undefined;
  try {
    return parse(JSON.parse(text));
  } catch (error) {
    log(`cached ${key} unreadable: ${String(error)}`);
    return undefined;
  }
}

/** A stored flag; one that cannot be read counts as `fallback`. */
export async function readStoredBool(key: string, fallback = false): Promise<boolean> {
  try {
    return await getBoolSP(key, { defaultVal: fallback });
  } catch (error) {
    log(`flag ${key} unreadable: ${String(error)}`);
    return fallback;
  }
}

/** Starts a write that nobody waits for; a failed write costs only the stored copy. */
export function storeText(key: string, value: string): void {
  saveSP(key, value).catch((error: unknown) => log(`write of ${key} failed: ${String(error)}`));
}

export function storeBool(key: string, value: boolean): void {
  saveBoolSP(key, value).catch((error: unknown) => log(`write of ${key} failed: ${String(error)}`));
}
