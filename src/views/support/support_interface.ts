/** What the report presenter asks of its screen. */
export interface SupportInterface {
  /** Redraw after the device was read. */
  onInit(): void;
  /** Offline at "Send". */
  onNoNetwork(): void;
  /** The report was handled: true when the backend took it. */
  onSendReport(success: boolean): void;
}
