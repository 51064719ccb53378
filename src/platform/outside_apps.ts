/** The device's other applications: the system settings and the apps that open an address. */
export interface OutsideApps {
  /** Opens this app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Hands an address to the app that handles it (a video or social-network app). */
  openExternal(address: string): Promise<void>;
  /** Opens a web page in the default browser; false when the platform could not open it. */
  launchUrl(address: string): Promise<boolean>;
}
