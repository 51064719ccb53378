/*
 * Shared pieces for the account screens: gradients chosen by theme and night mode, a banner
 * picture, and a row of two provider buttons. Everything is stateless and works from its
 * arguments, apart from the spinner colour, which is read from the theme globals at render time.
 * Sizes go through the screen scale helpers, and taps and busy flags belong to the calling screen.
 */
import type { ReactElement } from "react";
import { AppConstants } from "../../utils/app_constants";
import { buildAssetImage } from "../../utils/custom_widget/image_widgets";
import { CircularSpinner } from "../../utils/custom_widget/progress_widgets";
import { TapSurface } from "../../utils/custom_widget/tap_surface";
import { HexColor } from "../../utils/hex_color";
import { type LinearGradient, linearGradient } from "../../utils/linear_gradient";
import { sh, sw } from "../../utils/screen_scale";
import { ThemeColor } from "../../utils/theme_color";
import { themeGlobals } from "../../utils/theme_globals";

/** The account screens' gradient: white at night for buttons and links, the theme's by day. */
export function accountGradient(themeId: string, night: boolean): LinearGradient {
  // At night the theme id has no influence; by day it alone picks the colours.
  return linearGradient(night ? AppConstants.whitesColor : ThemeColor.GradientThemeColor(themeId));
}

/** The field icons' gradient, from top left to bottom right. */
export function fieldIconGradient(themeId: string, night: boolean): LinearGradient {
  // The direction is passed explicitly here, whereas the account gradient leaves it to the
  // helper's default.
  return linearGradient(
    night ? AppConstants.grayGradient : ThemeColor.GradientThemeColor(themeId),
    "to bottom right",
  );
}

/** The picture at the top of the sign-in and sign-up screens. */
export function AccountBanner({ themeId }: { themeId: string }): ReactElement {
  // Box and picture use the same height expression and must change together. The cover fit fills
  // that area and the hidden overflow clips the picture to the rounded lower corners.
  return (
    <div
      className="account-banner"
      style={{ height: sh(800) / 4.1, width: "100%", borderRadius: "0 0 20px 20px", overflow: "hidden" }}
    >
      {buildAssetImage(ThemeColor.changeImage(themeId, "assets/images/bg_login1.png"), {
        width: sw(360),
        height: sh(800) / 4.1,
        fit: "cover",
      })}
    </div>
  );
}

/**
 * Built once when the module loads, so the border does not follow the theme or night mode.
 */
const socialBorder = new HexColor("#8391A1").withOpacity(0.1);

/**
 * While busy the spinner takes the icon's place inside a box of unchanged size, so the row does
 * not jump. The tap handler stays attached, which leaves it to the caller to ignore a second tap.
 * The icon's height is the box's less 20 for the padding above and below: a box of 48 gives an
 * icon of 28.
 */
function SocialButton(props: {
  label: string;
  icon: string;
  busy: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <TapSurface onTap={props.onTap} label={props.label} className="social-button">
      <div
        style={{
          width: sw(360) * 0.2,
          height: sh(800) * 0.06,
          padding: 10,
          boxSizing: "border-box",
          background: "#ffffff",
          border: `1px solid ${socialBorder.toCss()}`,
          borderRadius: 8,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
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
export function SocialButtons(props: {
  /**
   * Two separate flags let the spinner appear only on the button whose sign-in is running.
   */
  googleBusy: boolean;
  appleBusy: boolean;
  onGoogle: () => void;
  onApple: () => void;
}): ReactElement {
  return (
    <div className="social-row" style={{ display: "flex", justifyContent: "center", gap: 12 }}>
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
