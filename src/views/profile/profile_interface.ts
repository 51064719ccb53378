/** The screen that the stack holds alone once the user is signed out. */
export type SignedOutRoot = { screen: "login"; email: string } | { screen: "home" };

/** What the profile presenter asks of its screen. */
export interface ProfileInterface {
  /** Redraw after the state was loaded. */
  onInit(): void;
  onProfileDataLoad(): void;
  /** The user is signed out on this device: make the given screen the only one. */
  onSignedOut(root: SignedOutRoot): void;
}
