/*
 * Tells the user that the account is verified and leads home from both the app bar's back button
 * and the "Done" button. Until the theme name has been read the page stays blank, so the button is
 * never painted in the initial theme and then recoloured. Night mode is copied into state on mount
 * and decides the button's gradient and text colour.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { type ReactElement, useEffect, useState } from "react";
import { goToHomePage } from "../../navigation/account_navigation";
import { AppConstants } from "../../theme/app_constants";
import { black, white } from "../../theme/hex_color";
import { linearGradient } from "../../theme/linear_gradient";
import { ThemeColor } from "../../theme/theme_color";
import { themeGlobals } from "../../theme/theme_globals";
import { getThemeName } from "../../theme/theme_tools";
import { buildAppbar } from "../../ui/app_bar";
import { buildCustomButton } from "../../ui/button_widget";
import { buildGap, buildText } from "../../ui/text_widgets";
import "./verified_view.css";

/** The screen after a verified e-mail; its only way on is home. */
export function VerifiedView(): ReactElement {
  const [loading, setLoading] = useState(true);
  const [night, setNight] = useState(false);
  const [themeId, setThemeId] = useState("1");

  // Runs once per mount, so a night mode or theme changed while the screen is open is not picked
  // up.
  useEffect(() => {
    let mounted = true;
    setNight(themeGlobals.isNightMode);
    void getThemeName().then((id) => {
      // The theme name can arrive after the user has left; the cleanup below has then cleared the
      // flag and the answer is dropped.
      if (!mounted) return;
      setThemeId(id);
      setLoading(false);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Night mode outranks the theme: at night the id is ignored and the text is black on the whites
  // gradient, by day it is white on the theme's own.
  const gradient = linearGradient(night ? AppConstants.whitesColor : ThemeColor.GradientThemeColor(themeId));
  return (
    <IonPage data-screen="verified">
      {loading ? null : buildAppbar(null, "", { isNightMode: night, onTapBack: () => void goToHomePage() })}
      <IonContent className="verified-content">
        {loading ? null : (
          <div className="verified-body">
            <div className="verified-badge">
              <IonIcon icon={checkmark} />
            </div>
            {buildGap({ height: 24 })}
            {buildText("Verified!", { className: "heading" })}
            {buildGap({ height: 8 })}
            {buildText("You have successfully verified the account", { className: "verified-text" })}
            {buildGap({ height: 32 })}
            {buildCustomButton("Done", AppConstants.borderColor, {
              isGradient: true,
              linearGradient: gradient,
              borderRadiusValue: 8,
              border: { color: AppConstants.borderColor, width: 1 },
              btnTextColor: night ? black : white,
              onTap: () => void goToHomePage(),
            })}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
