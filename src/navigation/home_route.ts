import { log } from "../app/logger";
import { makeOnlyScreen, type ScreenFactory } from "./navigation_utils";

let homeScreen: ScreenFactory | undefined;

/** The app registers its home screen at start-up, so the player screens can return to it without importing it. */
export function registerHomeView(screen: ScreenFactory): void {
  homeScreen = screen;
}

/** A fresh home screen becomes the only screen, with the ordinary transition. */
export async function gotoHomePage(): Promise<void> {
  if (!homeScreen) {
    log("Error: no home screen is registered");
    return;
  }
  await makeOnlyScreen(homeScreen, { animated: true });
}
