import { log } from "../app/logger";
import type { NotificationPayload } from "../models/notification_payload";
import { platform } from "../platform/platform";
import type { PushMessage } from "../platform/push_messaging";
import { firebaseMessagingBackgroundHandler } from "./background_message_handler";
import type { LocalNotificationService } from "./local_notification_service";
import { openReader, runOpening } from "./notice_openings";
import { readerPayload } from "./notification_payload_rules";

/** A foreground push opens the reader this long after it arrives, whether or not its notice is tapped. */
export const readerDelayMs = 3000;
/** ...and every notice of the app is removed this long after it arrives. */
export const clearNoticesDelayMs = 5000;

const topicOf = (userId: string) => `user_${userId}`;

function hasData(message: PushMessage): boolean {
  return Object.keys(message.data).length > 0;
}

function logNotificationPart(message: PushMessage): void {
  if (message.notification) log("Push notice with a title and body");
}

/** The app's side of the planner's push channel: the user's topic and the reader opened by a message. */
export class FirebaseMessagingService {
  readonly localNotificationService: LocalNotificationService;

  constructor(localNotificationService: LocalNotificationService) {
    this.localNotificationService = localNotificationService;
  }

  async initializeNotification(): Promise<void> {
    const push = platform().push;
    await this.localNotificationService.initialize();
    // A refused permission changes nothing: messages the client still delivers are handled alike.
    await push.requestPermission().catch((error: unknown) => log(`Push permission: ${String(error)}`));
    push
      .getInitialMessage()
      .then((message) => {
        // The starting message is handled as a tap on its notice.
        if (message) this.onOpenedApp(message);
      })
      .catch((error: unknown) => log(`Error: the starting push message: ${String(error)}`));
    push.onMessage((message) => this.onForeground(message));
    push.onMessageOpenedApp((message) => this.onOpenedApp(message));
    push.setBackgroundMessageHandler((message) =>
      // A payload whose numbers cannot be read is dropped; nothing else is stored for it.
      firebaseMessagingBackgroundHandler(message).catch((error: unknown) =>
        log(`Dropped a background push: ${String(error)}`),
      ),
    );
  }

  gotoQuranPageDetails(payload: NotificationPayload): void {
    openReader(payload);
  }

  async subscribeTopic(userId: string): Promise<void> {
    try {
      const outcome = await platform().push.subscribeToTopic(topicOf(userId));
      log(
        outcome === "done"
          ? "subscriber: the user's topic"
          : "subscriber: topics are not open to this client",
      );
    } catch (error) {
      log(`Topic subscription failed: ${String(error)}`);
    }
  }

  async unSubscribeTopic(userId: string): Promise<void> {
    log("unsubscribeFromTopic: the user's topic");
    try {
      await platform().push.unsubscribeFromTopic(topicOf(userId));
    } catch (error) {
      log(`Topic unsubscription failed: ${String(error)}`);
    }
  }

  private onForeground(message: PushMessage): void {
    log(`Foreground push with ${Object.keys(message.data).length} data values`);
    if (!hasData(message)) return;
    const payload = readerPayload(message.data);
    if (!payload) return;
    const notice = this.localNotificationService.createNotification(message, payload);
    notice.shown.catch((error: unknown) => log(`Error: the push notice: ${String(error)}`));
    setTimeout(() => runOpening(notice.opening), readerDelayMs);
    setTimeout(() => {
      this.localNotificationService
        .hideNotification()
        .catch((error: unknown) => log(`Error: clearing notices: ${String(error)}`));
    }, clearNoticesDelayMs);
  }

  private onOpenedApp(message: PushMessage): void {
    log(`Opened-app push with ${Object.keys(message.data).length} data values`);
    if (hasData(message)) {
      const payload = readerPayload(message.data);
      if (payload) this.gotoQuranPageDetails(payload);
    }
    logNotificationPart(message);
  }
}
