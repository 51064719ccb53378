import { IonContent, IonPage } from "@ionic/react";
import type { ReactElement, ReactNode } from "react";
import { white } from "../../theme/hex_color";
import { palette } from "../../theme/palette";
import { AppForm } from "../form_fields";
import type { FormKey } from "../text_controller";
import { buildGap, buildText } from "../text_widgets";
import { AccountBanner } from "./account_widgets";
import "./account_page.css";

/** The page of an account screen without a title bar, in the night look it opened with. */
export function AccountPage(props: {
  screen: string;
  className: string | undefined;
  attributes?: Record<`data-${string}`, string>;
  children: ReactNode;
}): ReactElement {
  return (
    <IonPage data-screen={props.screen} {...props.attributes} className={props.className}>
      <IonContent className="account-content">{props.children}</IonContent>
    </IonPage>
  );
}

/** The sign-in and sign-up form: the banner, then the title over the fields, scrolling together. */
export function AccountForm(props: {
  themeId: string;
  night: boolean;
  formKey: FormKey;
  title: string;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="account-screen">
      <AccountBanner themeId={props.themeId} />
      <AppForm formKey={props.formKey}>
        <div className="account-body account-form-body">
          {buildGap({ height: 20 })}
          {buildText(props.title, {
            fontSize: 24,
            fontWeight: 600,
            color: props.night ? white : palette.heading,
          })}
          {buildGap({ height: 20 })}
          {props.children}
        </div>
      </AppForm>
    </div>
  );
}
