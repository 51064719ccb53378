import { IonContent, IonPage } from "@ionic/react";
import type { ReactElement, ReactNode } from "react";
import { buildAppbar } from "../app_bar";
import "./account_page.css";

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
    <IonPage data-screen={screen} className={night ? "account-night" : undefined}>
      {buildAppbar(null, "Forgot Password", { isNightMode: night })}
      <IonContent className="account-content">{children}</IonContent>
    </IonPage>
  );
}
