/*
 * Draws the two kinds of row on the dua list screen, one for a dua of a category and one for a
 * favourite recitation. Both keep no state of their own: data comes in through the props and
 * gestures go out through the callbacks, where the presenter decides what they mean.
 */
import { IonIcon } from "@ionic/react";
import { checkmarkCircle, ellipseOutline, heart } from "ionicons/icons";
import type { ReactElement } from "react";
import type { DuaFav } from "../../models/m_dua_fav";
import type { DuaList } from "../../models/m_dua_list";
import { buildAssetImage } from "../../ui/image_widgets";
import { TapSurface } from "../../ui/tap_surface";
import { buildText } from "../../ui/text_widgets";
import { useLongPress } from "../../ui/use_long_press";
import "../../ui/favourites/favourite_rows.css";

/** A dua of the category: its picture, name and how many recitations it has. */
export function DuaRow({
  dua,
  index,
  onTap,
}: {
  dua: DuaList;
  index: number;
  onTap: () => void;
}): ReactElement {
  // Read at each render, so the picture follows the window width: at 400 pixels it is 54 by 54.
  const W = window.innerWidth;
  // The pictures alternate by position, not by dua: index 0 gets the favourites picture, index 1
  // the morning one.
  const picture = index % 2 === 1 ? "assets/images/morningDuaBg.png" : "assets/images/fav_dua_bg.png";
  // A dua without a variations list is shown with a count of 0.
  const count = dua.variations?.length ?? 0;
  return (
    <TapSurface className="dua-row" label={dua.dua_name ?? ""} onTap={onTap}>
      <span className="dua-row-picture">
        {buildAssetImage(picture, { width: 0.135 * W, height: 0.135 * W, fit: "cover" })}
      </span>
      <span className="dua-row-texts">
        {buildText(dua.dua_name, { className: "dua-row-name" })}
        {buildText(`${count} Dua's`, { className: "dua-row-count" })}
      </span>
    </TapSurface>
  );
}

/** A favourite recitation: a tap opens it (or selects it while selecting), a long press starts selecting. */
export function FavouriteRow({
  favourite,
  selectionMode,
  onTap,
  onLongPress,
}: {
  favourite: DuaFav;
  /**
   * Only controls whether the check mark is drawn. What a tap does in this mode is decided by the
   * caller.
   */
  selectionMode: boolean;
  onTap: () => void;
  onLongPress: () => void;
}): ReactElement {
  const press = useLongPress(onLongPress, onTap);
  return (
    <button
      type="button"
      className="favourite-row dua-list-favourite"
      aria-label={favourite.variation_name ?? ""}
      aria-pressed={favourite.isSelected}
      data-selected={favourite.isSelected ?? false}
      {...press}
    >
      <IonIcon icon={heart} className="dua-list-favourite-heart" />
      <span className="dua-row-texts">
        {buildText(favourite.variation_name, { className: "dua-list-favourite-name" })}
        {buildText(favourite.categ_name, { className: "dua-list-favourite-category" })}
      </span>
      {selectionMode ? (
        <IonIcon className="favourite-check" icon={favourite.isSelected ? checkmarkCircle : ellipseOutline} />
      ) : null}
    </button>
  );
}
