import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { personCircle } from "ionicons/icons";
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { buildSettings } from "../../app/build_settings";
import { openRoute } from "../../navigation/routes";
import { AppConstants } from "../../theme/app_constants";
import { white } from "../../theme/hex_color";
import { gradientCss } from "../../theme/linear_gradient";
import { themeGlobals, themeRevision } from "../../theme/theme_globals";
import { useThemeRevision } from "../../theme/use_theme";
import { cssVars } from "../../ui/box_decoration";
import { BuildSlider } from "../../ui/build_slider";
import { askYesNo, DownloadDialogs } from "../../ui/download_dialogs";
import { Customshape } from "../../ui/gradient_widgets";
import { assetUrl } from "../../ui/image_widgets";
import { buildShowCircular, CircularSpinner } from "../../ui/progress_widgets";
import { sp, sw } from "../../ui/screen_scale";
import { TapSurface } from "../../ui/tap_surface";
import { showToast } from "../../ui/toast";
import { useSignalValue } from "../../ui/use_signal_value";
import type { HomeDestination, HomeInterface } from "./home_interface";
import { HomePresenter } from "./home_presenter";
import { homeTextColor } from "./home_text_color";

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
  settings: () => openRoute("settings", {}),
  planner: () => openRoute("schedule", {}),
};

