/*
 * Draws the address form over a presenter made once per mount. ForgotPasswordView owns the
 * presenter and gives it a small view object, through which the presenter asks for a redraw or for
 * the otpForgot route; Body draws the form from the presenter's fields. Keystrokes go to the
 * presenter through setEmail, and its busy flag comes back as a signal.
 */
import { type ReactElement, useEffect, useReducer, useRef, useState } from "react";
import { openRoute } from "../../navigation/routes";
import { white } from "../../theme/hex_color";
import { palette } from "../../theme/palette";
import { themeGlobals } from "../../theme/theme_globals";
import { PasswordBanner } from "../../ui/account/account_banner_box";
import { buildEmailField } from "../../ui/account/account_fields";
import { accountGradient, buildAccountButton, fieldIconGradient } from "../../ui/account/account_widgets";
import { ForgotPasswordPage } from "../../ui/account/forgot_password_page";
import { AppForm } from "../../ui/form_fields";
import { TextEditingController } from "../../ui/text_controller";
import { buildGap, buildText } from "../../ui/text_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import type { ForgotPasswordInterface } from "./forgot_password_interface";
import { ForgotPasswordPresenter } from "./forgot_password_presenter";
import "../../ui/account/account_page.css";

function Body({ presenter, night }: { presenter: ForgotPasswordPresenter; night: boolean }): ReactElement {
  const loading = useSignalValue(presenter.isLoading);
  // The ref keeps the controller from the first render, so the typed text outlives redraws; the
  // ones built on later renders are dropped.
  const email = useRef(new TextEditingController(presenter.email.value));
  const themeId = presenter.themeId || "1";
  return (
    <>
      <PasswordBanner
        themeId={themeId}
        picture="assets/images/bg_forgot_password1.png"
        width={124}
        height={113}
        night={themeGlobals.isNightMode}
        cover
      />
      <AppForm formKey={presenter.formKey}>
        <div className="account-padded">
          {buildText("Enter Email Address", {
            fontSize: 24,
            fontWeight: 600,
            color: night ? white : palette.heading,
          })}
          {buildGap({ height: 20 })}
          {buildEmailField(
            { night, icons: fieldIconGradient(themeId, night) },
            {
              controller: email.current,
              onChanged: (text) => presenter.setEmail(text),
              // Returns the error that onSendTap has just stored, so the field and the presenter
              // share one verdict.
              validator: () => presenter.emailError.value,
            },
          )}
          {buildGap({ height: 24 })}
          {buildAccountButton("Send", {
            gradient: accountGradient(themeId, night),
            night,
            busy: loading,
            onTap: () => void presenter.onSendTap(),
          })}
        </div>
      </AppForm>
    </>
  );
}

/** Asks the backend to e-mail a reset code to the account's address. */
export function ForgotPasswordView(): ReactElement {
  const [night] = useState(themeGlobals.isNightMode);
  // Undefined on the first render, since the effect below creates the presenter; the page frame is
  // drawn without a body until then.
  const [presenter, setPresenter] = useState<ForgotPasswordPresenter>();
  // The presenter's themeId is a plain field, not a signal, so React learns of its arrival only
  // through this counter.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let mounted = true;
    const view: ForgotPasswordInterface = {
      // The theme read can finish after the screen has gone; the flag then keeps redraw from being
      // called.
      onReady: () => mounted && redraw(),
      onCodeSent: (email) => void openRoute("otpForgot", { email }),
    };
    setPresenter(new ForgotPasswordPresenter(view));
    return () => {
      mounted = false;
    };
  }, []);
  return (
    <ForgotPasswordPage screen="forgot_password" night={night}>
      {presenter ? <Body presenter={presenter} night={night} /> : null}
    </ForgotPasswordPage>
  );
}
