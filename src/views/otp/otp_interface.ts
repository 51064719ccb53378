/** What the verification presenter asks of its screen. */
export interface OtpInterface {
  /** Redraw after the theme was read. */
  onLoad(): void;
  /** The backend accepted the code: the verified screen becomes the only screen. */
  onVerified(): void;
}
