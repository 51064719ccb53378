/** A push message as the push client delivers it: every data value arrives as text. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/** Whether a topic request reached the push service; a web client cannot subscribe to topics itself. */
export type TopicOutcome = "done" | "unsupported";

/** The push client. Listeners live as long as the process; nothing removes them. */
export interface PushMessaging {
  /** Asks to show alerts, badges and sounds; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** The message whose notice started the app, or null when the app was started otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): void;
  /** Messages whose notice the user tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushListener): void;
  /** Messages that arrive while the app is not in the foreground; the handler touches only storage. */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
  subscribeToTopic(topic: string): Promise<TopicOutcome>;
  unsubscribeFromTopic(topic: string): Promise<TopicOutcome>;
}

/** Push data maps carry text; anything else the client hands over is written as text too. */
export function pushData(raw: unknown): Record<string, string> {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return {};
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (value === null || value === undefined) continue;
    data[key] = typeof value === "string" ? value : JSON.stringify(value);
  }
  return data;
}
