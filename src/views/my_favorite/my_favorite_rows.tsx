/*
 * Draws one favourite surah or one favourite dua as a FavouriteRow, looked up by index in the
 * presenter's lists. The components read signals through .value and subscribe to nothing, so they
 * count on the section that holds them to render again when a list, the selection mode or the
 * reciter changes. A tap flips the row's flag in selection mode and opens the favourite otherwise;
 * a long press starts selection mode.
 */
import type { ReactElement } from "react";
import { surahFavouriteLine, surahOf, surahStart, wholeNumber } from "../../rules/favourite_rows";
import { currentRecords } from "../../state/current_records";
import { FavouriteRow } from "../../ui/favourites/favourite_rows";
import { assetUrl } from "../../ui/offline_pictures";
import type { MyFavoritePresenter } from "./my_favorite_presenter";

export function SurahRow({
  presenter,
  index,
}: {
  presenter: MyFavoritePresenter;
  index: number;
}): ReactElement {
  // An index past the end gives undefined, so each read of fav is optional and such a row counts
  // as unselected.
  const fav = presenter.favList.value[index];
  const number = wholeNumber(fav?.surah_id);
  const selected = fav?.isSelected ?? false;
  return (
    <FavouriteRow
      className="surah-favourite"
      selected={selected}
      first={presenter.getSurahName(number)}
      second={surahFavouriteLine(number, fav?.created_at)}
      end={presenter.pageText(surahStart(number)?.page ?? 0)}
      onTap={() =>
        presenter.isSelectionMode.value
          ? presenter.selectSurahForDelete(index)
          : void presenter.goToSurah(surahOf(currentRecords.surahList, fav?.surah_id), 0)
      }
      onLongPress={() => {
        if (!presenter.isSelectionMode.value) presenter.onLongPressItem(index);
      }}
    />
  );
}

export function DuaRow({
  presenter,
  index,
}: {
  presenter: MyFavoritePresenter;
  index: number;
}): ReactElement {
  const dua = presenter.duaFavList.value[index];
  const selected = dua?.isSelected ?? false;
  // One reciter's duas fill the whole list, so the picture and name come from the presenter rather
  // than from the dua.
  const first = presenter.isFirstReciter.value;
  const reciter = first ? "Selune" : "Talisse";
  // Read once per render and used by both the check box and the tap, so what a tap does matches
  // what is drawn.
  const selecting = presenter.isSelectionMode.value;
  return (
    <FavouriteRow
      className="dua-favourite"
      selected={selected}
      leading={
        <img
          src={assetUrl(first ? "assets/images/selune.png" : "assets/images/talisse.png")}
          alt=""
          className="dua-favourite-reciter"
        />
      }
      first={dua?.variation_name ?? ""}
      second={`${dua?.categ_name ?? ""}\n${reciter}`}
      trailing={
        selecting ? (
          // The check box is transparent: the row's colour shows the selection, and its tap flips it.
          <span className="dua-check" aria-hidden="true" data-checked={selected} />
        ) : null
      }
      onTap={() =>
        selecting
          ? presenter.selectDuaForDelete(index)
          : void presenter.goToDuaDetails(
              dua?.categ_name ?? null,
              dua?.variation_name ?? null,
              dua?.dua_id ?? null,
              dua?.variations_details ?? null,
            )
      }
      onLongPress={() => {
        // onLongPressDua also flips the row, so a second long press would unselect a selected dua;
        // while selecting, only taps flip.
        if (!presenter.isSelectionMode.value) presenter.onLongPressDua(index);
      }}
    />
  );
}
