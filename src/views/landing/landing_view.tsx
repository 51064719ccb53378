/*
 * Draws the splash at the size of the window and hands the choice of first screen to a presenter
 * started once on mount. The presenter gets a small view object with two navigation callbacks;
 * whichever it calls opens home or sign-in. Nothing the presenter learns is rendered here, so the
 * spinner turns until one of those routes replaces the picture.
 */
import { IonContent, IonPage } from "@ionic/react";
import { type ReactElement, useEffect } from "react";
import { openRoute } from "../../navigation/routes";
import { white } from "../../theme/hex_color";
import { buildAssetImage } from "../../ui/image_widgets";
import { buildShowCircular } from "../../ui/progress_widgets";
import { buildGap, buildText } from "../../ui/text_widgets";
import type { LandingInterface } from "./landing_interface";
import { LandingPresenter } from "./landing_presenter";
import "./landing_view.css";

export const splashTexts = {
  title: "Tarvelle",
  lines: ["A Comprehensive Online Resource for", "Understanding Islam's Sacred Text."],
};

function buildTextMode(width: number, height: number): ReactElement {
  return (
    <div className="splash-title">
      {buildText(splashTexts.title, { className: "splash-title-text", fontSize: 0.067 * width })}
      {buildGap({ height: 0.02 * height })}
      {splashTexts.lines.map((line) => (
        <div key={line}>{buildText(line, { className: "splash-line", fontSize: 0.039 * width })}</div>
      ))}
    </div>
  );
}

/** The start screen: a splash with a spinner while the presenter decides where the app opens. */
export function LandingView(): ReactElement {
  useEffect(() => {
    // The presenter's start cannot be cancelled. The cleanup clears this flag, so an answer that
    // arrives after unmount opens no route over the screen the user has moved to.
    let mounted = true;
    const view: LandingInterface = {
      goToHome() {
        if (mounted) void openRoute("home", {}, { how: "only" });
      },
      goToLogin(email, loginFlag) {
        if (mounted) void openRoute("login", { email, loginFlag }, { how: "only" });
      },
    };
    void new LandingPresenter(view).init();
    return () => {
      mounted = false;
    };
  }, []);

  // Read on each render without a resize listener, so a rotated window keeps the old sizes until
  // something renders this again.
  const width = window.innerWidth;
  const height = window.innerHeight;
  const layer = (place: string, child: ReactElement) => (
    <div className={`splash-layer ${place}`}>{child}</div>
  );
  return (
    <IonPage data-screen="landing">
      <IonContent scrollY={false}>
        <div className="splash">
          {layer(
            "splash-top",
            buildAssetImage("assets/images/splashTop.png", { width, height: 0.25 * height }),
          )}
          {buildTextMode(width, height)}
          {layer(
            "splash-bottom",
            buildAssetImage("assets/images/splasgBottom.png", { width, height: 0.7 * height }),
          )}
          {layer(
            "splash-reciters",
            buildAssetImage("assets/images/splash_reciters.png", {
              width,
              height: 0.4 * height,
              fit: "contain",
            }),
          )}
          <div className="centred splash-spinner">{buildShowCircular(true, { color: white })}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
