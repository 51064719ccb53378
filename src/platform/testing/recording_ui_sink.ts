import type { UiSink } from "../ui_sink";

export class RecordingUiSink implements UiSink {
  readonly toasts: string[] = [];
  readonly snackBars: string[] = [];
  cancelled = 0;

  showToast(message: string): void {
    this.toasts.push(message);
  }

  showSnackBar(message: string): void {
    this.snackBars.push(message);
  }

  cancelToasts(): void {
    this.cancelled += 1;
  }
}
