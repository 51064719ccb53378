import { log } from "../../app/logger";
import type { LocalNotificationService } from "../../notifications/local_notification_service";
import { getIntSP } from "../../storage/key_value_tools";

/**
 * A list tab's start-up: the download notices come first, then the list. A notice service that cannot start
 * must not keep the list from loading, so its failure is only logged.
 */
export async function startListTab(
  notices: LocalNotificationService,
  readJson: () => Promise<void>,
): Promise<void> {
  await notices.initialize().catch((error: unknown) => log(`Error: notices: ${String(error)}`));
  await readJson();
}

/** How many of a recitation's files are on the device; absent, unreadable or negative values read as 0. */
export async function storedDownloadCount(key: string): Promise<number> {
  return Math.max(await getIntSP(key).catch(() => 0), 0);
}
