import { IonContent, IonPage } from "@ionic/react";
import type { ReactElement, ReactNode } from "react";
import { buildAppbar } from "../app_bar";

/** The page both steps of a password reset stand on: the "Forgot Password" bar over the theme's background. */
export function ForgotPasswordPage({
  screen,
  night,
  children,
}: {
  screen: string;
  night: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <IonPage data-screen={screen}>
      {buildAppbar(null, "Forgot Password", { isNightMode: night })}
      <IonContent style={{ ["--background" as string]: night ? "#303030" : "#ffffff" }}>
        {children}
      </IonContent>
    </IonPage>
  );
}
