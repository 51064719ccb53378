import type { ReaderOpening } from "../../navigation/reader_opening";
import type { WholeDownloadInterface } from "./whole_download_interface";

/** The view callbacks that the surah tab and the juz tab answer alike. */
export interface ListTabView extends WholeDownloadInterface {
  /** The list is loaded: redraw. */
  onRead(): void;
  /** Opens the reader above the Quran section, without a transition. */
  openReader(args: ReaderOpening): Promise<void>;
}
