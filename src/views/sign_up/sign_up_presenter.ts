import { signal } from "@preact/signals-core";
import type { CountryCode } from "libphonenumber-js";
import { HostedSignInFlow } from "../../accounts/hosted_sign_in";
import { log } from "../../app/logger";
import type { UserData } from "../../models/m_user_details";
import { genericErrorMessage } from "../../net/http_client";
import { FirebaseMessagingService } from "../../notifications/firebase_messaging_service";
import { LocalNotificationService } from "../../notifications/local_notification_service";
import type { CloudTokens } from "../../platform/cloud_directory";
import { platform } from "../../platform/platform";
import { failureText } from "../../repository/account_answers";
import { signUp } from "../../repository/account_repository";
import { fetchProfile } from "../../repository/profile_repository";
import { nameMaxLength, typedName } from "../../rules/name_rules";
import { confirmPasswordError, isMatchedConfirmPass, newPasswordError } from "../../rules/password_rules";
import { getStringSP, saveBoolSP, saveSP } from "../../storage/key_value_tools";
import { dialCodeOf, phoneNumberError } from "../../ui/phone_value";
import { FormKey } from "../../ui/text_controller";
import { showToast } from "../../ui/toast";
import type { SignupInterface } from "./sign_up_interface";
import { fullPhoneNumber, nameError, nameTooShort, signUpEmailError } from "./sign_up_rules";

export interface SignupFieldErrors {
  name: string | null;
  email: string | null;
  password: string | null;
  confirmation: string | null;
}

const noErrors: SignupFieldErrors = { name: null, email: null, password: null, confirmation: null };

/** The sign-up screen's state: the form, the registration, and Google and Apple sign-in. */
export class SignupPresenter extends HostedSignInFlow {
  readonly view: SignupInterface;
  readonly messaging = new FirebaseMessagingService(new LocalNotificationService());
  readonly name = signal("");
  readonly email = signal("");
  readonly password = signal("");
  readonly confirmation = signal("");
  readonly phoneText = signal("");
  /** The phone field's country, as a two-letter code. */
  readonly phoneCountry = signal("US");
  /** The form's fields show the errors below when it is validated. */
  readonly formKey = new FormKey();
  readonly fieldErrors = signal<SignupFieldErrors>(noErrors);
  readonly countryValid = signal(true);
  readonly countryChosen = signal(false);
  readonly countryName = signal("");
  readonly passwordObscured = signal(true);
  readonly confirmationObscured = signal(true);
  readonly matches = signal(true);
  readonly busy = signal(false);
  themeId = "";
  phoneNumber = "";
  /** The phone field's own error for what it shows; a number it does not accept is never sent. */
  phoneError: string | null = null;
  protected readonly origin = "signup";
  protected readonly attemptName = "sign-up";

  constructor(view: SignupInterface) {
    super();
    this.view = view;
    void this.getThemeName();
  }

  async getThemeName(): Promise<void> {
    if ((await getStringSP("theme")) === "") await saveSP("theme", "1");
    this.themeId = await getStringSP("theme");
    this.view.onReady();
  }

  setName(text: string): void {
    this.name.value = typedName(text, nameMaxLength);
  }

  setEmail(text: string): void {
    this.email.value = text;
  }

  setPassword(text: string): void {
    this.password.value = text.replace(/\s/g, "");
    this.matches.value = this.isMatchedConfirmPass();
  }

  setConfirmation(text: string): void {
    this.confirmation.value = text.replace(/\s/g, "");
    this.matches.value = this.isMatchedConfirmPass();
  }

  isMatchedConfirmPass(): boolean {
    return isMatchedConfirmPass(this.password.value, this.confirmation.value);
  }

  /** Every change of the phone field, with the dial code of the country it shows. */
  setPhone(dialCode: string, text: string): void {
    this.phoneText.value = text;
    this.phoneNumber = fullPhoneNumber(dialCode, text);
    this.phoneError = phoneNumberError(dialCode, text);
  }

