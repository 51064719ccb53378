import type { NotificationPayload } from "../models/notification_payload";

/** What the reader is opened with: the lists, the favourites, the notices and the go-to panel all build one. */
export interface ReaderOpening {
  juz: number;
  surahId?: number;
  pageNumber: number;
  verseIndex?: number;
  /** The go-to panel's ayah, as its number in the surah `surahId`. */
  surahAyahNumber?: number;
  isFromNotification: boolean;
  notificationPayload?: NotificationPayload;
}
