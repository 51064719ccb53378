/** The push service's topics this device listens to. */
export interface PushTopics {
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}
