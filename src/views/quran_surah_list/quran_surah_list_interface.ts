import type { ReaderOpening } from "../../navigation/reader_opening";
import type { WholeDownloadInterface } from "../../ui/quran_list/whole_download_interface";

export interface QuranSurahListInterface extends WholeDownloadInterface {
  /** The list is loaded: redraw. */
  onRead(): void;
  /** Opens the reader above the Quran section, without a transition. */
  openReader(args: ReaderOpening): Promise<void>;
}
