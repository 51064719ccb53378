/*
 * Connects the presenter to React: an effect creates it together with the view object it reports
 * to, starts the first load and disposes of it on unmount. Two inner components draw the app bar
 * and the list. They follow the presenter's signals by themselves, while changes to its plain
 * fields appear when onReady raises a counter that redraws the whole screen. Until the effect has
 * run, a plain app bar and a progress circle stand in their place.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { chevronBack, close } from "ionicons/icons";
import { type ReactElement, useEffect, useRef, useState } from "react";
import { log } from "../../app/logger";
import { pop } from "../../navigation/navigator";
import { openRoute } from "../../navigation/routes";
import { firstReciterLabel, secondReciterLabel } from "../../rules/reciter_ids";
import { HexColor } from "../../theme/hex_color";
import { palette } from "../../theme/palette";
import { themeGlobals } from "../../theme/theme_globals";
import { buildAppbar } from "../../ui/app_bar";
import { buildNoDataFound } from "../../ui/no_data_found";
import { openAndWaitForReturn } from "../../ui/open_and_wait";
import { buildShowCircular } from "../../ui/progress_widgets";
import { showNoNetworkPopupOnce } from "../../ui/shared_popups";
import { buildTabButton } from "../../ui/tab_button";
import { TapSurface } from "../../ui/tap_surface";
import { showToast } from "../../ui/toast";
import { useSignalValue } from "../../ui/use_signal_value";
import type { DuaListInterface } from "./dua_list_interface";
import { type DuaListArgs, DuaListPresenter } from "./dua_list_presenter";
import { DuaRow, FavouriteRow } from "./dua_list_rows";
import "./dua_list_view.css";

/** A category's duas per reciter, or the user's favourite recitations with their selection and deletion. */
export function DuaListView(props: DuaListArgs): ReactElement {
  const page = useRef<HTMLDivElement>(null);
  // Fixed at the first render and used for the app bar shown before the presenter exists; the
  // later bar reads the current setting.
  const [nightMode] = useState(themeGlobals.isNightMode);
  const [presenter, setPresenter] = useState<DuaListPresenter>();
  // The number itself is never read. Raising it is what makes React render again and pick up the
  // presenter's plain fields.
  const [, redraw] = useState(0);
  // Keeps the props object of the first render. A new props object on a later render would
  // otherwise run the effect again and replace the presenter, losing its lists and selection.
  const args = useRef(props).current;

  useEffect(() => {
    // Cleared on unmount, so that a late report neither redraws the page nor opens the network
    // popup.
    let mounted = true;
    const rebuild = () => {
      if (mounted) redraw((n) => n + 1);
    };
    // The callbacks name the presenter before its declaration below. That works because they are
    // called no earlier than load, when it has been assigned.
    const view: DuaListInterface = {
      onReady: rebuild,
      onNoNetwork: () => {
        if (mounted) showNoNetworkPopupOnce(created.noNetworkPopup, null);
      },
      onEmptySelectItem: () => showToast(null, "Please select item!!"),
      // The promise stays open until the user is back on this page, and that moment is what makes
      // the presenter call onReturn.
      openDuaDetails: (details) => openAndWaitForReturn(page.current, () => openRoute("duaDetails", details)),
      onReturn: () => {
        created
          .reloadAfterReturn()
          .catch((error: unknown) => log(`favourites not reloaded: ${String(error)}`));
      },
    };
    const created = new DuaListPresenter(view, args);
    setPresenter(created);
    created.load().catch((error: unknown) => log(`dua list not loaded: ${String(error)}`));
    return () => {
      mounted = false;
      created.dispose();
    };
  }, [args]);

  return (
    <IonPage ref={page} data-screen="dua-list">
      {presenter ? (
        <ListAppBar presenter={presenter} rebuild={() => redraw((n) => n + 1)} />
      ) : (
        buildAppbar(undefined, args.categoryName, { isNightMode: nightMode })
      )}
      <IonContent>
        <div className="dua-list-screen">
          {presenter ? (
            <ListBody presenter={presenter} />
          ) : (
            buildShowCircular(true, {
              color: themeGlobals.isNightMode ? palette.white : new HexColor(themeGlobals.themeHexColor),
            })
          )}
          {presenter?.isDeleting ? <div className="dua-list-busy">{buildShowCircular(true)}</div> : null}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows a close icon and Delete during selection, and a back arrow otherwise.
 */
function ListAppBar({
  presenter,
  rebuild,
}: {
  presenter: DuaListPresenter;
  rebuild: () => void;
}): ReactElement {
  // The value is not used; the subscription is what counts. Starting, changing or ending a
  // selection assigns this signal, and the bar then reads the plain isSelectionMode again.
  useSignalValue(presenter.duaFavList);
  const selecting = presenter.isSelectionMode;
  const leading = selecting ? (
    <IonIcon icon={close} className="dua-list-leading closing" />
  ) : (
    <IonIcon icon={chevronBack} className="dua-list-leading" />
  );
  return buildAppbar(undefined, presenter.args.categoryName, {
    isNightMode: themeGlobals.isNightMode,
    leading,
    onTapBack: () => {
      // During selection the leading button gives up the selection and stays on the screen; a
      // second tap then goes back.
      if (selecting) {
        presenter.unselectDua();
        // unselectDua assigns the signal before it clears the mode flag, so this redraw makes sure
        // the bar is drawn with the final flag.
        rebuild();
      } else {
        void pop();
      }
    },
    actions: selecting ? (
      <TapSurface
        label="Delete"
        onTap={() => {
          presenter.deleteSelectedDuas().catch((error: unknown) => log(`not deleted: ${String(error)}`));
        }}
        className="dua-list-delete"
      >
        Delete
      </TapSurface>
    ) : undefined,
  });
}

/**
 * Draws the reciter tabs and, below them, either the progress circle or the rows. The favourites
 * come from a signal, but the category's duas are plain fields and depend on the parent's redraw.
 */
function ListBody({ presenter }: { presenter: DuaListPresenter }): ReactElement {
  const first = useSignalValue(presenter.isFirstReciter);
  const loading = useSignalValue(presenter.isLoading);
  const favourites = useSignalValue(presenter.duaFavList);
  const W = window.innerWidth;
  const H = window.innerHeight;
  // Also called for the tab already shown, which loads that reciter's list again.
  const tap = (isFirst: boolean) => {
    presenter.tabTapped(isFirst).catch((error: unknown) => log(`reciter not loaded: ${String(error)}`));
  };
  // Rows report their position, and the presenter looks up the entry at the same position in its
  // current list. The rows must therefore be drawn in the presenter's order, without sorting or
  // filtering here.
  const list = () => {
    if (presenter.args.isFavouriteList) {
      return favourites.map((favourite, index) => (
        <FavouriteRow
          key={favourite.variation_id ?? index}
          favourite={favourite}
          selectionMode={presenter.isSelectionMode}
          onTap={() => presenter.favouriteTapped(index)}
          onLongPress={() => presenter.longPressed(index)}
        />
      ));
    }
    return presenter
      .currentDuas()
      .map((dua, index) => (
        <DuaRow key={dua.dua_id ?? index} dua={dua} index={index} onTap={() => presenter.duaTapped(index)} />
      ));
  };
  return (
    <div className="dua-list-body">
      {buildTabButton(
        first,
        () => tap(true),
        () => tap(false),
        first ? 0 : 10,
        first ? 10 : 0,
        firstReciterLabel,
        secondReciterLabel,
        W,
      )}
      <div className="dua-list-area">
        {loading ? (
          buildShowCircular(true)
        ) : (
          <>
            <div className={presenter.args.isFavouriteList ? "dua-list favourites" : "dua-list"}>
              {list()}
            </div>
            {presenter.shownCount() === 0
              ? buildNoDataFound(presenter.isOnline, H, () => void presenter.retry(), W)
              : null}
          </>
        )}
      </div>
    </div>
  );
}
