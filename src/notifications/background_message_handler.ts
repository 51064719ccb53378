import { NotificationPayload } from "../models/notification_payload";
import { saveBoolSP, saveSP } from "../storage/key_value_tools";

/** A push message as the push service hands it over; only its data map is read here. */
export interface PushMessage {
  data?: Record<string, unknown>;
}

/**
 * Runs for push messages that arrive while the app is in the background, apart from the UI: it only
 * stores the message's payload and marks it unseen. A payload whose numbers do not parse stores nothing.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const data = message.data ?? {};
  if (Object.keys(data).length === 0) return;
  const payload = NotificationPayload.fromJson(data);
  await saveSP("save_notification", JSON.stringify(payload.toJson()));
  await saveBoolSP("seen_notification", false);
}
