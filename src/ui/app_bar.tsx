import { IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { chevronBack } from "ionicons/icons";
import type { ReactElement, ReactNode } from "react";
import { pop } from "../navigation/navigator";
import { AppConstants } from "../theme/app_constants";
import { white } from "../theme/hex_color";
import { gradientCss } from "../theme/linear_gradient";
import { themeGlobals } from "../theme/theme_globals";
import { cssVars } from "./box_decoration";
import { IonButtons } from "./ionic/ion_buttons";
import { sh, sw } from "./screen_scale";
import { backButtonLook } from "./selection_look";
import { TapSurface } from "./tap_surface";
import { buildText } from "./text_widgets";

export interface AppbarOptions {
  actions?: ReactNode;
  isNightMode?: boolean;
  leading?: ReactNode;
  onTapBack?: () => void;
}

/** The gradient bar of a secondary screen with its round back button. */
export function buildAppbar(_context: unknown, title: string, options: AppbarOptions = {}): ReactElement {
  const look = backButtonLook(options.isNightMode ?? false);
  const background = themeGlobals.isNightMode
    ? AppConstants.nightModeGradientColor
    : AppConstants.primaryGradient;
  const onTapBack = options.onTapBack ?? (() => void pop());
  const radius = sw(14);
  return (
    <IonHeader className="ion-no-border app-bar">
      <IonToolbar style={cssVars({ "--background": gradientCss(background), "--border-width": "0" })}>
        <IonButtons slot="start">
          <TapSurface
            onTap={onTapBack}
            label="Back"
            style={{ padding: `${sh(13)}px ${sw(8)}px`, borderRadius: "50%" }}
          >
            <div
              className="centred"
              style={{
                width: radius * 2,
                height: radius * 2,
                borderRadius: "50%",
                background: look.circle.toCss(),
              }}
            >
              {options.leading ?? (
                <IonIcon icon={chevronBack} style={{ fontSize: sw(18), color: look.arrow.toCss() }} />
              )}
            </div>
          </TapSurface>
        </IonButtons>
        <IonTitle>{buildText(title, { color: white, fontWeight: 700, fontSize: sw(20) })}</IonTitle>
        {options.actions ? <IonButtons slot="end">{options.actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
