import { log } from "./utils/logger";

/**
 * The wrapper over the process's one local-notification client. Its full behaviour (the client's set-up and
 * the tapped-notification handler) arrives with the notification services; until then it only records that
 * it was initialised.
 */
export class LocalNotificationService {
  async initialize(): Promise<void> {
    log("local notifications initialised");
  }
}
