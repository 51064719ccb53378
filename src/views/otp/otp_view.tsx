/*
 * Draws the e-mail verification screen around an OtpPresenter that an effect creates after the
 * first render; until then the page has neither app bar nor content. The presenter calls back
 * through a small view object: onLoad redraws the screen and onVerified moves on from it. The code
 * boxes and the button sit in their own component, which reads the busy signal there.
 */
import { IonContent, IonPage } from "@ionic/react";
import { type ReactElement, useEffect, useReducer, useState } from "react";
import { showVerified } from "../../navigation/account_navigation";
import { AppConstants } from "../../theme/app_constants";
import { black, white } from "../../theme/hex_color";
import { linearGradient } from "../../theme/linear_gradient";
import { ThemeColor } from "../../theme/theme_color";
import { themeGlobals } from "../../theme/theme_globals";
import { CodeBoxes } from "../../ui/account/code_boxes";
import { CodeSentTo } from "../../ui/account/code_sent_to";
import { buildAppbar } from "../../ui/app_bar";
import { cssVars } from "../../ui/box_decoration";
import { buildCustomButton } from "../../ui/button_widget";
import { buildAssetImage } from "../../ui/image_widgets";
import { sh } from "../../ui/screen_scale";
import { buildGap, buildText } from "../../ui/text_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import type { OtpInterface } from "./otp_interface";
import { OtpPresenter } from "./otp_presenter";
import "./otp_view.css";

export interface OTPViewProps {
  /** The address the code was sent to, shown on the screen. */
  email: string;
}

/** The e-mail verification screen: the six-digit code the backend e-mailed. */
export function OTPView({ email }: OTPViewProps): ReactElement {
  const [presenter, setPresenter] = useState<OtpPresenter>();
  const [night, setNight] = useState(false);
  // The count itself is not used; raising it gives React a new state and so forces a render. That
  // is how a themeId that arrives after the first draw gets to the banner.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The cleanup below clears this, so a check that ends after the screen has gone neither
    // redraws nor navigates.
    let mounted = true;
    // Read once on mount, so a later change of the night mode does not reach a screen that is
    // already open.
    setNight(themeGlobals.isNightMode);
    const view: OtpInterface = {
      onLoad: () => mounted && redraw(),
      onVerified: () => {
        if (mounted) void showVerified();
      },
    };
    setPresenter(new OtpPresenter(view));
    return () => {
      mounted = false;
    };
  }, []);

  // With || an empty themeId falls back to "1" as well, not just a missing one.
  const themeId = presenter?.themeId || "1";

  return (
    <IonPage data-screen="otp">
      {presenter ? buildAppbar(null, "Verification", { isNightMode: night }) : null}
      <IonContent className="otp-content">
        {presenter ? (
          <div className="otp-body">
            <div
              className="otp-banner"
              style={cssVars({
                "--otp-banner-tint": ThemeColor.themeColor(themeId).withOpacity(0.2).toCss(),
              })}
            >
              {buildAssetImage(ThemeColor.changeImage(themeId, "assets/images/bg_verification1.png"), {
                height: (sh(800) / 3.69) * 0.7,
                fit: "contain",
              })}
            </div>
            <div className="otp-texts">
              {buildText("Email Verification", { className: "heading" })}
              {buildGap({ height: 12 })}
              <CodeSentTo email={email} night={night} />
              {buildGap({ height: 24 })}
              <CodeEntry presenter={presenter} night={night} />
            </div>
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/** The six boxes, their message and the "Verify" button, redrawn from the presenter's values. */
function CodeEntry({ presenter, night }: { presenter: OtpPresenter; night: boolean }): ReactElement {
  const busy = useSignalValue(presenter.busy);
  // Gradient and text colour change together: black text on the whites at night, white text on the
  // theme's gradient by day. Changing one alone could leave the label hard to read.
  const buttonGradient = linearGradient(
    night ? AppConstants.whitesColor : ThemeColor.GradientThemeColor(presenter.themeId || "1"),
  );
  return (
    <>
      <CodeBoxes entry={presenter} night={night} />
      {buildGap({ height: 32 })}
      <div className="otp-verify">
        {buildCustomButton("Verify", AppConstants.borderColor, {
          isGradient: true,
          linearGradient: buttonGradient,
          borderRadiusValue: 8,
          border: { color: AppConstants.borderColor, width: 1 },
          btnTextColor: night ? black : white,
          isUploading: busy,
          // Nothing waits for this promise: verifyOtp turns its own failures into toasts and shows
          // its progress through busy.
          onTap: () => void presenter.onVerifyTap(),
        })}
      </div>
    </>
  );
}
