/*
 * Draws the Quran section: a bar with back, settings and delete badges above three tabs. The surah
 * and juz content arrives ready-made through the props, while the My Favorite tab is driven by a
 * presenter that an effect creates after the first render. That presenter reports back through a
 * host object, whose calls bump a counter to redraw the screen, and its selection mode signal
 * decides which badges the bar shows. Until the presenter exists, the bar has a back badge without
 * a handler and the favourites tab shows a progress circle.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import type { ReadonlySignal } from "@preact/signals-core";
import { arrowBack, close, settingsSharp } from "ionicons/icons";
import { type ReactElement, useEffect, useRef, useState } from "react";
import type { ReaderOpening } from "../../navigation/reader_opening";
import { goHome as openHome, openRoute } from "../../navigation/routes";
import { Network } from "../../net/network_check";
import { PopupOnce } from "../../rules/shared_popup_rules";
import { openAndWaitForReturn } from "../../ui/open_and_wait";
import { buildShowCircular } from "../../ui/progress_widgets";
import { showNoNetworkPopup, showNoNetworkPopupOnce } from "../../ui/shared_popups";
import { TapSurface } from "../../ui/tap_surface";
import { buildText } from "../../ui/text_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import { useTopBackKey } from "../../ui/use_top_back_key";
import "./quran_view.css";

/**
 * The tuple is the one source of the tab names: the type, the buttons and their order all derive
 * from it. A name added here also becomes a required key of tabContent, because only "My Favorite"
 * is excluded there.
 */
const tabs = ["Surah", "Juz", "My Favorite"] as const;
export type QuranTab = (typeof tabs)[number];
type Tab = QuranTab;

/** What the section screen answers for the My Favorite tab's presenter, which it creates and keeps. */
export interface FavouriteTabHost {
  onInit(): void;
  onNoNetwork(): void;
  onReturn(): void;
  onLongPress(): void;
  openReader(args: ReaderOpening): Promise<void>;
}

/** What the section's bar needs of that presenter: its selection mode, and leaving or acting on it. */
export interface FavouriteTabPresenter {
  readonly isSelectionMode: ReadonlySignal<boolean>;
  onQuranCall(): void;
  getFavDataApi(): Promise<void>;
  unselectSurah(): void;
  unselectVerse(): void;
  deleteSelectedSurah(): Promise<void>;
}

/**
 * P ties the two favourites functions together, so tab receives exactly the presenter type that
 * create returned.
 */
export interface QuranViewProps<P extends FavouriteTabPresenter> {
  /** What the list tabs show; the route table hands the tab screens in, so this view imports none of them. */
  tabContent: Record<Exclude<QuranTab, "My Favorite">, ReactElement>;
  /** The My Favorite tab: its presenter, made after the first frame with this screen as its view. */
  favourites: { create(view: FavouriteTabHost): P; tab(presenter: P): ReactElement };
}

/** Leaving the Quran section always starts over on a fresh home screen, the only one on the stack. */
function goHome(): void {
  void openHome({ animated: true });
}

function Badge({ icon, label, onTap }: { icon: string; label: string; onTap?: () => void }): ReactElement {
  return (
    <TapSurface label={label} onTap={onTap} className="quran-badge">
      <div className="centred quran-badge-circle">
        <IonIcon icon={icon} />
      </div>
    </TapSurface>
  );
}

function SelectionBar({
  presenter,
  redraw,
}: {
  presenter: FavouriteTabPresenter;
  redraw: () => void;
}): ReactElement {
  // Reading the signal here lets the badge switch between Back and Close when selection mode
  // changes, without waiting for a redraw of the whole view.
  const selecting = useSignalValue(presenter.isSelectionMode);
  if (!selecting) return <Badge icon={arrowBack} label="Back" onTap={goHome} />;
  return (
    <Badge
      icon={close}
      label="Close"
      onTap={() => {
        // Closing drops the surah and the verse selection alike, since this bar does not know
        // which kind was started. The redraw comes last so that the favourites tab is built again
        // from the emptied selection.
        presenter.unselectSurah();
        presenter.unselectVerse();
        redraw();
      }}
    />
  );
}

