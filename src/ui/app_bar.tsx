/*
 * Builds the header of a secondary screen: a back button at the start, the title, and actions at
 * the end when given. The colours of the button come from backButtonLook, and a tap runs either
 * the caller's action or the navigator's pop.
 */
import { IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { chevronBack } from "ionicons/icons";
import type { ReactElement, ReactNode } from "react";
import { pop } from "../navigation/navigator";
import { IonButtons } from "./ionic/ion_buttons";
import { backButtonLook } from "./selection_look";
import { TapSurface } from "./tap_surface";
import { buildText } from "./text_widgets";
import "./app_bar.css";

export interface AppbarOptions {
  actions?: ReactNode;
  isNightMode?: boolean;
  /**
   * Replaces only the arrow: the circle and its tap stay, but the arrow's colour is not passed on.
   */
  leading?: ReactNode;
  /**
   * Runs instead of pop, so a caller that still wants the screen closed must do that itself.
   */
  onTapBack?: () => void;
}

/** The gradient bar of a secondary screen with its round back button. */
export function buildAppbar(_context: unknown, title: string, options: AppbarOptions = {}): ReactElement {
  const look = backButtonLook(options.isNightMode ?? false);
  // The promise from pop is dropped, so the tap does not wait for the screen to close.
  const onTapBack = options.onTapBack ?? (() => void pop());
  return (
    <IonHeader className="ion-no-border app-bar">
      <IonToolbar>
        <IonButtons slot="start">
          <TapSurface onTap={onTapBack} label="Back" className="app-bar-back">
            <div className="centred app-bar-back-circle" style={{ background: look.circle.toCss() }}>
              {options.leading ?? <IonIcon icon={chevronBack} style={{ color: look.arrow.toCss() }} />}
            </div>
          </TapSurface>
        </IonButtons>
        <IonTitle>{buildText(title, { className: "app-bar-title" })}</IonTitle>
        {options.actions ? <IonButtons slot="end">{options.actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
