/** What the sign-up presenter asks of its screen. */
export interface SignupInterface {
  /** Redraw after the theme was read. */
  onReady(): void;
  /** The account was registered: the sign-in screen, with this address, becomes the only screen. */
  onAccountCreated(email: string): void;
  /** A Google or Apple sign-in stored the user: home takes this screen's place. */
  onSocialSignIn(): void;
}
