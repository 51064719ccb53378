/*
 * Draws the sign-in form and ties it to a presenter that holds its state and does the work.
 * LoginView creates the presenter in an effect, gives it callbacks for redrawing, going home and
 * the no-network popup, and draws the body once the presenter exists. Typed text goes through the
 * presenter's setters, while an address the presenter sets itself comes back through a
 * subscription to the e-mail controller. After the screen is gone, the callbacks do nothing.
 */
import { type ReactElement, useEffect, useReducer, useRef, useState } from "react";
import { goToHomePage } from "../../navigation/account_navigation";
import { openRoute } from "../../navigation/routes";
import type { HostedProvider } from "../../platform/cloud_directory";
import { passwordLengthMessage } from "../../rules/login_rules";
import { palette } from "../../theme/palette";
import { setTheme, themeGlobals } from "../../theme/theme_globals";
import { getThemeName } from "../../theme/theme_tools";
import { useThemeRevision } from "../../theme/use_theme";
import { buildEmailField, buildPasswordField } from "../../ui/account/account_fields";
import { AccountForm, AccountPage } from "../../ui/account/account_form";
import {
  AccountFooter,
  accountGradient,
  buildAccountButton,
  fieldIconGradient,
} from "../../ui/account/account_widgets";
import { GradientText } from "../../ui/gradient_widgets";
import { showNoNetworkPopup } from "../../ui/shared_popups";
import { TapSurface } from "../../ui/tap_surface";
import { TextEditingController } from "../../ui/text_controller";
import { buildGap, buildText } from "../../ui/text_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import type { LoginInterface } from "./login_interface";
import { LoginPresenter } from "./login_presenter";
import "./login_view.css";

export interface LoginViewProps {
  /** Prefilled into the e-mail field; empty for none. */
  email: string;
  /** The screen was opened because signing in is required; nothing here depends on it. */
  loginFlag: boolean;
  /** A hosted sign-in that this screen started before the redirect reloaded the app. */
  resume?: HostedProvider;
}

/** The sign-in screen: e-mail and password, the links to sign-up, and Google and Apple. */
export function LoginView({ email, loginFlag, resume }: LoginViewProps): ReactElement {
  const [presenter, setPresenter] = useState<LoginPresenter>();
  const [night, setNight] = useState(themeGlobals.isNightMode);
  // The presenter's themeId is a plain field, not a signal, so onReady has to force a render for
  // the stored theme to show.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept in a ref so both fields hold the same controllers across renders; React ignores the fresh
  // pair that later renders build.
  const controllers = useRef({ email: new TextEditingController(), password: new TextEditingController() });

  useEffect(() => {
    let mounted = true;
    void getThemeName().then((id) => {
      if (id === "4" && mounted) {
        setTheme({ isNightMode: true });
        setNight(true);
      }
    });
    // onNoNetwork names created before that constant is assigned. This works because the
    // presenter's constructor calls no view method synchronously: its theme read awaits storage
    // before onReady.
    const view: LoginInterface = {
      onReady: () => mounted && redraw(),
      onLoginSuccess: () => {
        if (mounted) void goToHomePage();
      },
      onNoNetwork: () => {
        // mounted is tested first because openNoNetworkPopup also marks the popup as open, which
        // must not happen when none will be shown.
        if (!mounted || !created.openNoNetworkPopup()) return;
        const popup = showNoNetworkPopup(null, () => {
          created.noNetworkPopupClosed();
          popup.close();
        });
      },
    };
    const created = new LoginPresenter(view, email);
    // A signal's subscriber runs at once with the current value, so the opening address reaches
    // the field before the stored one is read. The comparison leaves the controller alone when it
    // already holds the text.
    const stopEmail = created.email.subscribe((text) => {
      if (controllers.current.email.text !== text) controllers.current.email.text = text;
    });
    setPresenter(created);
    if (resume) void created.resumeHostedSignIn(resume);
    return () => {
      mounted = false;
      // The controllers outlive a presenter when email or resume changes, so a replaced presenter
      // must stop writing into them.
      stopEmail();
    };
  }, [email, resume]);

  return (
    <AccountPage
      screen="login"
      attributes={{ "data-login-flag": String(loginFlag) }}
      className={night ? "account-night" : undefined}
    >
      {presenter ? <LoginBody presenter={presenter} night={night} controllers={controllers.current} /> : null}
    </AccountPage>
  );
}

interface LoginBodyProps {
  presenter: LoginPresenter;
  night: boolean;
  controllers: { email: TextEditingController; password: TextEditingController };
}

/**
 * Split from LoginView because these hooks need a presenter, and hooks cannot be called
 * conditionally while there is none yet.
 */
function LoginBody(props: LoginBodyProps): ReactElement {
  const { presenter, night, controllers } = props;
  useThemeRevision();
  const obscured = useSignalValue(presenter.passwordObscured);
  const lengthOk = useSignalValue(presenter.passwordLengthOk);
  const busy = useSignalValue(presenter.busy);

  // themeId is empty until the stored theme is read; "1" is also what the presenter saves when no
  // theme is stored.
  const themeId = presenter.themeId || "1";
  const links = accountGradient(themeId, night);
  const look = { night, icons: fieldIconGradient(themeId, night) };

  return (
    <AccountForm themeId={themeId} night={night} formKey={presenter.formKey} title="Log In">
      {buildEmailField(look, {
        controller: controllers.email,
        onChanged: (text) => presenter.setEmail(text),
        // Read at validation time: onLoginTap sets fieldErrors before it calls validate, so this
        // answers with the new errors.
        validator: () => presenter.fieldErrors.value.email,
      })}
      {buildGap({ height: 16 })}
      {buildPasswordField(look, {
        controller: controllers.password,
        hintText: "Password",
        name: "password",
        obscured,
        onToggle: () => presenter.onHideVisible(),
        onChanged: (text) => presenter.setPassword(text),
        validator: () => presenter.fieldErrors.value.password,
      })}
      {lengthOk ? null : (
        <div className="login-field-message">
          {buildText(passwordLengthMessage, { color: palette.error, fontSize: 10 })}
        </div>
      )}
      <div className="login-forgot">
        <TapSurface label="Forgot Password" onTap={() => void openRoute("forgotPassword", {})}>
          <GradientText text="Forgot Password" gradient={links} className="login-forgot-text" />
        </TapSurface>
      </div>
      {buildAccountButton("Log In", {
        gradient: links,
        night,
        busy,
        onTap: () => void presenter.onLoginTap(),
      })}
      <AccountFooter
        question="Don’t have an account?"
        link="Sign Up"
        onLink={() => void openRoute("signUp", {})}
        links={links}
        night={night}
        social={presenter}
      />
    </AccountForm>
  );
}
