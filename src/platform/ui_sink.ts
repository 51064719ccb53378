/** The message bar's colours follow the night theme. */
export interface ToastLook {
  night: boolean;
}

/** How presenters, which know nothing of views, put a message in front of the user. */
export interface UiSink {
  /** A message bar at the bottom of the screen; a new message replaces the one showing. */
  showToast(message: string, look?: ToastLook): void;
  showSnackBar(message: string): void;
  /** Takes the message on screen away and drops those still waiting. */
  cancelToasts(): void;
}
