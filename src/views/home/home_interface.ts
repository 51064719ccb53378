import type { ArchiveDownloadInterface } from "./archive_interface";

/** Screens the home tiles open; "login" is the sign-in screen offered in place of a signed-in one. */
export type HomeDestination =
  "quran" | "dua" | "names" | "profile" | "login" | "favourites" | "settings" | "planner";

/** The home screen also shows the page-image archive's offer and progress. */
export interface HomeInterface extends ArchiveDownloadInterface {
  /** Redraws the whole screen. */
  onReady(): void;
  /** Pushes the destination's screen; resolves when the user is back on this home screen. */
  open(destination: HomeDestination): Promise<void>;
}