function Avatar({ presenter }: { presenter: HomePresenter }): ReactElement {
  useSignalValue(presenter.profileImage);
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const width = presenter.screenWidth;
  const key = presenter.user?.profile_picture;
  const icon = (
    <IonIcon icon={personCircle} style={{ color: "#ffffff", fontSize: 0.05 * presenter.screenHeight }} />
  );
  let content: ReactNode = icon;
  if (presenter.user && key && !failed) {
    const size = 0.12 * width;
    content = (
      <div style={{ position: "relative", width: size, height: size }}>
        <img
          src={`${buildSettings.bucketRoot}public/${key}`}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ width: size, height: size, borderRadius: "50%", objectFit: "cover" }}
        />
        {loaded ? null : (
          <div className="centred" style={{ position: "absolute", inset: 0 }}>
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
      style={{ background: "none" }}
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
  title: string;
  picture: string;
  large: boolean;
  themeId: string | undefined;
  onTap: () => void;
}): ReactElement {
  const box = sw(large ? 149 : 69);
  return (
    <TapSurface
      label={title}
      onTap={onTap}
      className="home-tile"
      style={{
        background: "#ffffff",
        borderRadius: sp(large ? 60 : 30),
        boxShadow: `0 2px 8px ${themeGlobals.secondaryHexColor}`,
        padding: 0,
        alignSelf: "flex-start",
      }}
    >
      <div className="centred column" style={{ width: box, height: box, gap: sw(2) }}>
        <img
          src={assetUrl(picture)}
          alt=""
          style={{ width: box * 0.55, height: box * 0.55, objectFit: "contain" }}
        />
        <span
          style={{
            fontFamily: "RobotoCondensed",
            fontWeight: 700,
            // Long titles shrink to their box, as a fitted text would.
            fontSize: Math.min(sp(large ? 32 : 24), (box * 0.92) / (title.length * 0.48)),
            whiteSpace: "nowrap",
            textAlign: "center",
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
  const nightMode = useSignalValue(presenter.nightMode);
  useSignalValue(themeRevision);
  const W = presenter.screenWidth;
  const H = presenter.screenHeight;
  const themeId = presenter.themeId;
  const headerHeight = H / 4.93;
  const rowGap = 0.022 * W;
  const tile = (title: string, picture: string, large: boolean, onTap: () => Promise<void>) => (
    <Tile title={title} picture={picture} large={large} themeId={themeId} onTap={() => void onTap()} />
  );
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {nightMode ? null : (
        <img
          src={assetUrl(themeGlobals.homeBgImage)}
          alt=""
          style={{ position: "absolute", top: 0, left: 0, width: W, height: H + H / 7, objectFit: "fill" }}
        />
      )}
      <div className="home-scroll" style={{ position: "absolute", inset: 0, overflowY: "auto" }}>
        <div style={{ height: headerHeight }} />
        <BuildSlider screenHeight={H} screenWidth={W} themeId={themeId ?? "1"} />
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: rowGap,
            paddingTop: rowGap,
          }}
        >
          <div style={{ display: "flex", gap: 0.05 * W }}>
            {tile("Quran", themeGlobals.quranTabImage, true, () => presenter.goToQuran())}
            {tile("Dua", "assets/images/dua.png", true, () => presenter.goToDua())}
          </div>
          <div style={{ display: "flex", gap: 0.05 * W }}>
            {tile("99 Names", themeGlobals.allahLogoImage, true, () => presenter.goToAllahNames())}
            <div style={{ display: "flex", flexDirection: "column", gap: 0.022 * W }}>
              <div style={{ display: "flex", gap: 0.022 * W }}>
                {tile("Profile", themeGlobals.userTabImage, false, () => presenter.goToProfile())}
                {tile("Favorite", "assets/images/fav.png", false, () => presenter.goToFav())}
              </div>
              {tile("Settings", themeGlobals.settingsTabImage, false, () => presenter.goToSettings())}
            </div>
          </div>
          <div style={{ display: "flex" }}>
            {tile("Planner", themeGlobals.scheduleQuranImage, true, () => presenter.goToQuranRamadan())}
          </div>
          <div style={{ height: 0.028 * W }} />
        </div>
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <Customshape width={W} height={headerHeight}>
          <div
            style={{ width: W, height: headerHeight, background: gradientCss(AppConstants.primaryGradient) }}
          >
            <div style={{ position: "relative", height: 0.125 * H, display: "flex", alignItems: "center" }}>
              <div style={{ position: "absolute", left: 0.089 * W }}>
                <Avatar presenter={presenter} />
              </div>
              <h1
                className="home-title"
                style={{
                  flex: 1,
                  margin: 0,
                  textAlign: "center",
                  fontFamily: "OpenSans",
                  fontWeight: 700,
                  fontSize: 0.056 * W,
                  color: homeTextColor(themeId, { isAppBar: true }).toCss(),
                }}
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
  const page = useRef<HTMLDivElement>(null);
  // The background follows the night flag as soon as the stored theme is applied.
  useThemeRevision();
  const [presenter, setPresenter] = useState<HomePresenter>();
  const [, setRedraws] = useState(0);
  useEffect(() => {
    let mounted = true;
    const dialogs = new DownloadDialogs();
    const view: HomeInterface = {
      askDownloadArchive: () => askYesNo(archiveOfferText).answer,
      onStartDownloading() {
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
      askDiscard: () => dialogs.askDiscard(),
      closeProgress: () => dialogs.closeAll(),
      onDownloadCancel() {
        if (mounted) setRedraws((count) => count + 1);
      },
      onReady() {
        if (mounted) setRedraws((count) => count + 1);
      },
      open(destination) {
        return new Promise<void>((resolve) => {
          void destinations[destination]().then(() => {
            const element = page.current;
            if (!element) return;
            const back = () => {
              element.removeEventListener("ionViewDidEnter", back);
              resolve();
            };
            element.addEventListener("ionViewDidEnter", back);
          });
        });
      },
    };
    const created = new HomePresenter(view, { width: window.innerWidth, height: window.innerHeight });
    setPresenter(created);
    created.start();
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <IonPage ref={page} data-screen="home">
      <IonContent
        scrollY={false}
        style={cssVars({ "--background": themeGlobals.isNightMode ? "#303030" : "#ffffff" })}
      >
        {presenter ? <HomeBody presenter={presenter} /> : buildShowCircular(true)}
      </IonContent>
    </IonPage>
  );
}
