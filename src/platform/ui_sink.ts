/** The message bar's colours follow the night theme. */
export interface ToastLook {
  night: boolean;
}

/** How presenters, which know nothing of views, put a message in front of the user. */
export interface UiSink {
  /** A message bar at the bottom of the screen; messages show one at a time, in the order asked. */
  showToast(message: string, look?: ToastLook): void;
  showSnackBar(message: string): void;
  /** Takes the message on screen away and drops those still waiting. */
  cancelToasts(): void;
}
