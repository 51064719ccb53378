import { App } from "@capacitor/app";
import { FirebaseMessaging, type Notification } from "@capacitor-firebase/messaging";
import {
  type BackgroundPushHandler,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  pushData,
  type TopicOutcome,
} from "./push_messaging";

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
export class FirebasePushMessaging implements PushMessaging {
  private foreground: PushListener[] = [];
  private opened: PushListener[] = [];
  private background: BackgroundPushHandler | undefined;
  private attached = false;

  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === "granted";
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(listener: PushListener): void {
    this.foreground.push(listener);
    this.attach();
  }

  onMessageOpenedApp(listener: PushListener): void {
    this.opened.push(listener);
    this.attach();
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.background = handler;
    this.attach();
  }

  async subscribeToTopic(topic: string): Promise<TopicOutcome> {
    await FirebaseMessaging.subscribeToTopic({ topic });
    return "done";
  }

  async unsubscribeFromTopic(topic: string): Promise<TopicOutcome> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
    return "done";
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    void FirebaseMessaging.addListener("notificationReceived", async ({ notification }) => {
      const message = toMessage(notification);
      const { isActive } = await App.getState();
      if (isActive) for (const listener of this.foreground) listener(message);
      else await this.background?.(message);
    });
    void FirebaseMessaging.addListener("notificationActionPerformed", ({ notification }) => {
      const message = toMessage(notification);
      for (const listener of this.opened) listener(message);
    });
  }
}
