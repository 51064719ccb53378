/*
 * Draws the home screen and connects its presenter to routes, dialogs and toasts. HomeView renders
 * a spinner first, then builds a HomePresenter around a view object of callbacks, and HomeBody
 * lays out the header, banner and tiles. A tap goes to the presenter, which decides on a
 * destination and calls back open() on the view, where the destination table turns it into a
 * route. The presenter's user and themeId are plain fields rather than signals, so a change to
 * them reaches the screen through a redraw, such as the one onReady asks for.
 */
import { IonContent, IonPage } from "@ionic/react";
import { personCircle } from "ionicons/icons";
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { openRoute } from "../../navigation/routes";
import { profilePictureAddress } from "../../net/bucket_keys";
import { firstScreenGate } from "../../state/first_screen_gate";
import { white } from "../../theme/hex_color";
import { themeGlobals, themeRevision } from "../../theme/theme_globals";
import { useThemeRevision } from "../../theme/use_theme";
import { afterFirstFrame } from "../../ui/after_first_frame";
import { afterPicturesPainted } from "../../ui/after_pictures_painted";
import { BuildSlider } from "../../ui/build_slider";
import { askYesNo, DownloadDialogs } from "../../ui/download_dialogs";
import { Customshape } from "../../ui/gradient_widgets";
import { TintableImage } from "../../ui/image_widgets";
import { assetUrl } from "../../ui/offline_pictures";
import { buildShowCircular, CircularSpinner } from "../../ui/progress_widgets";
import { sp, sw } from "../../ui/screen_scale";
import { shownAgain } from "../../ui/shown_again";
import { TapSurface } from "../../ui/tap_surface";
import { showToast } from "../../ui/toast";
import { useSignalValue } from "../../ui/use_signal_value";
import type { HomeDestination, HomeInterface } from "./home_interface";
import { HomePresenter } from "./home_presenter";
import { homeTextColor } from "./home_text_color";
import "./home_view.css";

export const archiveOfferText =
  "In order for Tarvelle to work properly, we need to download some files. If you do not do this now, the app may not work reliably and will require an internet connection for reading. Would you like to download the required files now?";

/** The screen each tile opens. */
const destinations: Record<HomeDestination, () => Promise<void>> = {
  quran: () => openRoute("quran", {}),
  dua: () => openRoute("duaCategory", {}),
  names: () => openRoute("allahNames", {}),
  profile: () => openRoute("profile", {}),
  login: () => openRoute("login", { email: "", loginFlag: false }),
  favourites: () => openRoute("myFavorite", {}),
  settings: () => openRoute("settings", { isFromQuran: false }),
  planner: () => openRoute("schedule", {}),
};

function Avatar({ presenter }: { presenter: HomePresenter }): ReactElement {
  // The value is dropped on purpose: the call is here so that the avatar redraws when the signal
  // changes. The picture itself is addressed by the user's key below, not by the path in the
  // signal.
  useSignalValue(presenter.profileImage);
  // Set by the image's onError, and puts the icon back in place of a picture that cannot be
  // loaded.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const width = presenter.screenWidth;
  const key = presenter.user?.profile_picture;
  // A mask of the icon's picture: an icon element would parse its picture on the way to home's first paint.
  const icon = (
    <span className="home-avatar-icon">
      <TintableImage
        src={personCircle}
        width={0.05 * presenter.screenHeight}
        height={0.05 * presenter.screenHeight}
        fit="contain"
        color="currentColor"
      />
    </span>
  );
  let content: ReactNode = icon;
  // A guest, a user without a picture key and a failed load all keep the icon assigned above.
  if (presenter.user && key && !failed) {
    // Used for the spinner alone: on a screen 400 wide this is 48, so the spinner is 28.8 across.
    const size = 0.12 * width;
    content = (
      <div className="home-avatar">
        <img
          src={profilePictureAddress(key)}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
        {loaded ? null : (
          <div className="centred">
            <CircularSpinner size={size * 0.6} strokeWidth={3} color={white} />
          </div>
        )}
      </div>
    );
  }
  return (
    <TapSurface
      label="Profile picture"
      onTap={() => void presenter.goToProfile()}
      className="home-avatar-tap"
    >
      {content}
    </TapSurface>
  );
}

