/*
 * Holds string pairs in one map; writes change it before returning their promise, so `get` sees
 * them even un-awaited.
 */
import type { KeyValueStore } from "../key_value_store";

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * The constructor has already filled the map, so reads work without this call.
   */
  async load(): Promise<void> {}

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  keys(): string[] {
    // A fresh array, so callers can remove keys while looping over it.
    return [...this.values.keys()];
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
