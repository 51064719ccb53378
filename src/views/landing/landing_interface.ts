/**
 * What the start screen's presenter asks of its view: only the hand-over to the next screen, which the
 * view performs through the navigator.
 */
export interface LandingInterface {
  /** Makes the home screen the only screen (does nothing once the start screen is gone). */
  goToHome(): void;
  /** Makes the sign-in screen the only screen. */
  goToLogin(email: string, loginFlag: boolean): void;
}
