import { signal } from "@preact/signals-core";

/**
 * The translation switch, shared by the reader, the settings screen and the names of Allah. The home screen
 * loads it from "IsShowTranslate"; true until then.
 */
export const isShowTranslate = signal(true);

export function setIsShowTranslate(value: boolean): void {
  isShowTranslate.value = value;
}
