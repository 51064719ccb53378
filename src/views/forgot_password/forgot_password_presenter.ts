/*
 * Holds the address being typed, its error text and the busy flag as signals, and carries a tap on
 * Send through to the backend. onSendTap checks and stores the address, then sendOtp makes the
 * request and ends in either the view's onCodeSent or a toast. The theme id is read in the
 * background from construction on, and onReady reports its arrival.
 */
import { signal } from "@preact/signals-core";
import { failureText } from "../../repository/account_answers";
import { PasswordRepository } from "../../repository/password_repository";
import { isValidEmail } from "../../rules/validation_tools";
import { saveSP } from "../../storage/key_value_tools";
import { getThemeName as storedThemeId } from "../../theme/theme_tools";
import { FormKey } from "../../ui/text_controller";
import { showToast } from "../../ui/toast";
import type { ForgotPasswordInterface } from "./forgot_password_interface";

/** The forgotten-password request: the account's address and the reset code sent to it. */
export class ForgotPasswordPresenter {
  readonly view: ForgotPasswordInterface;
  readonly formKey = new FormKey();
  readonly email = signal("");
  readonly emailError = signal<string | null>(null);
  readonly isLoading = signal(false);
  themeId = "";

  constructor(view: ForgotPasswordInterface) {
    this.view = view;
    void this.getThemeName();
  }

  async getThemeName(): Promise<void> {
    this.themeId = await storedThemeId();
    this.view.onReady();
  }

  setEmail(text: string): void {
    this.email.value = text;
  }

  /** "Send": the address is checked before it is stored or sent. */
  async onSendTap(): Promise<void> {
    if (this.isLoading.value) return;
    const text = this.email.value;
    this.emailError.value = isValidEmail(text) ? null : "Enter a valid email";
    // The error is set before this call because the form's field validator returns emailError
    // rather than checking the text itself.
    this.formKey.validate();
    if (this.emailError.value !== null) return;
    await saveSP("email", text);
    await this.sendOtp();
  }

  async sendOtp(): Promise<void> {
    this.isLoading.value = true;
    try {
      // A missing answer is turned into an exception so that it ends in the same toast as a failed
      // request.
      const answer = await PasswordRepository.forgotPassword(this.email.value);
      if (!answer) throw new Error("no answer");
      if (answer.error === true)
        showToast(null, typeof answer.message === "string" ? answer.message : failureText(undefined));
      else this.view.onCodeSent(this.email.value);
    } catch (error) {
      showToast(null, failureText(error));
    } finally {
      this.isLoading.value = false;
    }
  }
}
