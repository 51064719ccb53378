import { IonContent, IonPage } from "@ionic/react";
import type { ReactElement } from "react";
import { themeGlobals } from "../../theme/theme_globals";
import { buildAppbar } from "../../ui/app_bar";
import { buildText } from "../../ui/text_widgets";

/** A section's place in the stack until its own screen is built: its title and a back arrow. */
export function PlaceholderView({ title, screen }: { title: string; screen: string }): ReactElement {
  return (
    <IonPage data-screen={screen}>
      {buildAppbar(undefined, title, { isNightMode: themeGlobals.isNightMode })}
      <IonContent>
        <div className="centred" style={{ height: "100%" }}>
          {buildText(title, { fontSize: 20, fontWeight: 700 })}
        </div>
      </IonContent>
    </IonPage>
  );
}
