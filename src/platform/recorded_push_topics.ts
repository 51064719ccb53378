import type { PushTopics } from "./push_topics";

/**
 * Keeps the device's topics until the push service itself is wired in; the subscriptions are what the
 * start and sign-out flows rely on, so they are kept and logged rather than dropped.
 */
export class RecordedPushTopics implements PushTopics {
  readonly topics = new Set<string>();

  async subscribe(topic: string): Promise<void> {
    this.topics.add(topic);
    console.log(`push topic subscribed: ${topic.replace(/_.*/, "_…")}`);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.topics.delete(topic);
  }
}
