import { IonContent, IonPage } from "@ionic/react";
import type { ReactElement } from "react";
import { buildAppbar } from "../../utils/custom_widget/app_bar";
import { buildText } from "../../utils/custom_widget/text_widgets";
import { themeGlobals } from "../../utils/theme_globals";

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
