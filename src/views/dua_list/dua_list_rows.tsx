import { IonIcon } from "@ionic/react";
import { checkmarkCircle, ellipseOutline, heart } from "ionicons/icons";
import type { ReactElement } from "react";
import type { DuaFav } from "../../models/m_dua_fav";
import type { DuaList } from "../../models/m_dua_list";
import { AppConstants } from "../../theme/app_constants";
import { HexColor } from "../../theme/hex_color";
import { themeGlobals } from "../../theme/theme_globals";
import { buildAssetImage } from "../../ui/image_widgets";
import { sw } from "../../ui/screen_scale";
import { TapSurface } from "../../ui/tap_surface";
import { buildText } from "../../ui/text_widgets";
import { useLongPress } from "../../ui/use_long_press";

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
  const W = window.innerWidth;
  const picture = index % 2 === 1 ? "assets/images/morningDuaBg.png" : "assets/images/fav_dua_bg.png";
  const count = dua.variations?.length ?? 0;
  return (
    <TapSurface className="dua-row" label={dua.dua_name ?? ""} onTap={onTap}>
      <span className="dua-row-picture" style={{ width: 0.135 * W, height: 0.135 * W }}>
        {buildAssetImage(picture, { width: 0.135 * W, height: 0.135 * W, fit: "cover" })}
      </span>
      <span className="dua-row-texts">
        {buildText(dua.dua_name, { fontSize: 16, fontWeight: 700, color: new HexColor("#212121") })}
        {buildText(`${count} Dua's`, { fontSize: 13, fontWeight: 400, color: new HexColor("#5B5B5B") })}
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
  selectionMode: boolean;
  onTap: () => void;
  onLongPress: () => void;
}): ReactElement {
  const press = useLongPress(onLongPress, onTap);
  const night = themeGlobals.isNightMode;
  const background = favourite.isSelected
    ? night
      ? "#000000"
      : new HexColor(AppConstants.primaryColor).withOpacity(0.1).toCss()
    : night
      ? "#303030"
      : "#ffffff";
  return (
    <button
      type="button"
      className="favourite-row"
      aria-label={favourite.variation_name ?? ""}
      aria-pressed={favourite.isSelected}
      style={{ background }}
      {...press}
    >
      <IonIcon icon={heart} style={{ color: "#FB4455", fontSize: sw(24) }} />
      <span className="dua-row-texts">
        {buildText(favourite.variation_name, {
          fontSize: sw(16),
          fontWeight: 700,
          color: new HexColor(night ? "#ffffff" : "#212121"),
        })}
        {buildText(favourite.categ_name, {
          fontSize: sw(13),
          fontWeight: 400,
          color: night ? new HexColor("#ffffff").withOpacity(0.8) : new HexColor("#5B5B5B"),
        })}
      </span>
      {selectionMode ? (
        <IonIcon
          className="favourite-check"
          icon={favourite.isSelected ? checkmarkCircle : ellipseOutline}
          style={{ color: "transparent", fontSize: sw(22) }}
        />
      ) : null}
    </button>
  );
}
