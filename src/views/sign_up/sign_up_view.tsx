/*
 * Draws the account creation form and ties it to a presenter. The outer component creates the
 * presenter in an effect, gives it callbacks that redraw or navigate, and shows an empty page
 * until it exists. The inner component then subscribes to the presenter's signals and draws the
 * fields. Typed text goes from a field to a presenter setter, and error texts come back through
 * validators that read `fieldErrors`. The text controllers belong to the outer component, so they
 * outlast a presenter that is replaced.
 */
import { caretDown, globe, person } from "ionicons/icons";
import { type ReactElement, useEffect, useReducer, useRef, useState } from "react";
import { homeInPlaceOfSignUp, signInAfterSignUp } from "../../navigation/account_navigation";
import { openRoute } from "../../navigation/routes";
import type { HostedProvider } from "../../platform/cloud_directory";
import { nameMaxLength } from "../../rules/name_rules";
import { black, white } from "../../theme/hex_color";
import { palette } from "../../theme/palette";
import { themeGlobals } from "../../theme/theme_globals";
import { useThemeRevision } from "../../theme/use_theme";
import { buildEmailField, buildPasswordField } from "../../ui/account/account_fields";
import { AccountForm, AccountPage } from "../../ui/account/account_form";
import {
  AccountFooter,
  accountGradient,
  buildAccountButton,
  fieldIconGradient,
} from "../../ui/account/account_widgets";
import { pickCountry } from "../../ui/account/country_picker";
import { buildTextFormField } from "../../ui/form_fields";
import { GradientIcon } from "../../ui/gradient_widgets";
import { buildINTPhoneField } from "../../ui/phone_field";
import { nationalDigits } from "../../ui/phone_value";
import { TapSurface } from "../../ui/tap_surface";
import { TextEditingController } from "../../ui/text_controller";
import { buildGap, buildText } from "../../ui/text_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import type { SignupInterface } from "./sign_up_interface";
import { SignupPresenter } from "./sign_up_presenter";
import { leadingBlankFormatter } from "./sign_up_rules";
import "./sign_up_view.css";

/**
 * Computed once when the module loads, so neither colour here follows the night look. The phone
 * field takes this one for two of its arguments.
 */
const phoneBorder = palette.muted.withOpacity(0.1);
const errorRed = palette.error;

export interface SignupViewProps {
  /** A hosted sign-in that this screen started before the redirect reloaded the app. */
  resume?: HostedProvider;
}

/** The sign-up screen: name, country, e-mail, optional phone and password, and Google and Apple. */
export function SignupView({ resume }: SignupViewProps = {}): ReactElement {
  // Undefined on the first render, because the presenter is only created in the effect; until then
  // the page has no body.
  const [presenter, setPresenter] = useState<SignupPresenter>();
  // Sampled at mount: the state has no setter here, so a later change of the mode leaves this
  // screen's look as it was.
  const [night] = useState(themeGlobals.isNightMode);
  // The count itself is never read. Raising it forces a render, which picks up presenter fields
  // that are not subscribed to, such as `themeId` and `phoneNumber`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The ref keeps the first set of controllers for the life of the screen, so typed text survives
  // redraws and a change of `resume`.
  const controllers = useRef({
    name: new TextEditingController(),
    email: new TextEditingController(),
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
  });

  useEffect(() => {
    // Each run of the effect has its own flag. After clean-up, a late answer to the old presenter
    // can neither redraw nor navigate, even if a new presenter is already in place.
    let mounted = true;
    const view: SignupInterface = {
      onReady: () => mounted && redraw(),
      onAccountCreated: (email) => {
        if (mounted) void signInAfterSignUp(email);
      },
      onSocialSignIn: () => {
        if (mounted) void homeInPlaceOfSignUp();
      },
    };
    const created = new SignupPresenter(view);
    // The name field empties itself when a blank is typed first; the controller shows what was kept.
    const stopName = created.name.subscribe((text) => {
      // Ordinary typing leaves both sides equal and writes nothing; the controller is only set
      // when the presenter kept something else.
      if (controllers.current.name.text !== text) controllers.current.name.text = text;
    });
    setPresenter(created);
    // Not awaited, so the form does not wait for the hosted sign-in to finish.
    if (resume) void created.resumeHostedSignIn(resume);
    // Runs on unmount and before a changed `resume` builds the next presenter. Ending the name
    // subscription matters there, because both presenters would otherwise write to the same
    // controller.
    return () => {
      mounted = false;
      stopName();
    };
  }, [resume]);

  return (
    <AccountPage screen="sign_up" className={night ? "account-night sign-up-night" : undefined}>
      {presenter ? (
        <SignupBody presenter={presenter} night={night} controllers={controllers.current} />
      ) : null}
    </AccountPage>
  );
}

interface SignupBodyProps {
  presenter: SignupPresenter;
  night: boolean;
  controllers: {
    name: TextEditingController;
    email: TextEditingController;
    password: TextEditingController;
    confirmation: TextEditingController;
  };
}

/**
 * Mounted only once a presenter exists, so the signal hooks below can run unconditionally and in
 * the same order on each render.
 */
