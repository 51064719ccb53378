/*
 * Draws the favourites page and ties it to its presenter. MyFavoriteView builds the presenter in
 * an effect after the first render, hands it callbacks for redraws, popups and navigation, and
 * starts the first load. From then on Bar and Body follow the presenter's signals, and taps go
 * back to it as method calls. Section decides between spinner, empty notice and list, and the rows
 * inside depend on its subscriptions for their own redraws. A details page opened from a dua ends
 * in onReturn, which reloads the section on screen.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { signal } from "@preact/signals-core";
import { close, funnel } from "ionicons/icons";
import { type ReactElement, useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { openRoute } from "../../navigation/routes";
import { PopupOnce } from "../../rules/shared_popup_rules";
import { AppConstants } from "../../theme/app_constants";
import { linearGradient } from "../../theme/linear_gradient";
import { themeGlobals } from "../../theme/theme_globals";
import { buildAppbar } from "../../ui/app_bar";
import { AyahFavouriteRow } from "../../ui/favourites/ayah_favourite_row";
import { FavouriteQuranList } from "../../ui/favourites/favourite_rows";
import { GradientIcon } from "../../ui/gradient_widgets";
import { buildHorizontalDivider } from "../../ui/list_widgets";
import { buildNoDataFound } from "../../ui/no_data_found";
import { openAndWaitForReturn } from "../../ui/open_and_wait";
import { buildPopupmenuMenu } from "../../ui/popup_menu";
import { buildShowCircular } from "../../ui/progress_widgets";
import { showNoNetworkPopupOnce } from "../../ui/shared_popups";
import { buildTabButton } from "../../ui/tab_button";
import { TapSurface } from "../../ui/tap_surface";
import { buildText } from "../../ui/text_widgets";
import { showToast } from "../../ui/toast";
import { useSignalValue } from "../../ui/use_signal_value";
import type { MyFavoriteInterface } from "./my_favorite_interface";
import { MyFavoritePresenter, reciterNames } from "./my_favorite_presenter";
import { DuaRow, SurahRow } from "./my_favorite_rows";
import "./my_favorite_view.css";

function ReciterFilter({ presenter }: { presenter: MyFavoritePresenter }): ReactElement {
  // Followed so that the !loading handed to the menu changes as a load starts and ends.
  const loading = useSignalValue(presenter.isLoading);
  const chosen = useSignalValue(presenter.selectedReciter);
  const gradient = linearGradient(
    themeGlobals.isNightMode ? AppConstants.nightModeGradientColor : AppConstants.primaryGradient,
  );
  const button = (
    <div className="filter-button centred">
      <GradientIcon icon={funnel} size={0.05 * window.innerWidth} gradient={gradient} />
    </div>
  );
  // The menu hands back a plain string; the cast holds as long as that string is one of the
  // reciterNames passed in.
  return buildPopupmenuMenu(
    button,
    !loading,
    reciterNames,
    (name) => void presenter.chooseReciter(name as (typeof reciterNames)[number]),
    chosen,
  );
}

function Section({ presenter }: { presenter: MyFavoritePresenter }): ReactElement {
  const quran = useSignalValue(presenter.isQuranSection);
  const loading = useSignalValue(presenter.isLoading);
  const deleting = useSignalValue(presenter.isDeleting);
  const favs = useSignalValue(presenter.favList);
  const verses = useSignalValue(presenter.verseFavList);
  const duas = useSignalValue(presenter.duaFavList);
  // The values of these two calls are dropped: SurahRow and DuaRow read the signals without
  // subscribing, so the subscription here is what renders them again.
  useSignalValue(presenter.isSelectionMode);
  useSignalValue(presenter.isFirstReciter);
  // Tested before emptiness: a list that is still empty while it loads gets the spinner, not the
  // no-data notice.
  if (loading) return buildShowCircular(true) ?? <div />;
  // The Quran section is empty only when both its lists are: 0 surahs and 2 ayahs still draw the
  // list.
  const empty = quran ? favs.length === 0 && verses.length === 0 : duas.length === 0;
  if (empty) {
    return (
      <div className="centred my-favorite-empty">
        {buildNoDataFound(
          presenter.isOnline,
          window.innerHeight,
          () => void presenter.callApi(),
          window.innerWidth,
        )}
      </div>
    );
  }
  // During a deletion's reload isLoading stays false, so the list remains and the overlay lies
  // over it. If the reload leaves nothing, the empty branch above takes over and the overlay goes
  // with the list.
  return (
    <>
      {quran ? (
        <FavouriteQuranList
          surahs={favs.length}
          verses={verses.length}
          surahRow={(index) => <SurahRow presenter={presenter} index={index} />}
          verseRow={(index) => <AyahFavouriteRow presenter={presenter} index={index} />}
        />
      ) : (
        <Virtuoso
          className="favourite-list"
          totalCount={duas.length}
          itemContent={(index) => (
            <>
              <DuaRow presenter={presenter} index={index} />
              {buildHorizontalDivider()}
            </>
          )}
        />
      )}
      {deleting ? <div className="my-favorite-overlay centred">{buildShowCircular(true)}</div> : null}
    </>
  );
}

function Body({ presenter }: { presenter: MyFavoritePresenter }): ReactElement {
  // Needed for the tabs alone. Either tab callback loads its section afresh, even when that
  // section is already shown.
  const quran = useSignalValue(presenter.isQuranSection);
  const width = window.innerWidth;
  return (
    <div className="my-favorite-body">
      {buildTabButton(
        quran,
        () => void presenter.showQuranSection(),
        () => void presenter.showDuaSection(),
        0,
        0,
        "Favorite Quran",
        "Favorite Dua",
        width,
      )}
      <div className="my-favorite-section">
        <Section presenter={presenter} />
      </div>
    </div>
  );
}

function Bar({ presenter }: { presenter: MyFavoritePresenter | undefined }): ReactElement {
  // Hooks have to run in the same order on each render, so noSelection fills in while there is no
  // presenter instead of a conditional call. It is declared further down, which works because Bar
  // first runs after the module has been evaluated.
  const selecting = useSignalValue(presenter?.isSelectionMode ?? noSelection);
  const quran = useSignalValue(presenter?.isQuranSection ?? noSelection);
  const night = themeGlobals.isNightMode;
  // Without a presenter there are no actions, so the false that quran falls back to does not bring
  // up the reciter filter.
  const actions = presenter ? (
    <>
      {selecting ? (
        <TapSurface
          label="Delete"
          onTap={() => void presenter.deleteSelected()}
          className="my-favorite-delete"
        >
          {buildText("Delete", { className: "my-favorite-delete-text" })}
        </TapSurface>
      ) : null}
      {!selecting && !quran ? <ReciterFilter presenter={presenter} /> : null}
    </>
  ) : undefined;
  // While selecting, the leading icon is a cross and the back tap ends the selection; unselectDua
  // serves both sections. Otherwise undefined leaves icon and tap to buildAppbar.
  return buildAppbar(undefined, selecting ? "" : "Favorite", {
    isNightMode: night,
    actions,
    leading: selecting ? <IonIcon icon={close} className="my-favorite-close" /> : undefined,
    onTapBack: selecting && presenter ? () => presenter.unselectDua() : undefined,
  });
}

/** What the bar follows before the presenter exists. */
const noSelection = signal(false);

