import { toastController } from "@ionic/core/components";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import type { UiSink } from "./ui_sink";

const toastMillis = 4000;

/** Ionic toasts, queued so that a second message waits for the first instead of covering it. */
export class IonicUiSink implements UiSink {
  private queue: Promise<void> = Promise.resolve();

  showToast(message: string): void {
    this.enqueue(message);
  }

  showSnackBar(message: string): void {
    this.enqueue(message);
  }

  private enqueue(message: string): void {
    this.queue = this.queue
      .then(() => present(message))
      .catch((error: unknown) => console.log(`toast failed: ${error}`));
  }
}

async function present(message: string): Promise<void> {
  // The bundle drops Ionic modules nobody imports, so the toast element is defined here, where it is used.
  defineToast();
  const toast = await toastController.create({ message, duration: toastMillis, position: "bottom" });
  await toast.present();
  await toast.onDidDismiss();
}
