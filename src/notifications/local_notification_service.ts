import { log } from "../app/logger";
import type { NotificationPayload } from "../models/notification_payload";
import type { NoticeTap } from "../platform/local_notifications";
import { platform } from "../platform/platform";
import type { PushMessage } from "../platform/push_messaging";
import {
  forgetOpenings,
  openingOf,
  openReader,
  planOpening,
  type ReaderOpening,
  runOpening,
} from "./notice_openings";
import { readerPayload } from "./notification_payload_rules";

export interface PushNotice {
  opening: ReaderOpening;
  shown: Promise<void>;
}

/** Download notices share one id, so each replaces the one before it. */
export const downloadNoticeId = 1;

/** Push notices are numbered by the second they arrive in: a signed 32-bit id, as the platform needs. */
function pushNoticeId(): number {
  return Math.trunc(Date.now() / 1000) | 0;
}

/** A tap on a notice while the app runs: a push notice opens the reader, a download notice nothing. */
function onNoticeTap(tap: NoticeTap): void {
  if (!tap.payload) return;
  const opening = openingOf(tap.id);
  if (opening) {
    runOpening(opening);
    return;
  }
  let data: unknown;
  try {
    data = JSON.parse(tap.payload);
  } catch {
    log("Dropped a notice tap whose payload is not JSON");
    return;
  }
  const payload = readerPayload(data);
  if (payload) openReader(payload);
}

/** The app's thin layer over the one local-notification plugin of the process. */
export class LocalNotificationService {
  async initialize(): Promise<void> {
    await platform().localNotifications.initialize(onNoticeTap);
  }

  /**
   * Shows a push message that arrived while the app is open. The opening of the reader it plans is answered
   * at once, before the notice is on show, so that a timer and a tap can share it.
   */
  createNotification(message: PushMessage, payload: NotificationPayload): PushNotice {
    const id = pushNoticeId();
    const opening = planOpening(id, payload);
    const shown = platform().localNotifications.show({
      id,
      title: message.notification?.title,
      body: message.notification?.body,
      payload: JSON.stringify(payload.toJson()),
    });
    return { opening, shown };
  }

  async createTestNotification(body: string, title: string): Promise<void> {
    await platform().localNotifications.show({ id: downloadNoticeId, title, body });
  }

  async hideNotification(): Promise<void> {
    await platform().localNotifications.cancelAll();
    forgetOpenings();
  }
}
