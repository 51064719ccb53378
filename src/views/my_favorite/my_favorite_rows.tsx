import type { ReactElement } from "react";
import { surahFavouriteLine, surahOf, surahStart, wholeNumber } from "../../rules/favourite_rows";
import { currentRecords } from "../../state/current_records";
import { AppConstants } from "../../theme/app_constants";
import { HexColor } from "../../theme/hex_color";
import { themeGlobals } from "../../theme/theme_globals";
import { FavouriteRow } from "../../ui/favourites/favourite_rows";
import { assetUrl } from "../../ui/offline_pictures";
import type { MyFavoritePresenter } from "./my_favorite_presenter";

const primaryTint = () => new HexColor(AppConstants.primaryColor).withOpacity(0.1).toCss();

function background(selected: boolean, selectedNight: string, selectedDay: () => string): string {
  const night = themeGlobals.isNightMode;
  if (selected) return night ? selectedNight : selectedDay();
  return night ? "#303030" : "#ffffff";
}

export function SurahRow({
  presenter,
  index,
}: {
  presenter: MyFavoritePresenter;
  index: number;
}): ReactElement {
  const fav = presenter.favList.value[index];
  const number = wholeNumber(fav?.surah_id);
  const selected = fav?.isSelected ?? false;
  return (
    <FavouriteRow
      className="surah-favourite"
      selected={selected}
      background={background(selected, "#000000", () => new HexColor("#303030").withOpacity(0.1).toCss())}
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
  const first = presenter.isFirstReciter.value;
  const reciter = first ? "Selune" : "Talisse";
  const selecting = presenter.isSelectionMode.value;
  return (
    <FavouriteRow
      className="dua-favourite"
      selected={selected}
      background={background(selected, "#000000", primaryTint)}
      leading={
        <img
          src={assetUrl(first ? "assets/images/selune.png" : "assets/images/talisse.png")}
          alt=""
          style={{ width: 24, height: 24 }}
        />
      }
      first={dua?.variation_name ?? ""}
      firstStyle={{ color: themeGlobals.isNightMode ? "#ffffff" : "#212121" }}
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
        if (!presenter.isSelectionMode.value) presenter.onLongPressDua(index);
      }}
    />
  );
}
