import type { Variations } from "../../models/variations";
import type { ReaderOpening } from "../../navigation/reader_opening";

/** How the favourites screen opens a dua: the dua reader's own arguments. */
export interface DuaOpening {
  categoryName: string;
  duaTitle: string;
  selectedDuaId: string;
  reciterId: string;
  isFromFavourite: boolean;
  variation: Variations;
}

export interface MyFavoriteInterface {
  onInit(): void;
  onLoadingComplete(): void;
  /** The no-network popup, once while it is open. */
  onNoNetwork(): void;
  /** The toast "Please select item!!". */
  onEmptySelectItem(): void;
  /** A reader closed: reload the shown section. */
  onReturn(): void;
  /** Push the reader, or the dua reader; each resolves when it has closed. */
  openReader(args: ReaderOpening): Promise<void>;
  openDua(args: DuaOpening): Promise<void>;
}
