import type { ReactElement } from "react";
import type { HostedSignInFlow } from "../../accounts/hosted_sign_in";
import { AppConstants } from "../../theme/app_constants";
import { black, HexColor, white } from "../../theme/hex_color";
import { type LinearGradient, linearGradient } from "../../theme/linear_gradient";
import { palette } from "../../theme/palette";
import { ThemeColor } from "../../theme/theme_color";
import { themeGlobals } from "../../theme/theme_globals";
import { buildCustomButton } from "../button_widget";
import { GradientText } from "../gradient_widgets";
import { buildAssetImage } from "../image_widgets";
import { CircularSpinner } from "../progress_widgets";
import { sh, sw } from "../screen_scale";
import { TapSurface } from "../tap_surface";
import { buildGap, buildText } from "../text_widgets";
import { useSignalValue } from "../use_signal_value";
import "./account_page.css";

/** The account screens' gradient: white at night for buttons and links, the theme's by day. */
export function accountGradient(themeId: string, night: boolean): LinearGradient {
  return linearGradient(night ? AppConstants.whitesColor : ThemeColor.GradientThemeColor(themeId));
}

/** The account screens' main button: the gradient, white lettering by day and black at night, a spinner while busy. */
export function buildAccountButton(
  label: string,
  options: { gradient: LinearGradient; night: boolean; busy: boolean; onTap: () => void },
): ReactElement {
  return buildCustomButton(label, black.withOpacity(0.1), {
    isGradient: true,
    linearGradient: options.gradient,
    borderRadiusValue: 8,
    fontWeight: 500,
    btnTextColor: options.night ? black : white,
    isUploading: options.busy,
    onTap: options.onTap,
  });
}

/** The field icons' gradient, from top left to bottom right. */
export function fieldIconGradient(themeId: string, night: boolean): LinearGradient {
  return linearGradient(
    night ? AppConstants.grayGradient : ThemeColor.GradientThemeColor(themeId),
    "to bottom right",
  );
}

/** The picture at the top of the sign-in and sign-up screens. */
export function AccountBanner({ themeId }: { themeId: string }): ReactElement {
  return (
    <div className="account-banner">
      {buildAssetImage(ThemeColor.changeImage(themeId, "assets/images/bg_login1.png"), {
        width: sw(360),
        height: sh(800) / 4.1,
        fit: "cover",
      })}
    </div>
  );
}

function SocialButton(props: {
  label: string;
  icon: string;
  busy: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <TapSurface onTap={props.onTap} label={props.label} className="social-button">
      <div className="social-button-box">
        {props.busy ? (
          <CircularSpinner size={20} strokeWidth={2} color={new HexColor(themeGlobals.themeHexColor)} />
        ) : (
          buildAssetImage(props.icon, { height: sh(800) * 0.06 - 20, fit: "contain" })
        )}
      </div>
    </TapSurface>
  );
}

/** Google on the left, Apple on the right; each shows a spinner while its sign-in runs. */
function SocialButtons(props: {
  googleBusy: boolean;
  appleBusy: boolean;
  onGoogle: () => void;
  onApple: () => void;
}): ReactElement {
  return (
    <div className="social-row">
      <SocialButton
        label="Continue with Google"
        icon="assets/images/google_icon.png"
        busy={props.googleBusy}
        onTap={props.onGoogle}
      />
      <SocialButton
        label="Continue with Apple"
        icon="assets/images/apple_icon.png"
        busy={props.appleBusy}
        onTap={props.onApple}
      />
    </div>
  );
}

/** What the Google and Apple buttons need of a screen's presenter. */
export type SocialSignIn = Pick<HostedSignInFlow, "googleBusy" | "appleBusy"> & {
  signInWithGoogle(): Promise<void>;
  signInWithApple(): Promise<void>;
};

/**
 * The account screens' last rows: the question with the link to the other account screen (the whole row
 * is the link), then "Or  Continue with" and the Google and Apple buttons.
 */
export function AccountFooter(props: {
  question: string;
  link: string;
  onLink: () => void;
  links: LinearGradient;
  night: boolean;
  social: SocialSignIn;
}): ReactElement {
  const { question, link, links, night, social } = props;
  const googleBusy = useSignalValue(social.googleBusy);
  const appleBusy = useSignalValue(social.appleBusy);
  return (
    <>
      {buildGap({ height: 20 })}
      <TapSurface label={link} onTap={props.onLink}>
        <div className="account-footer-question">
          {buildText(question, {
            color: night ? white.withOpacity(0.8) : palette.lavender,
            fontSize: 14,
          })}
          <GradientText text={link} gradient={links} className="account-footer-link" />
        </div>
      </TapSurface>
      {buildGap({ height: 20 })}
      <div className="account-footer-or">
        {buildText("Or  Continue with", {
          color: palette.steel.withOpacity(0.8),
          fontSize: 16,
          fontWeight: 500,
        })}
      </div>
      {buildGap({ height: 16 })}
      <SocialButtons
        googleBusy={googleBusy}
        appleBusy={appleBusy}
        onGoogle={() => void social.signInWithGoogle()}
        onApple={() => void social.signInWithApple()}
      />
    </>
  );
}
