import type { LocalNotificationService } from "./local_notification_service";
import { platform } from "./platform/platform";
import { log } from "./utils/logger";

/** The push-messaging service, made over the local-notification wrapper that shows foreground messages. */
export class FirebaseMessagingService {
  readonly localNotifications: LocalNotificationService;

  constructor(localNotifications: LocalNotificationService) {
    this.localNotifications = localNotifications;
  }

  /** Listens to the user's own topic; a failure is logged and goes no further. */
  async subscribeTopic(userId: string): Promise<void> {
    try {
      await platform().pushTopics.subscribe(`user_${userId}`);
    } catch (error) {
      log(`push topic subscription failed: ${error}`);
    }
  }
}
