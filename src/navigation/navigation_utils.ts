import { log } from "../app/logger";
import type { NotificationPayload } from "../models/notification_payload";
import { quranPageTarget } from "../rules/quran_page_target";
import { navigatorKey, pushAsOnlyScreen } from "./navigator";
import { screenFor } from "./routes";

export const NavigationUtils = {
  /**
   * Makes the reader the only screen, for a notification or push message that arrives with no screen at
   * hand. Returns at once; fails when the navigator is not mounted.
   */
  navigateToQuranPageDetails(juz: number | null, payload: NotificationPayload): void {
    if (!navigatorKey.current) throw new Error("The navigator is used before the app mounted it");
    const target = quranPageTarget(juz, payload);
    screenFor("reader", { ...target, isFromNotification: true, notificationPayload: payload })
      .then(pushAsOnlyScreen)
      .catch((error: unknown) => log(`Error: ${String(error)}`));
  },
};
