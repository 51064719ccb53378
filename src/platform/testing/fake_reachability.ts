/*
 * Answers connectivity checks from a field the test flips, initially online.
 */
import type { Reachability } from "../reachability";

export class FakeReachability implements Reachability {
  connected = true;

  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}
