import { PushListenerRegistry } from "./push_listener_registry";
import { type PushMessage, type PushMessaging, pushData, type TopicOutcome } from "./push_messaging";

/** Where the web build's service worker hands on the push messages it receives. */
export const webPushChannel = "tarvelle-push";

export interface WebPushEnvelope {
  /** "message": a push arrived; "opened": the user tapped its notice. */
  kind: "message" | "opened";
  message: { data?: unknown; notification?: { title?: string; body?: string } };
}

export interface TopicRequest {
  action: "subscribe" | "unsubscribe";
  topic: string;
}

/**
 * The browser's push form. Messages reach the page over a broadcast channel from the service worker that
 * receives them. A web client cannot subscribe itself to a topic (only the backend can, with the device's
 * token), so topic requests are recorded and answered "unsupported".
 */
export class WebPushMessaging extends PushListenerRegistry implements PushMessaging {
  readonly topicRequests: TopicRequest[] = [];
  private channel: BroadcastChannel | undefined;

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    return (await Notification.requestPermission()) === "granted";
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  async subscribeToTopic(topic: string): Promise<TopicOutcome> {
    this.topicRequests.push({ action: "subscribe", topic });
    return "unsupported";
  }

  async unsubscribeFromTopic(topic: string): Promise<TopicOutcome> {
    this.topicRequests.push({ action: "unsubscribe", topic });
    return "unsupported";
  }

  protected startListening(): void {
    if (this.channel || typeof BroadcastChannel === "undefined") return;
    this.channel = new BroadcastChannel(webPushChannel);
    this.channel.onmessage = (event: MessageEvent<unknown>) => this.deliver(event.data);
  }

  private deliver(raw: unknown): void {
    if (typeof raw !== "object" || raw === null) return;
    const envelope = raw as Partial<WebPushEnvelope>;
    if (typeof envelope.message !== "object" || envelope.message === null) return;
    const message: PushMessage = {
      data: pushData(envelope.message.data),
      notification: envelope.message.notification,
    };
    if (envelope.kind === "opened") this.deliverOpened(message);
    else if (envelope.kind === "message") {
      if (document.visibilityState === "visible") this.deliverForeground(message);
      else void this.deliverBackground(message);
    }
  }
}
