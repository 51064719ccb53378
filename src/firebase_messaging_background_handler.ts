import { readerPayload } from "./notification_payload_rules";
import type { PushMessage } from "./platform/push_messaging";
import { saveBoolSP, saveSP } from "./utils/key_value_tools";
import { log } from "./utils/logger";

/**
 * Runs for a push that arrives while the app is not in the foreground; it touches only the key-value store,
 * keeping the planned period for the reader to mark as seen.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log(`Background push with ${Object.keys(message.data).length} data values`);
  if (Object.keys(message.data).length === 0) return;
  const payload = readerPayload(message.data);
  if (!payload) return;
  await saveSP("save_notification", JSON.stringify(payload.toJson()));
  await saveBoolSP("seen_notification", false);
}
