/*
 * Draws one favourite ayah by taking it out of the presenter's list by index and filling the
 * shared `FavouriteRow` with its fields. The row keeps no state: gestures go back to the presenter
 * with the same index, and the selection flag and mode are read from there.
 */
import type { ReactElement } from "react";
import type { SurahData } from "../../models/m_surah";
import type { VerseFav } from "../../models/m_verse_fav";
import { favouriteDate, paddedPage, surahOf, wholeNumber } from "../../rules/favourite_rows";
import { currentRecords } from "../../state/current_records";
import { FavouriteRow } from "./favourite_rows";

/** What a favourites screen's presenter offers an ayah row. */
export interface AyahFavouriteRows {
  readonly verseFavList: { readonly value: readonly VerseFav[] };
  readonly isSelectionMode: { readonly value: boolean };
  selectVerseForDelete(index: number): void;
  /**
   * `surah` may be undefined because the lookup by id can find none; `QuranFavouriteLists` then
   * returns without opening a reader.
   */
  goToSurah(surah: SurahData | undefined, verseIndex: number, pageNumber?: number): Promise<void>;
  onLongPressItem(index: number, options: { isSelectVerse: boolean }): void;
}

/** A favourite ayah: its text, surah and date, its page; a tap opens it there, or toggles it while selecting. */
export function AyahFavouriteRow({
  presenter,
  index,
}: {
  presenter: AyahFavouriteRows;
  index: number;
}): ReactElement {
  const verse = presenter.verseFavList.value[index];
  const meta = verse?.meta_data;
  const selected = verse?.isSelected ?? false;
  return (
    <FavouriteRow
      className="ayah-favourite"
      selected={selected}
      first={meta?.verse ?? ""}
      second={`Surah ${meta?.surah_name ?? ""} - Ayah ${verse?.ayah_id ?? ""}, ${favouriteDate(verse?.created_at)}`}
      end={paddedPage(meta?.page ?? "", 2)}
      onTap={() =>
        presenter.isSelectionMode.value
          ? presenter.selectVerseForDelete(index)
          : void presenter.goToSurah(
              surahOf(currentRecords.surahList, verse?.surah_id),
              wholeNumber(meta?.verse_pos_by_page),
              wholeNumber(meta?.page),
            )
      }
      onLongPress={() => {
        // `onLongPressItem` ends by flipping the ayah's flag, so without this check a long press
        // on an ayah already selected would unselect it.
        if (!presenter.isSelectionMode.value) presenter.onLongPressItem(index, { isSelectVerse: true });
      }}
    />
  );
}
