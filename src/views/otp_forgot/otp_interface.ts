import type { CodeScreenView } from "../../accounts/code_entry";

/** What the reset presenter asks of its screen. */
export interface OTPForgotInterface extends CodeScreenView {
  onShowToast(message: string): void;
  /** The new password is set: sign-in becomes the only screen. */
  onPasswordSet(): void;
}
