/**
 * The persistent key-value store. Reads are synchronous from an in-memory copy loaded at start-up, so a
 * read right after an unawaited write sees the new value, as callers of the store expect.
 */
export interface KeyValueStore {
  load(): Promise<void>;
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  clear(): Promise<void>;
}
