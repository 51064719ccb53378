/*
 * Holds the state of the password reset screen and sends the new password with the e-mailed code.
 * Typed text passes through the setters, which strip blanks and keep isMatched current; a tap then
 * checks the code, judges both fields and only afterwards calls the repository. The result reaches
 * the view as a toast, followed by onPasswordSet on success.
 */
import { signal } from "@preact/signals-core";
import { CodeEntryPresenter } from "../../accounts/code_entry";
import { failureText } from "../../repository/account_answers";
import { PasswordRepository } from "../../repository/password_repository";
import {
  confirmPasswordError,
  isMatchedConfirmPass,
  newPasswordError,
  withoutBlanks,
} from "../../rules/password_rules";
import { FormKey } from "../../ui/text_controller";
import type { OTPForgotInterface } from "./otp_interface";

export interface PasswordErrors {
  password: string | null;
  confirmation: string | null;
}

/** The reset screen's state: the e-mailed code and the new password twice. */
export class OTPForgotPresenter extends CodeEntryPresenter<OTPForgotInterface> {
  readonly password = signal("");
  readonly confirmation = signal("");
  readonly passwordHidden = signal(true);
  readonly confirmationHidden = signal(true);
  /**
   * Starts true because both texts start empty; either setter recomputes it, so the order of
   * typing does not matter.
   */
  readonly isMatched = signal(true);
  readonly isLoading = signal(false);
  readonly errors = signal<PasswordErrors>({ password: null, confirmation: null });
  readonly formKey = new FormKey();

  setPassword(text: string): void {
    this.password.value = withoutBlanks(text);
    this.isMatched.value = this.isMatchedConfirmPass();
  }

  setConfirmation(text: string): void {
    this.confirmation.value = withoutBlanks(text);
    this.isMatched.value = this.isMatchedConfirmPass();
  }

  isMatchedConfirmPass(): boolean {
    return isMatchedConfirmPass(this.password.value, this.confirmation.value);
  }

  onHideVisible(): void {
    this.confirmationHidden.value = !this.confirmationHidden.value;
  }

  onHidePassword(): void {
    this.passwordHidden.value = !this.passwordHidden.value;
  }

  /** "Change Password": an incomplete code stops before the password fields are judged. */
  async onChangeTap(email: string): Promise<void> {
    if (this.isLoading.value) return;
    if (!this.takeWholeCode()) return;
    const errors = {
      password: newPasswordError(this.password.value, "Password is required "),
      confirmation: confirmPasswordError(this.confirmation.value, this.isMatched.value),
    };
    // Must be stored before validate runs, since the form's validators return what this signal
    // holds and would otherwise show the previous tap's errors.
    this.errors.value = errors;
    this.formKey.validate();
    if (errors.password !== null || errors.confirmation !== null) return;
    await this.changePassword(email, this.code.value);
  }

  async changePassword(email: string, code: string): Promise<void> {
    this.isLoading.value = true;
    try {
      const answer = await PasswordRepository.setPassword(email, this.password.value, code);
      // An empty answer is thrown into the catch below, so it ends as a toast like a failed
      // request.
      if (!answer) throw new Error("no answer");
      const message = typeof answer.message === "string" ? answer.message : failureText(undefined);
      this.view.onShowToast(message);
      // Only an explicit false counts as success; an answer without the error key shows its
      // message and leaves the user here.
      if (answer.error === false) this.view.onPasswordSet();
    } catch (error) {
      this.view.onShowToast(failureText(error));
    } finally {
      this.isLoading.value = false;
    }
  }
}
