import type { ReaderOpening } from "../../navigation/reader_opening";

/** What the My Favorite tab's presenter asks of the Quran section screen. */
export interface SurahFavInterface {
  /** Redraw (after `onQuranCall` and at the end of every load). */
  onInit(): void;
  /** The no-network popup, once while it is open. */
  onNoNetwork(): void;
  /** The reader closed: reload the lists. */
  onReturn(): void;
  /** The selection changed: redraw the section's bar. */
  onLongPress(): void;
  /** Pushes the reader; resolves when it has closed. */
  openReader(args: ReaderOpening): Promise<void>;
}
