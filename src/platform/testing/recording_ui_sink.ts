/*
 * Records messages and counts cancellations; cancelling does not remove anything already recorded.
 */
import type { ToastLook, UiSink } from "../ui_sink";

export class RecordingUiSink implements UiSink {
  readonly toasts: string[] = [];
  readonly snackBars: string[] = [];
  cancelled = 0;
  readonly toastLooks: (ToastLook | undefined)[] = [];

  showToast(message: string, look?: ToastLook): void {
    this.toasts.push(message);
    // Pushed even when undefined, so index i here describes the toast at index i.
    this.toastLooks.push(look);
  }

  showSnackBar(message: string): void {
    this.snackBars.push(message);
  }

  cancelToasts(): void {
    this.cancelled += 1;
  }
}
