/*
 * Holds the state of the password change form as signals and runs its submission. Edits go through
 * the setters, which store the text after withoutBlanks and keep the match flag current. A tap on
 * the button checks the three fields, publishes their errors and only then turns to the network
 * and the repository. The view is called back for a redraw, a missing connection and an accepted
 * change, while answers and failures are reported as toasts.
 */
import { signal } from "@preact/signals-core";
import type { User } from "../../models/user_details";
import { Network } from "../../net/network_check";
import { failureText } from "../../repository/account_answers";
import { PasswordRepository } from "../../repository/password_repository";
import {
  confirmPasswordError,
  isMatchedConfirmPass,
  newPasswordError,
  passwordFieldError,
  withoutBlanks,
} from "../../rules/password_rules";
import { getStringSP, saveSP } from "../../storage/key_value_tools";
import { themeGlobals } from "../../theme/theme_globals";
import { FormKey } from "../../ui/text_controller";
import { showToast } from "../../ui/toast";
import type { ChangePasswordInterface } from "./change_password_interface";

/**
 * A null means that the field passed its check; onChangeTap goes on only when all three are null.
 */
export interface ChangePasswordErrors {
  current: string | null;
  next: string | null;
  confirmation: string | null;
}

const noErrors: ChangePasswordErrors = { current: null, next: null, confirmation: null };

/** The signed-in password change: the current password, the new one and the new one again. */
export class ChangePasswordPresenter {
  readonly view: ChangePasswordInterface;
  readonly current = signal("");
  readonly next = signal("");
  readonly confirmation = signal("");
  readonly currentHidden = signal(true);
  readonly nextHidden = signal(true);
  readonly confirmHidden = signal(true);
  readonly isMatched = signal(true);
  readonly isLoading = signal(false);
  readonly nightMode = signal(themeGlobals.isNightMode);
  readonly themeId = signal("");
  readonly errors = signal<ChangePasswordErrors>(noErrors);
  readonly formKey = new FormKey();

  constructor(view: ChangePasswordInterface) {
    this.view = view;
    // Not awaited, so the constructor returns first. onInit comes after at least one await and
    // therefore never runs while the presenter is still being built.
    void this.getThemeName();
  }

  async getThemeName(): Promise<void> {
    // An empty stored theme is replaced by "1" before the second read, so that read picks up the
    // default just saved.
    if ((await getStringSP("theme")) === "") await saveSP("theme", "1");
    this.themeId.value = await getStringSP("theme");
    this.view.onInit();
  }

  setCurrent(text: string): void {
    this.current.value = withoutBlanks(text);
  }

  setNext(text: string): void {
    this.next.value = withoutBlanks(text);
    // The flag depends on both fields, so setNext and setConfirmation each recompute it; editing
    // the new password after confirming it can turn a match into a mismatch.
    this.isMatched.value = this.isMatchedConfirmPass();
  }

  setConfirmation(text: string): void {
    this.confirmation.value = withoutBlanks(text);
    this.isMatched.value = this.isMatchedConfirmPass();
  }

  isMatchedConfirmPass(): boolean {
    return isMatchedConfirmPass(this.next.value, this.confirmation.value);
  }

  onHideVisibleCurrent(): void {
    this.currentHidden.value = !this.currentHidden.value;
  }

  onHideVisibleNew(): void {
    this.nextHidden.value = !this.nextHidden.value;
  }

  onHideVisibleConfirm(): void {
    this.confirmHidden.value = !this.confirmHidden.value;
  }

  async onChangeTap(user: User): Promise<void> {
    if (this.isLoading.value) return;
    const errors = {
      current: passwordFieldError(this.current.value, "Current Password is required "),
      next: newPasswordError(this.next.value, "Password is required "),
      confirmation: confirmPasswordError(this.confirmation.value, this.isMatched.value),
    };
    // Must be set before validate(), because the form's validators read their messages from this
    // signal.
    this.errors.value = errors;
    this.formKey.validate();
    if (errors.current !== null || errors.next !== null || errors.confirmation !== null) return;
    if (this.current.value === this.next.value) {
      showToast(null, "The current password and new password can't be same");
      return;
    }
    await this.changePassword(user);
  }

  async changePassword(user: User): Promise<void> {
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.view.onNoNetwork();
      return;
    }
    this.isLoading.value = true;
    try {
      const answer = await PasswordRepository.changePassword({
        password: this.next.value,
        repeatPassword: this.confirmation.value,
        oldPassword: this.current.value,
        userId: user.userId ?? "",
        accessToken: user.accessToken ?? "",
      });
      // Thrown inside the try so that an empty answer takes the same path as a failed request: a
      // toast from failureText, then the loading flag is cleared.
      if (!answer) throw new Error("no answer");
      showToast(null, typeof answer.message === "string" ? answer.message : failureText(undefined));
      // Compared strictly with false: an answer whose error flag is absent or null shows its
      // message but leaves the screen open.
      if (answer.error === false) this.view.onChanged();
    } catch (error) {
      showToast(null, failureText(error));
    } finally {
      this.isLoading.value = false;
    }
  }
}
