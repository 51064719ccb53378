/** Whether translations are shown; the home screen reads it from "IsShowTranslate" each time it opens. */
export let isShowTranslate = true;

export function setShowTranslate(value: boolean): void {
  isShowTranslate = value;
}
