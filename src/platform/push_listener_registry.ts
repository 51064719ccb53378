import type { BackgroundPushHandler, PushListener, PushMessage, PushMessaging } from "./push_messaging";

type ListenerMethods = "onMessage" | "onMessageOpenedApp" | "setBackgroundMessageHandler";

/**
 * The listeners a push client has been given, kept for as long as the process lives. The client starts its
 * own listening lazily: `startListening` runs on every registration and must do nothing after the first.
 */
export abstract class PushListenerRegistry implements Pick<PushMessaging, ListenerMethods> {
  private readonly foreground: PushListener[] = [];
  private readonly opened: PushListener[] = [];
  private background: BackgroundPushHandler | undefined;

  protected abstract startListening(): void;

  onMessage(listener: PushListener): void {
    this.foreground.push(listener);
    this.startListening();
  }

  onMessageOpenedApp(listener: PushListener): void {
    this.opened.push(listener);
    this.startListening();
  }

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.background = handler;
    this.startListening();
  }

  protected deliverForeground(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  protected deliverOpened(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  /** Undefined when no background handler was set. */
  protected deliverBackground(message: PushMessage): Promise<void> | undefined {
    return this.background?.(message);
  }
}
