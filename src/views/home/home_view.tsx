import { IonContent, IonPage } from "@ionic/react";
import { buildText } from "../../utils/custom_widget/text_widgets";

/** The home screen's place in the stack; its tiles and presenter come with the home screen's own work. */
export function HomeView() {
  return (
    <IonPage data-screen="home">
      <IonContent>
        <div className="centred" style={{ height: "100%" }}>
          {buildText("Home", { fontSize: 24, fontWeight: 700 })}
        </div>
      </IonContent>
    </IonPage>
  );
}
