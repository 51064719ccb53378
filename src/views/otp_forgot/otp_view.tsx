/*
 * Draws the password reset screen: code boxes, two password fields and the button, all bound to
 * one OTPForgotPresenter. The outer component creates the presenter in an effect and renders the
 * body once it exists. Typed text goes to the presenter, and its cleaned form is copied back into
 * the field; errors travel the other way, from the presenter through the form's validators.
 */
import { type ReactElement, useEffect, useReducer, useRef, useState } from "react";
import { openRoute } from "../../navigation/routes";
import { black, white } from "../../theme/hex_color";
import { themeGlobals } from "../../theme/theme_globals";
import { PasswordBanner } from "../../ui/account/account_banner_box";
import { buildPasswordField } from "../../ui/account/account_fields";
import { accountGradient, buildAccountButton, fieldIconGradient } from "../../ui/account/account_widgets";
import { CodeBoxes } from "../../ui/account/code_boxes";
import { CodeSentTo } from "../../ui/account/code_sent_to";
import { ForgotPasswordPage } from "../../ui/account/forgot_password_page";
import { AppForm } from "../../ui/form_fields";
import { TextEditingController } from "../../ui/text_controller";
import { buildGap, buildText } from "../../ui/text_widgets";
import { showToast } from "../../ui/toast";
import { useSignalValue } from "../../ui/use_signal_value";
import type { OTPForgotInterface } from "./otp_interface";
import { OTPForgotPresenter } from "./otp_presenter";
import "../../ui/account/account_page.css";

interface BodyProps {
  presenter: OTPForgotPresenter;
  night: boolean;
  email: string;
}

/**
 * Kept apart from the outer component because its hooks read the presenter's signals and hooks
 * cannot be called conditionally; here the presenter is sure to exist.
 */
function Body({ presenter, night, email }: BodyProps): ReactElement {
  const loading = useSignalValue(presenter.isLoading);
  const passwordHidden = useSignalValue(presenter.passwordHidden);
  const confirmationHidden = useSignalValue(presenter.confirmationHidden);
  // The ref keeps the first pair of controllers across renders, so the typed text survives a
  // redraw.
  const controllers = useRef({
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
  });
  const themeId = presenter.themeId || "1";
  const look = { night, icons: fieldIconGradient(themeId, night) };
  // Writes the presenter's text back where it differs from the field. Typing "abc 1" stores
  // "abc1", and without this step the field would still show the blank. Equal texts are left
  // alone, so ordinary typing causes no extra write.
  const sync = (controller: TextEditingController, value: string) => {
    if (controller.text !== value) controller.text = value;
  };
  return (
    <>
      <PasswordBanner
        themeId={themeId}
        picture="assets/images/bg_verification1.png"
        width={118.93}
        height={125.74}
        night={themeGlobals.isNightMode}
        cover={false}
      />
      <div className="otp-heading">
        {buildText("OTP Verification", { fontSize: 24, fontWeight: 700, color: night ? white : black })}
        {buildGap({ height: 12 })}
        <CodeSentTo email={email} night={night} />
        {buildGap({ height: 20 })}
        <CodeBoxes entry={presenter} night={night} />
      </div>
      <AppForm formKey={presenter.formKey}>
        <div className="otp-fields">
          {buildPasswordField(look, {
            controller: controllers.current.password,
            hintText: "Password",
            name: "password",
            obscured: passwordHidden,
            onToggle: () => presenter.onHidePassword(),
            onChanged: (text) => {
              presenter.setPassword(text);
              sync(controllers.current.password, presenter.password.value);
            },
            // Ignores the field's current text and returns the error stored by the last judged
            // tap. A message therefore changes when the button is tapped, not while the user
            // types.
            validator: () => presenter.errors.value.password,
          })}
          {buildPasswordField(look, {
            controller: controllers.current.confirmation,
            hintText: "Confirm Password",
            name: "confirmation",
            obscured: confirmationHidden,
            // Despite its general name, this method toggles the confirmation field alone;
            // onHidePassword serves the first field.
            onToggle: () => presenter.onHideVisible(),
            onChanged: (text) => {
              presenter.setConfirmation(text);
              sync(controllers.current.confirmation, presenter.confirmation.value);
            },
            validator: () => presenter.errors.value.confirmation,
          })}
          {buildAccountButton("Change Password", {
            gradient: accountGradient(themeId, night),
            night,
            busy: loading,
            // A tap during a running request is ignored by the presenter's own isLoading check,
            // whatever the button does while busy.
            onTap: () => void presenter.onChangeTap(email),
          })}
        </div>
      </AppForm>
    </>
  );
}

export interface OTPForgotViewProps {
  /** The address the reset code was sent to. */
  email: string;
}

/** The e-mailed reset code and the new password twice; success leaves only the sign-in screen. */
export function OTPForgotView({ email }: OTPForgotViewProps): ReactElement {
  // Without a setter the value from the first render stays for as long as the screen is mounted.
  const [night] = useState(themeGlobals.isNightMode);
  const [presenter, setPresenter] = useState<OTPForgotPresenter>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The empty dependency list gives the screen a single presenter, so redraws keep the typed code
  // and passwords.
  useEffect(() => {
    // Cleared on unmount, so a late onLoad does not ask a removed component to redraw.
    let mounted = true;
    const view: OTPForgotInterface = {
      onLoad: () => mounted && redraw(),
      onShowToast: (message) => showToast(null, message),
      onPasswordSet: () => void openRoute("login", { email: "", loginFlag: false }, { how: "only" }),
    };
    setPresenter(new OTPForgotPresenter(view));
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <ForgotPasswordPage screen="otp_forgot" night={night}>
      {presenter ? <Body presenter={presenter} night={night} email={email} /> : null}
    </ForgotPasswordPage>
  );
}
