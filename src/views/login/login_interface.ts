/** What the sign-in presenter asks of its screen. */
export interface LoginInterface {
  /** Redraw after the theme was read. */
  onReady(): void;
  /** The signed-in user is stored: leave for the home screen. */
  onLoginSuccess(): void;
  /** Offline at a sign-in: show the no-network popup, unless one is showing. */
  onNoNetwork(): void;
}
