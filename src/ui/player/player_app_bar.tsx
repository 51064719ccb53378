/*
 * Renders an Ionic header whose toolbar holds a back control in its start slot and a bold title.
 * It keeps no state and does no navigation: a tap is handed to `onBack`, and the caller decides
 * where it leads.
 */
import { IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { chevronBack } from "ionicons/icons";
import type { ReactElement } from "react";
import { white } from "../../theme/hex_color";
import { IonButtons } from "../ionic/ion_buttons";
import { sw } from "../screen_scale";
import { TapSurface } from "../tap_surface";
import { buildText } from "../text_widgets";
import "./player.css";

/** The bar of the dua reader and the names screen: it follows the screen's own night mode. */
export function PlayerAppBar({
  title,
  nightMode,
  onBack,
}: {
  title: string;
  /**
   * Only switches the toolbar's `night` class; the title is white in both modes.
   */
  nightMode: boolean;
  onBack: () => void;
}): ReactElement {
  return (
    <IonHeader className="ion-no-border app-bar">
      <IonToolbar className={nightMode ? "player-app-bar night" : "player-app-bar"}>
        <IonButtons slot="start">
          <TapSurface onTap={onBack} label="Back" className="player-app-bar-tap">
            <div className="centred player-app-bar-back">
              <IonIcon icon={chevronBack} />
            </div>
          </TapSurface>
        </IonButtons>
        <IonTitle>{buildText(title, { color: white, fontWeight: 700, fontSize: sw(20) })}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
