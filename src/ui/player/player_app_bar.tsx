import { IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { chevronBack } from "ionicons/icons";
import type { ReactElement } from "react";
import { white } from "../../theme/hex_color";
import { IonButtons } from "../ionic/ion_buttons";
import { sh, sw } from "../screen_scale";
import { TapSurface } from "../tap_surface";
import { buildText } from "../text_widgets";

/** The bar of the dua reader and the names screen: it follows the screen's own night mode. */
export function PlayerAppBar({
  title,
  nightMode,
  onBack,
}: {
  title: string;
  nightMode: boolean;
  onBack: () => void;
}): ReactElement {
  const radius = sw(14);
  return (
    <IonHeader className="ion-no-border app-bar">
      <IonToolbar className={nightMode ? "player-app-bar night" : "player-app-bar"}>
        <IonButtons slot="start">
          <TapSurface
            onTap={onBack}
            label="Back"
            style={{ padding: `${sh(13)}px ${sw(14)}px`, borderRadius: "50%" }}
          >
            <div className="centred player-app-bar-back" style={{ width: radius * 2, height: radius * 2 }}>
              <IonIcon icon={chevronBack} style={{ fontSize: sw(18) }} />
            </div>
          </TapSurface>
        </IonButtons>
        <IonTitle>{buildText(title, { color: white, fontWeight: 700, fontSize: sw(20) })}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
