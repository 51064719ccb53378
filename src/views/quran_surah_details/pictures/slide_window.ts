import { PAGE_COUNT } from "../../../rules/page_count";

/** Pages either side of the one the carousel stands on whose slides are in the document. */
export const slideReach = 2;

/** The pages whose slides are drawn around `centre`, kept within the mushaf. */
export function slideWindow(centre: number): { first: number; last: number } {
  const page = Math.min(Math.max(Math.trunc(centre) || 1, 1), PAGE_COUNT);
  return { first: Math.max(page - slideReach, 1), last: Math.min(page + slideReach, PAGE_COUNT) };
}
