import { IonContent, IonPage } from "@ionic/react";
import { useEffect } from "react";
import { buildText } from "../../utils/custom_widget/text_widgets";
import { changeThemeColor } from "../../utils/theme_tools";
import { useThemeRevision } from "../../utils/use_theme";

/** The home screen's place in the stack; its tiles and presenter come with the home screen's own work. */
export function HomeView() {
  useThemeRevision();
  // Each opening applies the stored theme, without waiting, so the theme globals follow it from here on.
  useEffect(() => {
    void changeThemeColor();
  }, []);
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
