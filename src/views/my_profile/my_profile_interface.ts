/** What the profile editor's presenter asks of its screen. */
export interface MyProfileInterface {
  /** Redraw after the user record was read. */
  onRead(): void;
  /** Redraw after a gallery pick. */
  onPickedImage(): void;
  /** The gallery could not be opened: offer the system settings. */
  onPickDenied(): void;
  /** The verification code was sent: open the code screen for this address. */
  onOtpSent(email: string): void;
}