function SignupBody(props: SignupBodyProps): ReactElement {
  const { presenter, night, controllers } = props;
  useThemeRevision();
  const countryValid = useSignalValue(presenter.countryValid);
  const countryName = useSignalValue(presenter.countryName);
  // Also the React key around the phone field: a changed country mounts a fresh field that starts
  // again from `presenter.phoneNumber`, instead of updating the one on screen.
  const phoneCountry = useSignalValue(presenter.phoneCountry);
  const passwordObscured = useSignalValue(presenter.passwordObscured);
  const confirmationObscured = useSignalValue(presenter.confirmationObscured);
  const busy = useSignalValue(presenter.busy);

  // `||` rather than `??`, so an empty id falls back to theme "1" just as an absent one does.
  const themeId = presenter.themeId || "1";
  const links = accountGradient(themeId, night);
  const icons = fieldIconGradient(themeId, night);
  const look = { night, icons };
  const fieldFill = night ? black : white;
  const fieldText = { color: (night ? white : black).toCss() };

  // The name and the arrow open the same picker but report differently: the name passes the ISO
  // code and the name, the arrow passes the name alone. The presenter hears of the opening before
  // the picker is awaited, so also when no country is chosen.
  const openCountries = async (fromArrow: boolean) => {
    if (!presenter) return;
    presenter.onCountryListOpened();
    const choice = await pickCountry(fromArrow);
    // Closed without a choice: neither pick method runs.
    if (!choice) return;
    if (fromArrow) presenter.pickCountryFromArrow(choice.name);
    else presenter.pickCountryFromField(choice.isoCode, choice.name);
  };

  return (
    <AccountForm themeId={themeId} night={night} formKey={presenter.formKey} title="Sign Up">
      {buildTextFormField(8, {
        controller: controllers.name,
        hintText: "Name ",
        maxLength: nameMaxLength,
        inputFormatters: [leadingBlankFormatter],
        maxLines: 1,
        fillColor: fieldFill,
        style: fieldText,
        prefixIcon: <GradientIcon icon={person} size={24} gradient={icons} />,
        onChanged: (text) => presenter.setName(text),
        // Ignores the text it is offered and reads the stored error when called, so `fieldErrors`
        // has to be up to date before the form is validated.
        validator: () => presenter.fieldErrors.value.name,
      })}
      {buildGap({ height: 16 })}
      <div className="country-field">
        <GradientIcon icon={globe} size={24} gradient={icons} />
        <div className="country-field-name">
          <TapSurface label="Select Country" onTap={() => void openCountries(false)}>
            <span className={countryName === "" ? "sign-up-country-hint" : "sign-up-country-name"}>
              {countryName === "" ? "Select Country" : countryName}
            </span>
          </TapSurface>
        </div>
        <TapSurface label="Country dial codes" onTap={() => void openCountries(true)}>
          <GradientIcon icon={caretDown} size={20} gradient={icons} />
        </TapSurface>
      </div>
      {countryValid ? null : (
        <div className="sign-up-field-message">
          {buildText("country field is required!", { color: errorRed, fontSize: 12 })}
        </div>
      )}
      {buildGap({ height: 16 })}
      {buildEmailField(look, {
        controller: controllers.email,
        onChanged: (text) => presenter.setEmail(text),
        validator: () => presenter.fieldErrors.value.email,
      })}
      {buildGap({ height: 16 })}
      <div key={phoneCountry}>
        {buildINTPhoneField(
          phoneBorder,
          phoneBorder,
          night ? black : palette.paper,
          { phoneNumber: presenter.phoneNumber, dialCode: "", isoCode: phoneCountry },
          (value) => presenter.setPhone(value.dialCode, nationalDigits(value)),
        )}
      </div>
      {buildGap({ height: 16 })}
      {buildPasswordField(look, {
        controller: controllers.password,
        hintText: "Password",
        name: "password",
        obscured: passwordObscured,
        // `onHideVisible2` serves this first password field and `onHideVisible` the confirmation
        // below; the number does not follow the order on screen.
        onToggle: () => presenter.onHideVisible2(),
        onChanged: (text) => presenter.setPassword(text),
        validator: () => presenter.fieldErrors.value.password,
      })}
      {buildGap({ height: 16 })}
      {buildPasswordField(look, {
        controller: controllers.confirmation,
        hintText: "Confirm Password",
        name: "confirmation",
        obscured: confirmationObscured,
        onToggle: () => presenter.onHideVisible(),
        onChanged: (text) => presenter.setConfirmation(text),
        validator: () => presenter.fieldErrors.value.confirmation,
      })}
      {buildGap({ height: 24 })}
      {buildAccountButton("Sign Up", {
        gradient: links,
        night,
        busy,
        // No text is passed along: the presenter has it from the setters called while typing.
        onTap: () => void presenter.onSignUpTap(),
      })}
      <AccountFooter
        question="Already have an account?"
        link="Log In"
        onLink={() => void openRoute("login", { email: "", loginFlag: false })}
        links={links}
        night={night}
        social={presenter}
      />
    </AccountForm>
  );
}
