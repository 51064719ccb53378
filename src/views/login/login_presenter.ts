import { signal } from "@preact/signals-core";
import { HostedSignInFlow } from "../../accounts/hosted_sign_in";
import { log } from "../../app/logger";
import type { UserData } from "../../models/m_user_details";
import { AppException } from "../../net/app_exception";
import { genericErrorMessage } from "../../net/http_client";
import { Network } from "../../net/network_check";
import { FirebaseMessagingService } from "../../notifications/firebase_messaging_service";
import { LocalNotificationService } from "../../notifications/local_notification_service";
import type { CloudTokens, HostedProvider } from "../../platform/cloud_directory";
import { failureText } from "../../repository/account_answers";
import { signIn } from "../../repository/account_repository";
import { signOutEverywhere } from "../../repository/directory_repository";
import { fetchProfile } from "../../repository/profile_repository";
import { emailHasBlank, loginEmailError, passwordTooShort } from "../../rules/login_rules";
import { passwordFieldError } from "../../rules/password_rules";
import { currentRecords } from "../../state/current_records";
import { getStringSP, saveBoolSP, saveIntSP, saveSP } from "../../storage/key_value_tools";
import { FormKey } from "../../ui/text_controller";
import { showToast } from "../../ui/toast";
import type { LoginInterface } from "./login_interface";

export interface LoginFieldErrors {
  email: string | null;
  password: string | null;
}

const noErrors: LoginFieldErrors = { email: null, password: null };

/** The sign-in screen's state: the form, e-mail sign-in, and Google and Apple sign-in. */
export class LoginPresenter extends HostedSignInFlow {
  readonly view: LoginInterface;
  /** The address the screen was opened with; it chooses the e-mail field's check. */
  readonly openedWithEmail: string;
  readonly messaging = new FirebaseMessagingService(new LocalNotificationService());
  readonly email = signal("");
  readonly password = signal("");
  /** The form's fields show the errors below when it is validated. */
  readonly formKey = new FormKey();
  readonly fieldErrors = signal<LoginFieldErrors>(noErrors);
  readonly passwordObscured = signal(true);
  /** False shows the message that the password is too short. */
  readonly passwordLengthOk = signal(true);
  readonly busy = signal(false);
  themeId = "";
  private noNetworkPopupOpen = false;
  readonly remember = true;
  protected readonly origin = "login";
  protected readonly attemptName = "sign-in";

  constructor(view: LoginInterface, openedWithEmail: string) {
    super();
    this.view = view;
    this.openedWithEmail = openedWithEmail;
    void this.getThemeName();
    // Set before the theme read finishes, so the stored address, read there, ends up in the field.
    this.email.value = openedWithEmail;
  }

  /** Whether the no-network popup is open; each new attempt lets it open again. */
  get popupShown(): boolean {
    return this.noNetworkPopupOpen;
  }

  /** The no-network popup opens only while none is open: answers whether this one may, and holds it open. */
  openNoNetworkPopup(): boolean {
    if (this.noNetworkPopupOpen) return false;
    this.noNetworkPopupOpen = true;
    return true;
  }

  noNetworkPopupClosed(): void {
    this.noNetworkPopupOpen = false;
  }

  async getThemeName(): Promise<void> {
    const theme = await getStringSP("theme");
    this.email.value = await getStringSP("email");
    if (theme === "") await saveSP("theme", "1");
    this.themeId = await getStringSP("theme");
    this.view.onReady();
  }

  setEmail(text: string): void {
    this.email.value = text;
  }

  /** Blanks cannot be typed into the password; any change clears the length message. */
  setPassword(text: string): void {
    this.password.value = text.replace(/\s/g, "");
    this.passwordLengthOk.value = true;
  }

  onHideVisible(): void {
    this.passwordObscured.value = !this.passwordObscured.value;
  }

