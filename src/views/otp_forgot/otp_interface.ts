/** What the reset presenter asks of its screen. */
export interface OTPForgotInterface {
  /** Redraw after the theme was read. */
  onLoad(): void;
  onShowToast(message: string): void;
  /** The new password is set: sign-in becomes the only screen. */
  onPasswordSet(): void;
}
