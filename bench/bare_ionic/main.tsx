import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from "@ionic/react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";

// The floor for the start-up benchmark: an Ionic React page with a bar and one heading, nothing else.
setupIonicReact({ mode: "md" });
const container = document.getElementById("root");
if (container)
  createRoot(container).render(
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Tarvelle</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <h1 className="home-title">Tarvelle</h1>
        </IonContent>
      </IonPage>
    </IonApp>,
  );
