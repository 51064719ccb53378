/** The product-analytics client: people and super properties of one project. */
export interface Analytics {
  /** Starts the client for a project; tracking is on and automatic events are sent. */
  init(token: string): void;
  identify(userId: string): void;
  setPeople(properties: Record<string, string>): void;
  register(properties: Record<string, string>): void;
}
