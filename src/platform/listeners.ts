import { log } from "../app/logger";
import type { Unsubscribe } from "./audio_player";

/** Listeners of one stream. A listener that throws is logged and does not keep the value from the others. */
export class Listeners<T> {
  private readonly entries = new Set<{ listener: (value: T) => void }>();

  add(listener: (value: T) => void): Unsubscribe {
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  /** Delivers `value` to every listener, stopping as soon as `stillCurrent` says it has gone stale. */
  emit(value: T, stillCurrent: () => boolean = () => true): void {
    for (const entry of [...this.entries]) {
      if (!stillCurrent()) return;
      if (!this.entries.has(entry)) continue;
      try {
        entry.listener(value);
      } catch (error) {
        log(`A stream listener failed: ${error}`);
      }
    }
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}
