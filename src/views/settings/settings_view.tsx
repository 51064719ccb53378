/*
 * Draws the settings screen and turns taps, the switch and the slider into calls on a
 * SettingsPresenter. SettingsView builds the presenter in an effect after its first render, shows
 * a progress indicator until then, and afterwards hands it to Body. Data comes back through the
 * presenter's signals: a control calls a presenter method, the method sets a signal, and the
 * components reading that signal render again. The view object given to the presenter serves only
 * for the redraw after the stored theme was read.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { computed } from "@preact/signals-core";
import {
  checkmarkCircle,
  ellipse,
  helpCircle,
  informationCircle,
  megaphone,
  shieldCheckmark,
} from "ionicons/icons";
import { type ReactElement, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { log } from "../../app/logger";
import { pop } from "../../navigation/navigator";
import { openRoute } from "../../navigation/routes";
import { webPages } from "../../net/web_pages";
import { themeColorTable } from "../../theme/theme_color";
import { theme } from "../../theme/theme_globals";
import { useThemeRevision } from "../../theme/use_theme";
import { buildAppbar } from "../../ui/app_bar";
import { cssVars } from "../../ui/box_decoration";
import { IonRange } from "../../ui/ionic/ion_range";
import { IonToggle } from "../../ui/ionic/ion_toggle";
import { buildShowCircular } from "../../ui/progress_widgets";
import { TapSurface } from "../../ui/tap_surface";
import { useSignalValue } from "../../ui/use_signal_value";
import { useTopBackKey } from "../../ui/use_top_back_key";
import type { SettingsInterface } from "./settings_interface";
import { SettingsPresenter } from "./settings_presenter";
import { activeColor, swatchIds, textSizeLabel } from "./settings_rules";
import "./settings_view.css";

/** Until the presenter exists the page follows the app's theme. */
const nightBeforePresenter = computed(() => theme.value.isNightMode);

/**
 * The flag steers only the way back; the settings shown are the same for both values.
 */
export interface SettingsViewProps {
  isFromQuran: boolean;
}

