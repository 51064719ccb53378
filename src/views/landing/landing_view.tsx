import { IonContent, IonPage } from "@ionic/react";
import { appTitle } from "../../app";

export function LandingView() {
  return (
    <IonPage>
      <IonContent>
        <h1 className="landing-title">{appTitle}</h1>
      </IonContent>
    </IonPage>
  );
}
