import { toastController } from "@ionic/core/components";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import type { ToastLook, UiSink } from "./ui_sink";

const toastMillis = 4000;

/** Ionic toasts, queued so that a second message waits for the first instead of covering it. */
export class IonicUiSink implements UiSink {
  private queue: Promise<void> = Promise.resolve();

  showToast(message: string, look?: ToastLook): void {
    this.enqueue(message, look);
  }

  showSnackBar(message: string): void {
    this.enqueue(message);
  }

  private enqueue(message: string, look?: ToastLook): void {
    this.queue = this.queue
      .then(() => present(message, look))
      .catch((error: unknown) => console.log(`toast failed: ${error}`));
  }
}

async function present(message: string, look?: ToastLook): Promise<void> {
  // The controller waits for the element's definition, which nothing else in the app brings in.
  defineToast();
  const toast = await toastController.create({
    message,
    duration: toastMillis,
    position: "bottom",
    swipeGesture: "vertical",
    cssClass: look?.night ? "app-toast night" : "app-toast",
  });
  await toast.present();
  await toast.onDidDismiss();
}
