import { IonContent, IonPage } from "@ionic/react";
import { buildText } from "../../utils/custom_widget/text_widgets";
import { useThemeRevision } from "../../utils/use_theme";

export interface LoginViewProps {
  /** Prefilled into the e-mail field; empty for none. */
  email: string;
  /** The screen was opened because signing in is required. */
  loginFlag: boolean;
}

/** The sign-in screen's place in the stack; its form comes with the account screens' own work. */
export function LoginView({ email, loginFlag }: LoginViewProps) {
  useThemeRevision();
  return (
    <IonPage data-screen="login" data-login-flag={String(loginFlag)}>
      <IonContent>
        <div className="centred column" style={{ height: "100%" }}>
          {buildText("Sign in", { fontSize: 24, fontWeight: 700 })}
          {email === "" ? null : buildText(email)}
        </div>
      </IonContent>
    </IonPage>
  );
}