  /** Tapping the country field or its arrow takes the "required" message away while the list is open. */
  onCountryListOpened(): void {
    this.countryValid.value = true;
  }

  /**
   * A country picked from the field's own list also switches the phone field's country; the digits typed
   * so far stay, now after that country's code, and are judged again.
   */
  pickCountryFromField(isoCode: string, name: string): void {
    this.phoneCountry.value = isoCode;
    this.setPhone(dialCodeOf(isoCode as CountryCode), this.phoneText.value);
    this.countryName.value = name;
    this.countryChosen.value = true;
  }

  /** A country picked from the arrow's list (with dial codes) sets only the country. */
  pickCountryFromArrow(name: string): void {
    this.countryName.value = name;
    this.countryChosen.value = true;
  }

  onHideVisible(): void {
    this.confirmationObscured.value = !this.confirmationObscured.value;
  }

  onHideVisible2(): void {
    this.passwordObscured.value = !this.passwordObscured.value;
  }

  /** The "Sign Up" tap: the country, the fields, the silent name length, then the request. */
  async onSignUpTap(): Promise<void> {
    if (this.busy.value) return;
    let problems = 0;
    if (this.countryName.value === "") {
      this.countryValid.value = false;
      problems += 1;
    }
    const errors: SignupFieldErrors = {
      name: nameError(this.name.value),
      email: signUpEmailError(this.email.value),
      password: newPasswordError(this.password.value, "Password is required "),
      confirmation: confirmPasswordError(this.confirmation.value, this.matches.value),
    };
    this.fieldErrors.value = errors;
    this.formKey.validate();
    if (Object.values(errors).some((error) => error !== null)) return;
    if (nameTooShort(this.name.value)) problems += 1;
    if (this.phoneError !== null) problems += 1;
    if (problems !== 0) return;
    await this.createAccount();
  }

  async createAccount(): Promise<void> {
    this.busy.value = true;
    try {
      const email = this.email.value.trim();
      const answer = await signUp({
        name: this.name.value,
        email,
        password: this.password.value,
        country: this.countryName.value,
        phone: this.phoneNumber,
      });
      if ("refused" in answer) {
        platform().ui.showSnackBar(answer.refused);
        return;
      }
      showToast(null, answer.accepted);
      await saveSP("email", email);
      this.view.onAccountCreated(email);
    } catch (error) {
      showToast(null, failureText(error));
    } finally {
      this.busy.value = false;
    }
  }

  signInWithGoogle(): Promise<void> {
    return this.hostedSignIn("Google");
  }

  signInWithApple(): Promise<void> {
    return this.hostedSignIn("Apple");
  }

  /** Every failed attempt is logged with the directory's hints. */
  protected logsHints(): boolean {
    return true;
  }

  protected afterSession(tokens: CloudTokens, userId: string): Promise<void> {
    return this.profileApi(tokens.accessToken, tokens.idToken, tokens.refreshToken, userId);
  }

  async profileApi(accessToken: string, idToken: string, refreshToken: string | null, userId: string) {
    const result = await fetchProfile(userId, idToken);
    if ("failure" in result) {
      showToast(null, result.failure);
      return;
    }
    if (!result.profile.userId) {
      showToast(null, genericErrorMessage);
      return;
    }
    void this.saveUserInfo(accessToken, idToken, refreshToken, result.profile);
  }

  /**
   * Stores the user for the home screen to read, then subscribes the user's topic; a failing store is
   * logged and leaves the screen as it is, and no topic is subscribed for a user that was not kept.
   */
  async saveUserInfo(
    accessToken: string,
    idToken: string,
    refreshToken: string | null,
    profile: UserData,
  ): Promise<void> {
    try {
      await this.storeSignedInUser({ accessToken, idToken, refreshToken }, profile);
      await saveBoolSP("IsSocialLogin", true);
      this.view.onSocialSignIn();
    } catch (error) {
      log(`storing the signed-in user failed: ${error instanceof Error ? error.name : typeof error}`);
      return;
    }
    if (profile.userId) await this.messaging.subscribeTopic(profile.userId);
  }
}
