import type { ReactElement } from "react";
import { ThemeColor } from "../../theme/theme_color";
import { buildAssetImage } from "../image_widgets";
import { sh, sw } from "../screen_scale";
import "./account_page.css";

/**
 * The banner of the password screens: a themed picture centred in a full-width box with rounded bottom
 * corners, black at night, else the theme's colour (its cover variant when asked) at 20 %.
 */
export function PasswordBanner(props: {
  themeId: string;
  picture: string;
  width: number;
  height: number;
  night: boolean;
  cover: boolean;
}): ReactElement {
  const colour = ThemeColor.themeColor(props.themeId || "1", { isCover: props.cover })
    .withOpacity(0.2)
    .toCss();
  return (
    <div
      className={props.night ? "centred password-banner password-banner-night" : "centred password-banner"}
      style={{ background: props.night ? undefined : colour }}
    >
      {buildAssetImage(ThemeColor.changeImage(props.themeId || "1", props.picture), {
        width: sw(props.width),
        height: sh(props.height),
        fit: "contain",
      })}
    </div>
  );
}
