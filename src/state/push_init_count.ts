import { signal } from "@preact/signals-core";

/** Keeps push-messaging initialisation to once per process: 0 until the home screen has initialised it. */
export const pushInitCount = signal(0);

export function setPushInitCount(value: number): void {
  pushInitCount.value = value;
}