  /**
   * The "Log In" tap: the blank test, the fields' checks, the length check, then the request. Every refusal
   * shows its message; the e-mail field's check is the only e-mail rule, so none refuses silently after it.
   */
  async onLoginTap(): Promise<void> {
    if (this.busy.value) return;
    const email = this.email.value;
    const password = this.password.value;
    if (emailHasBlank(email)) {
      showToast(null, "Enter valid email");
      return;
    }
    const errors = {
      email: loginEmailError(email, this.openedWithEmail),
      password: passwordFieldError(password, "Password is required "),
    };
    this.fieldErrors.value = errors;
    this.formKey.validate();
    if (errors.email !== null || errors.password !== null) return;
    if (passwordTooShort(password)) {
      this.passwordLengthOk.value = false;
      return;
    }
    await this.login();
  }

  async login(): Promise<void> {
    this.noNetworkPopupOpen = false;
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.view.onNoNetwork();
      return;
    }
    this.busy.value = true;
    try {
      const answer = await signIn(this.email.value.trim(), this.password.value);
      if ("refused" in answer) {
        showToast(null, answer.refused);
        return;
      }
      const data = answer.accepted;
      if (!data?.myEmail) throw new AppException(genericErrorMessage);
      await saveSP("email", data.myEmail);
      const { userId, idToken, accessToken, refreshToken } = data;
      if (!userId || !idToken || !accessToken || !refreshToken) throw new AppException(genericErrorMessage);
      await this.profileApi(accessToken, idToken, false, refreshToken, userId);
    } catch (error) {
      showToast(null, failureText(error));
    } finally {
      this.busy.value = false;
    }
  }

  async profileApi(
    accessToken: string,
    idToken: string,
    social: boolean,
    refreshToken: string | null,
    userId: string,
  ): Promise<void> {
    const result = await fetchProfile(userId, idToken);
    if ("failure" in result) {
      showToast(null, result.failure);
      return;
    }
    void this.saveUserInfo(accessToken, idToken, social, refreshToken, result.profile);
  }

  /**
   * Stores the signed-in user and opens home. A failing store leaves the screen and the current user as
   * they were; the push topic is subscribed only once the record is stored, so a device never listens for
   * a user it does not keep.
   */
  async saveUserInfo(
    accessToken: string,
    idToken: string,
    social: boolean,
    refreshToken: string | null,
    profile: UserData,
  ): Promise<void> {
    try {
      const user = await this.storeSignedInUser({ accessToken, idToken, refreshToken }, profile);
      // Only a stored user becomes the current one, so the app never acts for a user it did not keep.
      currentRecords.user = user;
      await saveBoolSP("IsSocialLogin", social);
      await saveBoolSP("remember", this.remember);
      this.view.onLoginSuccess();
    } catch (error) {
      log(`storing the signed-in user failed: ${error instanceof Error ? error.name : typeof error}`);
      return;
    }
    if (profile.userId) void this.messaging.subscribeTopic(profile.userId);
  }

  signInWithGoogle(): Promise<void> {
    return this.signInWith("Google");
  }

  signInWithApple(): Promise<void> {
    return this.signInWith("Apple");
  }

  async signOutCloud(): Promise<void> {
    await signOutEverywhere();
  }

  private async signInWith(provider: HostedProvider): Promise<void> {
    await this.signOutCloud();
    this.noNetworkPopupOpen = false;
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.view.onNoNetwork();
      return;
    }
    await this.hostedSignIn(provider);
  }

  /** Only the Apple flow's failures are logged with the directory's hints. */
  protected logsHints(provider: HostedProvider): boolean {
    return provider === "Apple";
  }

  protected override onHostedReturn(provider: HostedProvider): void {
    void saveIntSP("key_social_login", provider === "Google" ? 1 : 2);
  }

  /** The directory's address goes into the e-mail field. */
  protected override onAttribute(name: string, value: string): void {
    if (name === "email") this.email.value = value;
  }

  protected afterSession(tokens: CloudTokens, userId: string): Promise<void> {
    return this.profileApi(tokens.accessToken, tokens.idToken, true, tokens.refreshToken, userId);
  }
}
