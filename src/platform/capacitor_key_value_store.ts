/*
 * Mirrors the stored preferences in a map so that `get` and `keys` can answer synchronously.
 * `load` has to finish first: until then, values stored earlier read as undefined.
 */
import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "./key_value_store";

/** @capacitor/preferences: SharedPreferences on Android, localStorage on the web. */
export class CapacitorKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) this.values.set(key, value);
    }
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    // The map changes before the write is awaited, so a `get` right after the call already sees
    // the new value.
    this.values.set(key, value);
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await Preferences.remove({ key });
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.values.clear();
    await Preferences.clear();
  }
}