function DeleteAction({ presenter }: { presenter: FavouriteTabPresenter }): ReactElement | null {
  const selecting = useSignalValue(presenter.isSelectionMode);
  if (!selecting) return null;
  return (
    <TapSurface label="Delete" onTap={() => void presenter.deleteSelectedSurah()} className="quran-badge">
      {buildText("Delete", { className: "quran-bar-text" })}
    </TapSurface>
  );
}

/** The Quran section: surah, juz and favourites tabs under one gradient bar. */
export function QuranView<P extends FavouriteTabPresenter>({
  tabContent,
  favourites,
}: QuranViewProps<P>): ReactElement {
  const page = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState<Tab>("Surah");
  const [presenter, setPresenter] = useState<P>();
  // Only the setter is kept: the count means nothing, but each new value makes React render again
  // and call favourites.tab afresh.
  const [, setRedraws] = useState(0);
  useTopBackKey(page, goHome);

  useEffect(() => {
    // Presenter calls can arrive after the screen has gone, so the cleanup clears this flag and
    // both redraw and the no-network popup check it.
    let mounted = true;
    const noNetwork = new PopupOnce();
    const redraw = () => {
      if (mounted) setRedraws((count) => count + 1);
    };
    const host: FavouriteTabHost = {
      onInit: redraw,
      onNoNetwork() {
        if (mounted) showNoNetworkPopupOnce(noNetwork, undefined);
      },
      // This closure names a constant declared further down, which works only because it runs
      // later: create must not call onReturn before it has returned.
      onReturn: () => void created.getFavDataApi(),
      onLongPress: redraw,
      // The page element is read when a reader is opened, not when the host is built.
      openReader: (args) => openAndWaitForReturn(page.current, () => openRoute("reader", args)),
    };
    // The presenter is created once per favourites object. Passing a new object on each render
    // would rerun this effect and replace the presenter along with its selection.
    const created = favourites.create(host);
    setPresenter(created);
    // The call goes to the local constant because the presenter state still holds its old value
    // until the next render.
    created.onQuranCall();
    let popup: { close(): void } | undefined;
    void Network.instance.checkNetworkWithOutToast().then((online) => {
      // The close callback looks popup up when it is called, by which time the assignment has
      // happened.
      if (!online) popup = showNoNetworkPopup(undefined, () => popup?.close());
    });
    return () => {
      mounted = false;
    };
  }, [favourites]);

  const openSettings = () => {
    void openRoute("settings", { isFromQuran: true });
    setRedraws((count) => count + 1);
  };
  return (
    <IonPage ref={page} data-screen="quran">
      <div className="quran-bar">
        <div className="quran-bar-row">
          {presenter ? (
            <SelectionBar presenter={presenter} redraw={() => setRedraws((count) => count + 1)} />
          ) : (
            <Badge icon={arrowBack} label="Back" />
          )}
          <div className="quran-bar-title">{buildText("Quran", { className: "quran-bar-text" })}</div>
          <Badge icon={settingsSharp} label="Settings" onTap={openSettings} />
          {presenter ? <DeleteAction presenter={presenter} /> : null}
        </div>
        <div role="tablist" className="quran-tabs">
          {tabs.map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === name}
              onClick={() => setTab(name)}
              className="quran-tab"
            >
              <span className="quran-tab-label" data-selected={tab === name}>
                {name}
              </span>
            </button>
          ))}
        </div>
      </div>
      <IonContent className="quran-content">
        {tab === "My Favorite"
          ? presenter
            ? favourites.tab(presenter)
            : buildShowCircular(true)
          : tabContent[tab]}
      </IonContent>
    </IonPage>
  );
}
