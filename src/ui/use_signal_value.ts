import type { ReadonlySignal } from "@preact/signals-core";
import { useSyncExternalStore } from "react";

/** A presenter's observable value, redrawing the component whenever it changes. */
export function useSignalValue<T>(value: ReadonlySignal<T>): T {
  return useSyncExternalStore(
    (changed) => value.subscribe(() => changed()),
    () => value.value,
  );
}
