/** What the settings presenter asks of its screen. */
export interface SettingsInterface {
  /** Redraw after the theme was read. */
  onReady(): void;
}
