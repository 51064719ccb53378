import { log } from "../app/logger";
import type { NotificationPayload } from "../models/notification_payload";
import { NavigationUtils } from "../navigation/navigation_utils";
import { defaultNotificationJuz } from "../rules/quran_page_target";

/** One planned opening of the reader: the notice's tap and its timer share it, so only the first opens. */
export interface ReaderOpening {
  done: boolean;
  payload: NotificationPayload;
}

/** Openings of the push notices on show, by notice id; a notice with the same id replaces the entry. */
const pending = new Map<number, ReaderOpening>();

/** Replaces the whole screen stack with the reader at the payload's page. */
export function openReader(payload: NotificationPayload): void {
  try {
    NavigationUtils.navigateToQuranPageDetails(payload.juz ?? defaultNotificationJuz, payload);
  } catch (error) {
    log(`Error: the reader could not be opened: ${String(error)}`);
  }
}

export function planOpening(noticeId: number, payload: NotificationPayload): ReaderOpening {
  const opening: ReaderOpening = { done: false, payload };
  pending.set(noticeId, opening);
  return opening;
}

/** Opens the reader unless this opening already did. */
export function runOpening(opening: ReaderOpening): void {
  if (opening.done) return;
  opening.done = true;
  openReader(opening.payload);
}

/** The opening planned for a notice, if it is still on show. */
export function openingOf(noticeId: number): ReaderOpening | undefined {
  return pending.get(noticeId);
}

/** Every notice was removed: their openings go with them (an opening already run stays run). */
export function forgetOpenings(): void {
  pending.clear();
}
