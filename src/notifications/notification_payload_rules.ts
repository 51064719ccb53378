import { log } from "../app/logger";
import { NotificationPayload } from "../models/notification_payload";
import { isMushafPage } from "../rules/page_count";

const lastJuz = 30;

const within = (value: number | null, low: number, high: number): number | null =>
  value !== null && value >= low && value <= high ? value : null;

/**
 * The payload of a push message or a notice, as the reader may be opened with it. Push data is outside
 * input: numbers that are not integers drop the message (null); a page, juz or ayah position that cannot
 * exist counts as missing, so the reader falls back to its defaults instead of an impossible page.
 */
export function readerPayload(data: unknown): NotificationPayload | null {
  let payload: NotificationPayload;
  try {
    payload = NotificationPayload.fromJson(data);
  } catch (error) {
    log(`Dropped a notification whose payload cannot be read: ${String(error)}`);
    return null;
  }
  payload.page_number =
    payload.page_number !== null && isMushafPage(payload.page_number) ? payload.page_number : null;
  payload.juz = within(payload.juz, 1, lastJuz);
  payload.ayat_number = within(payload.ayat_number, 0, Number.MAX_SAFE_INTEGER);
  return payload;
}