function Tile({
  title,
  picture,
  large,
  themeId,
  onTap,
}: {
  /**
   * Serves as the tap label and the visible text, and its length also decides the font size.
   */
  title: string;
  picture: string;
  large: boolean;
  themeId: string | undefined;
  onTap: () => void;
}): ReactElement {
  // The width the title has to fit. If sw and sp left sizes unscaled, "Favorite" on a small tile
  // would get 69 * 0.92 / (8 * 0.48), about 16.5, which beats the 24 limit, while "Quran" on a
  // large tile could take about 57 and so stays at 32.
  const box = sw(large ? 149 : 69);
  return (
    <TapSurface label={title} onTap={onTap} className={large ? "home-tile large" : "home-tile"}>
      <div className="centred column home-tile-box">
        <img src={assetUrl(picture)} alt="" />
        <span
          className="home-tile-title"
          style={{
            // Long titles shrink to their box, as a fitted text would.
            fontSize: Math.min(sp(large ? 32 : 24), (box * 0.92) / (title.length * 0.48)),
            color: homeTextColor(themeId).toCss(),
          }}
        >
          {title}
        </span>
      </div>
    </TapSurface>
  );
}

function HomeBody({ presenter }: { presenter: HomePresenter }): ReactElement {
  const body = useRef<HTMLDivElement>(null);
  // What the screen does not show waits until its header, banner and tiles have painted with their pictures.
  useEffect(() => {
    // Without the element there is nothing to watch, and the unseen steps would not be started
    // from here.
    if (!body.current) return;
    // The result is handed to React as the effect's cleanup, so it must stay a function or
    // undefined.
    return afterPicturesPainted(body.current, () => {
      // The unseen steps are started before the gate opens, so whatever waits on the gate comes
      // after their start.
      presenter.startUnseen();
      firstScreenGate.open();
    });
  }, [presenter]);
  const nightMode = useSignalValue(presenter.nightMode);
  // Read only for the redraw: the picture paths below come from themeGlobals, a plain object whose
  // changes React does not notice.
  useSignalValue(themeRevision);
  const W = presenter.screenWidth;
  const H = presenter.screenHeight;
  // Undefined until the presenter has read the stored theme. Until then the banner gets "1", while
  // homeTextColor uses its own fallback, so tile titles start as #212121 rather than theme 1's
  // #323232.
  const themeId = presenter.themeId;
  const headerHeight = H / 4.93;
  // The presenter's promise is not awaited here, so a tile does not wait for the opened screen to
  // close.
  const tile = (title: string, picture: string, large: boolean, onTap: () => Promise<void>) => (
    <Tile title={title} picture={picture} large={large} themeId={themeId} onTap={() => void onTap()} />
  );
  return (
    <div className="home-body" ref={body}>
      {nightMode ? null : <img src={assetUrl(themeGlobals.homeBgImage)} alt="" className="home-background" />}
      <div className="home-scroll">
        <div className="home-header-room" />
        <BuildSlider screenHeight={H} screenWidth={W} themeId={themeId ?? "1"} />
        <div className="home-tiles">
          <div className="home-row home-tile-pair">
            {tile("Quran", themeGlobals.quranTabImage, true, () => presenter.goToQuran())}
            {tile("Dua", "assets/images/dua.png", true, () => presenter.goToDua())}
          </div>
          <div className="home-row home-tile-pair">
            {tile("99 Names", themeGlobals.allahLogoImage, true, () => presenter.goToAllahNames())}
            <div className="home-column">
              <div className="home-row home-small-pair">
                {tile("Profile", themeGlobals.userTabImage, false, () => presenter.goToProfile())}
                {tile("Favorite", "assets/images/fav.png", false, () => presenter.goToFav())}
              </div>
              {tile("Settings", themeGlobals.settingsTabImage, false, () => presenter.goToSettings())}
            </div>
          </div>
          <div className="home-row">
            {tile("Planner", themeGlobals.scheduleQuranImage, true, () => presenter.goToQuranRamadan())}
          </div>
          <div className="home-tiles-end" />
        </div>
      </div>
      <div className="home-header">
        <Customshape width={W} height={headerHeight}>
          <div className="home-header-fill">
            <div className="home-bar">
              <div className="home-avatar-place">
                <Avatar presenter={presenter} />
              </div>
              <h1
                className="home-title"
                style={{ color: homeTextColor(themeId, { isAppBar: true }).toCss() }}
              >
                Tarvelle
              </h1>
            </div>
          </div>
        </Customshape>
      </div>
    </div>
  );
}

