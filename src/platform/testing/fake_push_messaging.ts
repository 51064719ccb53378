/*
 * Stands in for push delivery: code under test registers its listeners, then the test calls a send
 * method to run them.
 */
import type {
  BackgroundPushHandler,
  PushListener,
  PushMessage,
  PushMessaging,
  TopicOutcome,
} from "../push_messaging";

/** A push client whose messages the test sends; topic requests are recorded, and may be made to fail. */
export class FakePushMessaging implements PushMessaging {
  permissionRequests = 0;
  initialMessage: PushMessage | null = null;
  /**
   * Stays in force for every later subscribe and unsubscribe until the test clears it.
   */
  topicFailure: Error | undefined;
  readonly topicRequests: { action: "subscribe" | "unsubscribe"; topic: string }[] = [];
  /**
   * Listeners are only ever added, so one registered twice runs twice per message.
   */
  private foreground: PushListener[] = [];
  private opened: PushListener[] = [];
  backgroundHandler: BackgroundPushHandler | undefined;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return true;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onMessage(listener: PushListener): void {
    this.foreground.push(listener);
  }

  onMessageOpenedApp(listener: PushListener): void {
    this.opened.push(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  async subscribeToTopic(topic: string): Promise<TopicOutcome> {
    // Recorded before the failure check, so a rejected attempt still shows up in `topicRequests`.
    this.topicRequests.push({ action: "subscribe", topic });
    if (this.topicFailure) throw this.topicFailure;
    return "done";
  }

  async unsubscribeFromTopic(topic: string): Promise<TopicOutcome> {
    this.topicRequests.push({ action: "unsubscribe", topic });
    if (this.topicFailure) throw this.topicFailure;
    return "done";
  }

  /**
   * Leaves out the background handler, which is a single slot that a later registration
   * overwrites.
   */
  get listenerCount(): number {
    return this.foreground.length + this.opened.length;
  }

  sendForeground(message: PushMessage): void {
    // Calls listeners synchronously in registration order; one that throws keeps the later ones
    // from running.
    for (const listener of this.foreground) listener(message);
  }

  sendOpened(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
}