function Card({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section className="settings-card">
      <h2 className="settings-card-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Needs a finished presenter, so the parent renders it only once one exists. It keeps no state of
 * its own: the checked switch, the slider position and the selected swatch are all read from the
 * presenter's signals.
 */
function Body({ presenter }: { presenter: SettingsPresenter }): ReactElement {
  useThemeRevision();
  // changeTheme sets this to false first and to its final value after the colours have changed, so
  // a pick of theme 4 shows as night only once changeThemeColor has finished.
  const night = useSignalValue(presenter.nightMode);
  const themeId = useSignalValue(presenter.themeId);
  const translate = useSignalValue(presenter.showTranslation);
  // A drag to 31 calls setTextSize(31), which sets this signal for the slider and its label, and
  // the process's size for the readers.
  const textSize = useSignalValue(presenter.textSize);
  // With themeId still "", before the read ends or when no theme was ever stored, the accent is
  // white, as it is for the night theme. In that state no swatch is marked as selected either.
  const accent = activeColor(themeId);
  // launchWebUrl rejects when the page cannot be opened. The rejection ends here in the log, which
  // is why the rows below may drop the promise with void.
  const open = (url: string) => presenter.launchWebUrl(url).catch((error: unknown) => log(String(error)));
  // Builds one tappable row; the same text serves as the tap surface's label and as the visible
  // caption. onTap returns nothing, so a caller starting asynchronous work has to deal with its
  // failure itself.
  const more = (icon: string, label: string, onTap: () => void) => (
    <TapSurface label={label} onTap={onTap} className="settings-more-row">
      <IonIcon icon={icon} className="settings-more-icon" />
      <span className="settings-label">{label}</span>
    </TapSurface>
  );
  return (
    <div
      className={night ? "settings-body night" : "settings-body"}
      style={cssVars({ "--settings-accent": accent })}
    >
      <Card title="Color Theme">
        <div className="settings-swatches">
          {swatchIds().map((id) => (
            <TapSurface key={id} label={`Theme ${id}`} onTap={() => void presenter.changeTheme(id)}>
              <div className="settings-swatch" data-selected={String(id === themeId)}>
                {/* Each swatch shows its own theme's colour. */}
                <IonIcon
                  icon={id === themeId ? checkmarkCircle : ellipse}
                  style={{ color: themeColorTable[id]?.[0] }}
                />
              </div>
            </TapSurface>
          ))}
        </div>
      </Card>
      <Card title="Language">
        <div className="settings-label language">Translation Language</div>
        <div className="settings-secondary">English</div>
      </Card>
      <Card title="Font Settings">
        <div className="settings-row">
          <span className="settings-label">Show Translation</span>
          <IonToggle
            aria-label="Show Translation"
            checked={translate}
            onIonChange={(event) => presenter.toggleTranslationSwitch(event.detail.checked)}
          />
        </div>
        <div className="settings-label">Font Size</div>
        <div className="settings-row">
          <IonRange
            aria-label="Font Size"
            min={20}
            max={40}
            value={textSize}
            onIonInput={(event) => presenter.setTextSize(Number(event.detail.value))}
          />
          <span className="settings-size">{textSizeLabel(textSize)}</span>
        </div>
      </Card>
      <Card title="More">
        {more(helpCircle, "About Tarvelle", () => void open(webPages.about()))}
        {more(shieldCheckmark, "Privacy Policy", () => void open(webPages.privacyPolicy()))}
        {more(informationCircle, "Terms & Conditions", () => void open(webPages.terms()))}
        {more(megaphone, "Report", () => void openRoute("support", {}))}
        <div className="settings-more-row">
          <span className="settings-hash">#</span>
          <div>
            <div className="settings-label">Version</div>
            <div className="settings-secondary">{presenter.version}</div>
          </div>
        </div>
      </Card>
    </div>
  );
}

/** Theme, translation, text size, the web pages, the report screen and the version. */
export function SettingsView({ isFromQuran }: SettingsViewProps): ReactElement {
  const page = useRef<HTMLDivElement>(null);
  // Undefined during the first render, because the effect below creates the presenter only after
  // that render is committed.
  const [presenter, setPresenter] = useState<SettingsPresenter>();
  // The counter's value is never read; raising it is just a way to make React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useThemeRevision();

  // The empty dependency list ties one presenter to one mounting of the screen. A presenter built
  // during render would start a new theme read with every redraw.
  useEffect(() => {
    // The theme read may end after the screen has closed; the flag then turns onReady into a
    // no-op.
    let mounted = true;
    const view: SettingsInterface = { onReady: () => mounted && redraw() };
    // The constructor starts the read but awaits it, so onReady comes after this call to
    // setPresenter, not during it. The window's width is taken once here and does not follow a
    // later resize.
    setPresenter(new SettingsPresenter(view, window.innerWidth));
    return () => {
      mounted = false;
    };
  }, []);

  // From the Quran section a fresh section opens over this screen; otherwise this screen closes.
  const back = () => {
    if (isFromQuran) void openRoute("quran", {});
    else void pop();
  };
  // The back key and the app bar's arrow share one function, so both leave the screen by the same
  // route.
  useTopBackKey(page, back);
  // Read as a signal, so that picking the night swatch darkens the page at once, not at the next opening.
  const night = useSignalValue(presenter?.nightMode ?? nightBeforePresenter);

  // The app bar and the content take the same night value, so they change together; Body reads the
  // presenter's signal for itself.
  return (
    <IonPage ref={page} data-screen="settings">
      {buildAppbar(null, "Settings", { isNightMode: night, onTapBack: back })}
      <IonContent className={night ? "settings-content settings-content-night" : "settings-content"}>
        {presenter ? <Body presenter={presenter} /> : buildShowCircular(true)}
      </IonContent>
    </IonPage>
  );
}
