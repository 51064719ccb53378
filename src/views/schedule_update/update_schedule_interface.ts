/** What the plan editor's presenter asks of its screen. */
export interface UpdateScheduleInterface {
  onReady(): void;
  /** The no-network popup, once until it is closed. */
  onNoNetwork(): void;
  /** "Please select future time" when isPast, else "Please select a day". */
  onEmptyPickDays(isPast: boolean): void;
  /** Shows the message; a success closes the editor. */
  onUpdate(message: string, success: boolean): void;
  onSelectDay(): void;
}
