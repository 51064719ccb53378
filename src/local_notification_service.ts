import { log } from "./utils/logger";

/**
 * The wrapper over the process's one local-notification client. Its full behaviour (the client's set-up and
 * the tapped-notification handler) arrives with the notification services; until then it only records that
 * it was initialised.
 */
export class LocalNotificationService {
  private initialised = false;

  get isInitialised(): boolean {
    return this.initialised;
  }

  async initialize(): Promise<void> {
    this.initialised = true;
    log("local notifications initialised");
  }
}
