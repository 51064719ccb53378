import { platform } from "../platform/platform";
import { isMushafPage } from "../rules/page_count";
import type { ScreenFactory } from "./navigator";
import { screenFor } from "./routes";

/**
 * The screen the app opens with. A hosted sign-in's redirect reloads the app, and the screen that started
 * it opens first again to carry the sign-in on; "?reader=<page>" opens the reader at that page (the demo and
 * the end-to-end tests reach the reader this way); otherwise the start screen.
 */
export function firstScreen(search: string): Promise<ScreenFactory> {
  const pending = platform().cloudDirectory.takePendingSignIn();
  if (pending?.origin === "signup") return screenFor("signUp", { resume: pending.provider });
  if (pending) return screenFor("login", { email: "", loginFlag: false, resume: pending.provider });
  const page = Number(new URLSearchParams(search).get("reader"));
  if (isMushafPage(page)) {
    return screenFor("reader", { juz: 1, pageNumber: page, verseIndex: 0, isFromNotification: false });
  }
  return screenFor("landing", {});
}
