import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowBack, settingsSharp } from "ionicons/icons";
import { type ReactElement, useEffect, useRef, useState } from "react";
import { goHome as openHome, openRoute } from "../../navigation/routes";
import { Network } from "../../net/network_check";
import { AppConstants } from "../../theme/app_constants";
import { white } from "../../theme/hex_color";
import { gradientCss } from "../../theme/linear_gradient";
import { themeGlobals } from "../../theme/theme_globals";
import { cssVars } from "../../ui/box_decoration";
import { showNoNetworkPopup } from "../../ui/shared_popups";
import { TapSurface } from "../../ui/tap_surface";
import { buildText } from "../../ui/text_widgets";
import { useTopBackKey } from "../../ui/use_top_back_key";
import "./quran_view.css";

const tabs = ["Surah", "Juz", "My Favorite"] as const;
export type QuranTab = (typeof tabs)[number];
type Tab = QuranTab;

export interface QuranViewProps {
  /** What each tab shows; the route table hands the tab screens in, so this view imports none of them. */
  tabContent: Record<QuranTab, ReactElement>;
}

/** Leaving the Quran section always starts over on a fresh home screen, the only one on the stack. */
function goHome(): void {
  void openHome({ animated: true });
}

function Badge({ icon, label, onTap }: { icon: string; label: string; onTap?: () => void }): ReactElement {
  const width = window.innerWidth;
  const color = themeGlobals.isNightMode ? "#000000" : themeGlobals.themeHexColor;
  return (
    <TapSurface label={label} onTap={onTap} className="quran-badge">
      <div className="centred quran-badge-circle">
        <IonIcon icon={icon} style={{ fontSize: (18 / 360) * width, color }} />
      </div>
    </TapSurface>
  );
}

/** The Quran section: surah, juz and favourites tabs under one gradient bar. */
export function QuranView({ tabContent }: QuranViewProps): ReactElement {
  const page = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState<Tab>("Surah");
  const [ready, setReady] = useState(false);
  const [, setRedraws] = useState(0);
  useTopBackKey(page, goHome);

  useEffect(() => {
    setReady(true);
    let popup: { close(): void } | undefined;
    void Network.instance.checkNetworkWithOutToast().then((online) => {
      if (!online) popup = showNoNetworkPopup(undefined, () => popup?.close());
    });
  }, []);

  const width = window.innerWidth;
  const night = themeGlobals.isNightMode;
  const bar = night ? AppConstants.nightModeGradientColor : AppConstants.primaryGradient;
  const openSettings = () => {
    void openRoute("settings", { isFromQuran: true });
    setRedraws((count) => count + 1);
  };
  return (
    <IonPage ref={page} data-screen="quran">
      <div className="quran-bar" style={{ background: gradientCss(bar) }}>
        <div className="quran-bar-row">
          <Badge icon={arrowBack} label="Back" onTap={ready ? goHome : undefined} />
          <div className="quran-bar-title">
            {buildText("Quran", { color: white, fontWeight: 700, fontSize: (20 / 360) * width })}
          </div>
          <Badge icon={settingsSharp} label="Settings" onTap={openSettings} />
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
              style={{
                fontWeight: tab === name ? 700 : 500,
                fontSize: (14 / 360) * width,
                padding: `${(8 / 360) * width}px`,
              }}
            >
              <span
                className="quran-tab-label"
                data-selected={tab === name}
                style={{ padding: `${(8 / 360) * width}px 0` }}
              >
                {name}
              </span>
            </button>
          ))}
        </div>
      </div>
      <IonContent style={cssVars({ "--background": night ? "#303030" : "#ffffff" })}>
        {tabContent[tab]}
      </IonContent>
    </IonPage>
  );
}
