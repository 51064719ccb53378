/*
 * Appends analytics calls to one list, so their relative order can be checked across operations.
 */
import type { Analytics } from "../analytics";

export class RecordingAnalytics implements Analytics {
  readonly calls: [operation: string, argument: unknown][] = [];

  init(token: string): void {
    this.calls.push(["init", token]);
  }

  identify(userId: string): void {
    this.calls.push(["identify", userId]);
  }

  setPeople(properties: Record<string, string>): void {
    // Logged as "people", not under the method's name, so assertions must look for that.
    this.calls.push(["people", properties]);
  }

  register(properties: Record<string, string>): void {
    this.calls.push(["register", properties]);
  }
}
