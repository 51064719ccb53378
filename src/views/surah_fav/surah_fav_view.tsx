/*
 * Shows the presenter's two favourite lists in one of three forms: a spinner alone, an empty
 * message with a retry, or the rows with a spinner added while a reload runs. Mounting starts the
 * load, the presenter's signals supply what is drawn, and taps and long presses on surah rows go
 * back to the presenter.
 */
import { type ReactElement, useEffect } from "react";
import { surahFavouriteLine, surahOf, surahStart, wholeNumber } from "../../rules/favourite_rows";
import { currentRecords } from "../../state/current_records";
import { AppConstants } from "../../theme/app_constants";
import { HexColor } from "../../theme/hex_color";
import { palette } from "../../theme/palette";
import { themeGlobals } from "../../theme/theme_globals";
import { AyahFavouriteRow } from "../../ui/favourites/ayah_favourite_row";
import { FavouriteQuranList, FavouriteRow } from "../../ui/favourites/favourite_rows";
import { buildNoDataFound } from "../../ui/no_data_found";
import { buildShowCircular } from "../../ui/progress_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import type { SurahFavPresenter } from "./surah_fav_presenter";
import "./surah_fav_view.css";

/** The Quran section's My Favorite tab; its presenter belongs to the section screen. */
export function SurahFavView({ presenter }: { presenter: SurahFavPresenter }): ReactElement {
  const loading = useSignalValue(presenter.isLoading);
  const favs = useSignalValue(presenter.favList);
  const verses = useSignalValue(presenter.verseFavList);
  const selecting = useSignalValue(presenter.isSelectionMode);
  // Each mount loads again, even when the presenter still holds rows from an earlier visit; those
  // rows stay up meanwhile.
  useEffect(() => {
    void presenter.callApi();
  }, [presenter]);

  const width = window.innerWidth;
  const spinner = buildShowCircular(true, {
    color: themeGlobals.isNightMode ? palette.white : new HexColor(AppConstants.primaryColor),
  });
  // Both lists must be empty to land here: no surahs but two ayahs still draws the list.
  if (favs.length === 0 && verses.length === 0) {
    if (loading) return <div className="centred surah-fav">{spinner}</div>;
    return (
      <div className="surah-fav centred surah-fav-empty">
        {buildNoDataFound(presenter.isOnline, window.innerHeight, () => void presenter.callApi(), width)}
      </div>
    );
  }
  // A tap depends on the mode: it marks the row while selecting and opens the surah otherwise. An
  // index without a record gives an unselected row with page 0.
  const surahRow = (index: number) => {
    const fav = favs[index];
    const number = wholeNumber(fav?.surah_id);
    return (
      <FavouriteRow
        className="surah-favourite"
        selected={fav?.isSelected ?? false}
        first={presenter.getSurahName(number)}
        second={surahFavouriteLine(number, fav?.created_at)}
        end={presenter.pageText(surahStart(number)?.page ?? 0)}
        onTap={() =>
          selecting
            ? presenter.selectSurahForDelete(index)
            : void presenter.goToSurah(surahOf(currentRecords.surahList, fav?.surah_id), 0)
        }
        onLongPress={() => {
          // Reads the signal itself, not the rendered copy, so a press before the next render sees
          // the current mode. Once selecting, a long press does nothing.
          if (!presenter.isSelectionMode.value) presenter.onLongPressItem(index);
        }}
      />
    );
  };
  return (
    <div className="surah-fav surah-fav-list">
      <FavouriteQuranList
        surahs={favs.length}
        verses={verses.length}
        surahRow={surahRow}
        verseRow={(index) => <AyahFavouriteRow presenter={presenter} index={index} />}
      />
      {loading ? <div className="centred surah-fav-busy">{spinner}</div> : null}
    </div>
  );
}
