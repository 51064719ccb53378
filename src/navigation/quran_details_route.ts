import type { ReactElement } from "react";
import { log } from "../app/logger";
import type { NotificationPayload } from "../models/notification_payload";
import { NoSlidePageRoute } from "./no_slide_page_route";

/** What a list opens the reader with: a juz, a page, and the surah or ayah position to make current. */
export interface QuranDetailsViewArgs {
  juz: number;
  surahId?: number;
  pageNumber: number;
  verseIndex?: number;
  isFromNotification: boolean;
  notificationPayload?: NotificationPayload;
}

export type QuranDetailsViewScreen = (args: QuranDetailsViewArgs) => ReactElement;

let readerScreen: QuranDetailsViewScreen | undefined;

/** The app registers the reader at start-up, so lists and presenters open it without importing it. */
export function registerQuranDetailsViewScreen(screen: QuranDetailsViewScreen): void {
  readerScreen = screen;
}

/** Pushes the reader on top of the current screen without a transition; resolves once it is pushed. */
export async function pushQuranDetailsView(args: QuranDetailsViewArgs): Promise<void> {
  const screen = readerScreen;
  if (!screen) {
    log("Error: no reader view is registered");
    return;
  }
  await new NoSlidePageRoute(() => screen(args)).push();
}
