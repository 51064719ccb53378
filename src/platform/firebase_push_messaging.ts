import { App } from "@capacitor/app";
import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import { PushListenerRegistry } from "./push_listener_registry";
import { type PushMessage, type PushMessaging, pushData, type TopicOutcome } from "./push_messaging";

function toMessage(notification: Notification): PushMessage {
  return {
    data: pushData(notification.data),
    notification:
      notification.title === undefined && notification.body === undefined
        ? undefined
        : { title: notification.title, body: notification.body },
  };
}

/**
 * @capacitor-firebase/messaging on the phone. The plugin keeps a tap that started the app until a listener
 * is attached, so the starting message arrives through the opened-app listener and the initial message is
 * always null. A message received while the app is in the background goes to the background handler.
 */
export class FirebasePushMessaging extends PushListenerRegistry implements PushMessaging {
  private attached = false;

  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === "granted";
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async subscribeToTopic(topic: string): Promise<TopicOutcome> {
    await FirebaseMessaging.subscribeToTopic({ topic });
    return "done";
  }

  async unsubscribeFromTopic(topic: string): Promise<TopicOutcome> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
    return "done";
  }

  protected startListening(): void {
    if (this.attached) return;
    this.attached = true;
    void FirebaseMessaging.addListener("notificationReceived", async ({ notification }) => {
      const message = toMessage(notification);
      const { isActive } = await App.getState();
      if (isActive) this.deliverForeground(message);
      else await this.deliverBackground(message);
    });
    void FirebaseMessaging.addListener("notificationActionPerformed", ({ notification }) => {
      const message = toMessage(notification);
      this.deliverOpened(message);
    });
  }
}
