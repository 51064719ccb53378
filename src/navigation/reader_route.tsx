import type { ScreenFactory } from "./navigation_utils";
import { reader } from "./screen_registrations";

/**
 * "?reader=<page>" opens the reader at that page as the first screen: the demo and the end-to-end tests
 * reach the reader this way without walking through the lists.
 */
export function readerRoute(search: string): ScreenFactory | undefined {
  const page = Number(new URLSearchParams(search).get("reader"));
  if (!Number.isInteger(page) || page < 1 || page > 604) return undefined;
  return () => reader({ juz: 1, pageNumber: page, verseIndex: 0, isFromNotification: false });
}
