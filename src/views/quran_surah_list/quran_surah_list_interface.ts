import type { ReaderOpening } from "../../navigation/reader_opening";

export interface QuranSurahListInterface {
  /** The list is loaded: redraw. */
  onRead(): void;
  onNoNetwork(): void;
  /** Opens the reader above the Quran section, without a transition. */
  openReader(args: ReaderOpening): Promise<void>;
}
