import { log } from "../app/logger";
import { platform } from "../platform/platform";
import { themeGlobals } from "../theme/theme_globals";
import { toastText } from "./toast_text";

/** Shows a message bar at the bottom for 4 seconds; a new message replaces the one showing. */
export function showToast(_context: unknown, message: string): void {
  log(message);
  platform().ui.showToast(toastText(message), { night: themeGlobals.isNightMode });
}
