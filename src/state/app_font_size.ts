import { signal } from "@preact/signals-core";

/** The Arabic text size that the settings screen's slider sets for the readers. Not stored. */
export const appFontSize = signal(24.0);

export function setAppFontSize(value: number): void {
  appFontSize.value = value;
}
