import type { ReadonlySignal } from "@preact/signals-core";
import { useSyncExternalStore } from "react";

/** A presenter's observable value as a view reads it: the view redraws whenever the value changes. */
export function useSignal<T>(source: ReadonlySignal<T> | undefined, fallback: T): T {
  return useSyncExternalStore(
    (onChange) => (source ? source.subscribe(() => onChange()) : () => undefined),
    () => (source ? source.peek() : fallback),
  );
}
