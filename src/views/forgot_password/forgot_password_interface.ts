/** What the reset-code presenter asks of its screen. */
export interface ForgotPasswordInterface {
  /** Redraw after the theme was read. */
  onReady(): void;
  /** The backend sent the code to this address: open the reset screen. */
  onCodeSent(email: string): void;
}
