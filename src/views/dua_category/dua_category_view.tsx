/*
 * Shows the dua categories as a grid of tappable tiles. An effect creates the presenter and starts
 * its load, and the presenter calls back for redraws, the no-network popup and opening a list. Its
 * fields are plain values and not signals, so the screen changes only when onLoad raises a
 * counter. On unmount both the local flag and the presenter's own disposal stop later callbacks.
 */
import { IonContent, IonPage } from "@ionic/react";
import { type ReactElement, useEffect, useState } from "react";
import { buildSettings } from "../../app/build_settings";
import { log } from "../../app/logger";
import { openRoute } from "../../navigation/routes";
import { AppConstants } from "../../theme/app_constants";
import { HexColor } from "../../theme/hex_color";
import { palette } from "../../theme/palette";
import { themeGlobals } from "../../theme/theme_globals";
import { buildAppbar } from "../../ui/app_bar";
import { buildNetworkImage } from "../../ui/network_image";
import { buildNoDataFound } from "../../ui/no_data_found";
import { buildShowCircular } from "../../ui/progress_widgets";
import { showNoNetworkPopupOnce } from "../../ui/shared_popups";
import { TapSurface } from "../../ui/tap_surface";
import { buildText } from "../../ui/text_widgets";
import type { DuaCategoryInterface } from "./dua_category_interface";
import { DuaCategoryPresenter } from "./dua_category_presenter";
import "./dua_category_view.css";

/** A category picture is always below the bucket's "public/" folder. */
const pictureAddress = (key: string | null) => `${buildSettings.bucketRoot}public/${key ?? ""}`;

/** The grid of dua categories; the first tile opens the user's favourite duas. */
export function DuaCategoryView(): ReactElement {
  // Undefined during the first render, because the presenter is created in the effect; body()
  // shows a spinner for that case.
  const [presenter, setPresenter] = useState<DuaCategoryPresenter>();
  const [, redraw] = useState(0);

  useEffect(() => {
    let mounted = true;
    const view: DuaCategoryInterface = {
      onLoad: () => {
        if (mounted) redraw((n) => n + 1);
      },
      onNoNetwork: () => {
        // Refers to created, which is declared further down. That is fine because the presenter
        // calls back only after an await in getDuaCat, when the constant has its value. The popup
        // guard belongs to the presenter, so repeated offline attempts share it.
        if (mounted) showNoNetworkPopupOnce(created.noNetworkPopup, null);
      },
      openDuaList: (args) => {
        openRoute("duaList", args).catch((error: unknown) => log(`dua list not opened: ${String(error)}`));
      },
    };
    const created = new DuaCategoryPresenter(view);
    setPresenter(created);
    created.getDuaCat().catch((error: unknown) => log(`categories not loaded: ${String(error)}`));
    // A load still running is not cancelled; its result is simply no longer passed on to the
    // screen.
    return () => {
      mounted = false;
      created.dispose();
    };
  }, []);

  // Measured anew on every render. In a window 400 pixels wide the tile pictures get 0.25 * 400 =
  // 100 and 0.48 * 400 = 192.
  const W = window.innerWidth;
  const H = window.innerHeight;
  const body = () => {
    if (!presenter) {
      return buildShowCircular(true, {
        color: themeGlobals.isNightMode ? palette.white : new HexColor(AppConstants.primaryColor),
      });
    }
    // Checked before the empty list, since a retry usually starts with no categories and would
    // otherwise keep showing the empty view instead of a spinner.
    if (presenter.isRetrying) {
      return buildShowCircular(true, { color: new HexColor(AppConstants.primaryColor) });
    }
    if (presenter.duaCategoryList.length === 0) {
      return buildNoDataFound(presenter.isOnline, H, () => void presenter.retry(), W, { retryOnline: true });
    }
    // The list is mapped unfiltered and in order, so the index given to tileTapped is the
    // presenter's own. Sorting or filtering here would move the favourites shortcut, which is tied
    // to index 0, to the wrong tile.
    return (
      <div className="dua-category-grid">
        {presenter.duaCategoryList.map((category, index) => (
          <TapSurface
            key={category.categ_id ?? index}
            label={category.name ?? ""}
            className="dua-category-tile"
            onTap={() => presenter.tileTapped(index)}
          >
            <span className="dua-category-picture">
              {buildNetworkImage(
                "cover",
                0.25 * W,
                pictureAddress(category.image_url),
                "assets/images/fav_dua_bg.png",
                0.48 * W,
              )}
            </span>
            <span className="dua-category-name">
              {buildText(category.name, { className: "dua-category-title", maxLines: 2 })}
            </span>
          </TapSurface>
        ))}
      </div>
    );
  };

  return (
    <IonPage data-screen="dua-categories">
      {buildAppbar(undefined, "Dua", { isNightMode: themeGlobals.isNightMode })}
      <IonContent>
        <div className="dua-category-screen">{body()}</div>
      </IonContent>
    </IonPage>
  );
}