/** The favourites screen: favourite surahs and ayahs, or one reciter's favourite duas. */
export function MyFavoriteView(): ReactElement {
  // The page's element, read at the moment another page is opened, by which time the ref is set.
  const page = useRef<HTMLDivElement>(null);
  const [presenter, setPresenter] = useState<MyFavoritePresenter>();
  // Only the setter matters: raising the count renders the page again, which picks up presenter
  // fields that are not signals, such as isOnline.
  const [, setRedraws] = useState(0);
  useEffect(() => {
    // Requests still running at unmount are not cancelled; this flag keeps their redraws and the
    // no-network popup from acting for a page that is gone.
    let mounted = true;
    const noNetwork = new PopupOnce();
    const redraw = () => {
      if (mounted) setRedraws((count) => count + 1);
    };
    // onReturn refers to created, which is declared below. That works because it runs only after
    // an opened page has closed; onInit, which the constructor sets off, does not touch it.
    const view: MyFavoriteInterface = {
      onInit: redraw,
      onLoadingComplete: redraw,
      onNoNetwork() {
        if (mounted) showNoNetworkPopupOnce(noNetwork, undefined);
      },
      onEmptySelectItem: () => showToast(undefined, "Please select item!!"),
      onReturn: () => void created.reloadShownSection(),
      openReader: (args) => openAndWaitForReturn(page.current, () => openRoute("reader", args)),
      openDua: (args) => openAndWaitForReturn(page.current, () => openRoute("duaDetails", args)),
    };
    const created = new MyFavoritePresenter(view);
    setPresenter(created);
    // Not awaited: progress reaches the page through the signals and onLoadingComplete.
    void created.callApi();
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <IonPage ref={page} data-screen="favourites">
      <Bar presenter={presenter} />
      <IonContent scrollY={false} className="my-favorite-content">
        {presenter ? <Body presenter={presenter} /> : buildShowCircular(true)}
      </IonContent>
    </IonPage>
  );
}
