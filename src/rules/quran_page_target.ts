import type { NotificationPayload } from "../models/notification_payload";
import { isMushafPage } from "./page_count";

export const defaultNotificationJuz = 3;
const firstPage = 1;
const lastJuz = 30;

export interface QuranPageTarget {
  juz: number;
  pageNumber: number;
}

const within = (value: number | null, low: number, high: number): value is number =>
  value !== null && Number.isInteger(value) && value >= low && value <= high;

/**
 * Where a notification opens the reader. A juz or page that cannot exist (a push message is outside input)
 * falls back to the same defaults as a missing one, so the reader never opens at an impossible page.
 */
export function quranPageTarget(juz: number | null, payload: NotificationPayload): QuranPageTarget {
  return {
    juz: within(juz, 1, lastJuz) ? juz : defaultNotificationJuz,
    pageNumber:
      payload.page_number !== null && isMushafPage(payload.page_number) ? payload.page_number : firstPage,
  };
}
