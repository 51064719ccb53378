/*
 * Draws the password change form and connects it to one ChangePasswordPresenter. Typed text goes
 * to the presenter's setters and comes back through its signals, which redraw the component when
 * they change. Error messages travel separately: the presenter stores them and then validates the
 * form key, at which point each field's validator picks up its own message. The text controllers
 * live here and are kept equal to what the presenter stored.
 */
import { IonContent, IonPage } from "@ionic/react";
import { type ReactElement, useEffect, useReducer, useRef, useState } from "react";
import type { User } from "../../models/user_details";
import { pop } from "../../navigation/navigator";
import { AppConstants } from "../../theme/app_constants";
import { black, white } from "../../theme/hex_color";
import { linearGradient } from "../../theme/linear_gradient";
import { palette } from "../../theme/palette";
import { ThemeColor } from "../../theme/theme_color";
import { themeGlobals } from "../../theme/theme_globals";
import { PasswordBanner } from "../../ui/account/account_banner_box";
import { buildPasswordField } from "../../ui/account/account_fields";
import { buildAppbar } from "../../ui/app_bar";
import { buildCustomButton } from "../../ui/button_widget";
import { AppForm } from "../../ui/form_fields";
import { showNoNetworkPopup } from "../../ui/shared_popups";
import { TextEditingController } from "../../ui/text_controller";
import { buildGap, buildText } from "../../ui/text_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import type { ChangePasswordInterface } from "./change_password_interface";
import { ChangePasswordPresenter } from "./change_password_presenter";
import "../../ui/account/account_page.css";

export interface ChangePasswordViewProps {
  user: User;
}

/** The signed-in user's password change; success closes the screen. */
export function ChangePasswordView({ user }: ChangePasswordViewProps): ReactElement {
  // The counter's value is never read; raising it only forces a render when the presenter calls
  // onInit.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref rather than state, so the callbacks made once with the presenter still see the current
  // value and changing it causes no render.
  const mounted = useRef(true);
  // Created at once, not after the first frame.
  const [presenter] = useState(() => {
    const view: ChangePasswordInterface = {
      // The theme is read asynchronously and may arrive after the screen has closed; the guard
      // then skips the redraw.
      onInit: () => mounted.current && redraw(),
      onNoNetwork: () => {
        // The callback uses popup before the assignment is complete, which works because it runs
        // only once the user acts, after showNoNetworkPopup has returned.
        const popup = showNoNetworkPopup(null, () => popup.close());
      },
      onChanged: () => void pop(),
    };
    return new ChangePasswordPresenter(view);
  });
  useEffect(() => {
    // Set again here and not just in useRef, since React's strict mode runs the cleanup and then
    // the effect once more on the same component, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const controllers = useRef({
    current: new TextEditingController(),
    next: new TextEditingController(),
    confirmation: new TextEditingController(),
  });
  const night = useSignalValue(presenter.nightMode);
  // The signal is "" until the stored theme has been read, so the first render draws with theme
  // "1".
  const themeId = useSignalValue(presenter.themeId) || "1";
  const loading = useSignalValue(presenter.isLoading);
  // These calls are hooks and must run on every render in the same order, so they are made here
  // and not inside the field helper.
  const hidden = {
    current: useSignalValue(presenter.currentHidden),
    next: useSignalValue(presenter.nextHidden),
    confirmation: useSignalValue(presenter.confirmHidden),
  };
  const look = {
    night,
    icons: linearGradient(
      night ? [palette.lavender, palette.lavender] : ThemeColor.GradientThemeColor(themeId, { isIcon: true }),
      "to bottom right",
    ),
  };
  // Builds one of the three fields. The key selects its controller, hidden flag and error, while
  // the callbacks tie it to the matching presenter signal; the lower-cased hint becomes the
  // field's name, "New Password" giving "new password".
  const field = (
    key: "current" | "next" | "confirmation",
    hint: string,
    set: (text: string) => void,
    value: () => string,
    toggle: () => void,
  ) =>
    buildPasswordField(look, {
      controller: controllers.current[key],
      hintText: hint,
      name: hint.toLowerCase(),
      obscured: hidden[key],
      onToggle: toggle,
      onChanged: (text) => {
        set(text);
        // The setter may store something other than what was typed. If withoutBlanks turns "ab c"
        // into "abc", the controller is rewritten to "abc"; when both already agree it is left
        // alone.
        if (controllers.current[key].text !== value()) controllers.current[key].text = value();
      },
      // Reads the signal when validation runs, not when the field is built, so it sees the errors
      // onChangeTap stored just before, without waiting for a render.
      validator: () => presenter.errors.value[key],
    });
  return (
    <IonPage data-screen="change_password" className={night ? "account-night" : undefined}>
      {buildAppbar(null, "Change Password", { isNightMode: night })}
      <IonContent className="account-content">
        <PasswordBanner
          themeId={themeId}
          picture="assets/images/bg_set_password1.png"
          width={121}
          height={90}
          night={themeGlobals.isNightMode}
          cover
        />
        <AppForm formKey={presenter.formKey}>
          <div className="account-padded change-password-fields">
            {buildText("Set Your New Password", {
              fontSize: 18,
              fontWeight: 600,
              color: themeGlobals.isNightMode ? white : palette.muted,
            })}
            {field(
              "current",
              "Current Password",
              (t) => presenter.setCurrent(t),
              () => presenter.current.value,
              () => presenter.onHideVisibleCurrent(),
            )}
            {field(
              "next",
              "New Password",
              (t) => presenter.setNext(t),
              () => presenter.next.value,
              () => presenter.onHideVisibleNew(),
            )}
            {field(
              "confirmation",
              "Confirm Password",
              (t) => presenter.setConfirmation(t),
              () => presenter.confirmation.value,
              () => presenter.onHideVisibleConfirm(),
            )}
            {buildGap({ height: 4 })}
            {buildCustomButton("Change Password", black.withOpacity(0.1), {
              isGradient: true,
              linearGradient: linearGradient(
                night ? AppConstants.whitesColor : ThemeColor.GradientThemeColor(themeId),
              ),
              borderRadiusValue: 8,
              btnTextColor: night ? palette.ink : white,
              isUploading: loading,
              // The promise is dropped on purpose: changePassword turns request failures into
              // toasts, and the button follows the loading signal.
              onTap: () => void presenter.onChangeTap(user),
            })}
          </div>
        </AppForm>
      </IonContent>
    </IonPage>
  );
}
