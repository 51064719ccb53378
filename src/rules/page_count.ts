/** The pages of the mushaf, numbered from 1. */
export const PAGE_COUNT = 604;

/** Whether a value is a page number of the mushaf. */
export function isMushafPage(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= PAGE_COUNT;
}
