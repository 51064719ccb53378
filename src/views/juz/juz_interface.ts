import type { QuranDetailsViewArgs } from "../../navigation/quran_details_route";

export interface JuzInterface {
  /** The juz list is loaded: redraw. */
  onRead(): void;
  onNoNetwork(): void;
  /** Opens the reader above the Quran section, without a transition. */
  openReader(args: QuranDetailsViewArgs): Promise<void>;
}