/** The hub: a curved header, the banner and seven tiles. A new one runs the whole start-up series. */
export function HomeView(): ReactElement {
  // Gives open() the page element to pass to shownAgain.
  const page = useRef<HTMLDivElement>(null);
  // The background follows the night flag as soon as the stored theme is applied.
  useThemeRevision();
  const [presenter, setPresenter] = useState<HomePresenter>();
  // Only the change matters, not the number: a new count makes React render again and read the
  // presenter's plain fields afresh.
  const [, setRedraws] = useState(0);
  useEffect(() => {
    // Presenter work can outlive the screen, so the callbacks that redraw check this first. Those
    // that close dialogs or show a toast do not, because a dialog still has to go when its
    // download ends after the screen has.
    let mounted = true;
    const dialogs = new DownloadDialogs();
    const view: HomeInterface = {
      askDownloadArchive: () => askYesNo(archiveOfferText).answer,
      onStartDownloading() {
        // The presenter variable is declared further down and assigned after the first frame. That
        // works because this body runs only when a download starts, which is after the presenter
        // exists; calling it earlier would throw.
        dialogs.open(created.archive.downloadingProgress, () => void created.archive.onDiscardDownload());
      },
      onDownloadComplete() {
        dialogs.closeAll();
        if (mounted) setRedraws((count) => count + 1);
      },
      onDownloadFailed(message) {
        dialogs.closeAll();
        showToast(undefined, message);
      },
      onExtractionFailed(message) {
        showToast(undefined, message);
      },
      askDiscard: () => dialogs.askDiscard(),
      closeProgress: () => dialogs.closeAll(),
      onDownloadCancel() {
        if (mounted) setRedraws((count) => count + 1);
      },
      onReady() {
        if (mounted) setRedraws((count) => count + 1);
      },
      open(destination) {
        // The presenter awaits this promise before it reads the profile and theme again, so it
        // must not resolve as soon as the route opens. The page element is read late, after the
        // route call has resolved.
        return destinations[destination]().then(() => shownAgain(page.current));
      },
    };
    let created: HomePresenter;
    // The first frame is the spinner alone; the presenter and the full layout follow it, with the steps whose
    // outcome the screen shows. The body starts the others once it has painted.
    const cancel = afterFirstFrame(() => {
      // The window is measured once. The presenter's sizes are read-only, so a later resize does
      // not change the layout values derived from them.
      created = new HomePresenter(view, { width: window.innerWidth, height: window.innerHeight });
      // The presenter is stored before its steps start, so a redraw asked for by onReady finds the
      // body ready to render.
      setPresenter(created);
      created.startShown();
    });
    // Leaving the screen stops redraws and calls off the first-frame callback, but it does not
    // stop work the presenter has already begun.
    return () => {
      mounted = false;
      cancel();
    };
  }, []);
  return (
    <IonPage ref={page} data-screen="home">
      <IonContent scrollY={false} className="home-content">
        {presenter ? <HomeBody presenter={presenter} /> : buildShowCircular(true)}
      </IonContent>
    </IonPage>
  );
}
