import { toastController } from "@ionic/core/components";
import { log } from "../app/logger";
import { loadOnce } from "./load_once";
import type { ToastLook, UiSink } from "./ui_sink";

const toastMillis = 4000;

/** Ionic toasts, queued so that a second message waits for the first instead of covering it. */
export class IonicUiSink implements UiSink {
  private queue: Promise<void> = Promise.resolve();
  /** Bumped by a cancel, so messages queued before it are dropped. */
  private generation = 0;

  showToast(message: string, look?: ToastLook): void {
    this.enqueue(message, look);
  }

  showSnackBar(message: string): void {
    this.enqueue(message);
  }

  cancelToasts(): void {
    this.generation += 1;
    toastController.dismiss().catch(() => undefined);
  }

  private enqueue(message: string, look?: ToastLook): void {
    const generation = this.generation;
    this.queue = this.queue
      .then(() => (generation === this.generation ? present(message, look) : undefined))
      .catch((error: unknown) => log(`toast failed: ${error}`));
  }
}

/**
 * The toast element loads with the first message (the bundle drops Ionic modules nobody imports, and the
 * controller needs its element defined), so the first load carries none of it.
 */
export const loadToastElement = loadOnce(() =>
  import("@ionic/core/components/ion-toast.js").then(({ defineCustomElement }) => defineCustomElement()),
);

/**
 * The control that messages must leave free on the screen shown (a player screen's play bar, which a
 * "try again" message asks the user to tap): its screen marks it with `data-toast-anchor`.
 */
function anchorOnTop(): HTMLElement | undefined {
  const top = document.querySelector("ion-nav")?.lastElementChild;
  return top?.querySelector<HTMLElement>("[data-toast-anchor]") ?? undefined;
}

async function present(message: string, look?: ToastLook): Promise<void> {
  await loadToastElement();
  const toast = await toastController.create({
    message,
    duration: toastMillis,
    position: "bottom",
    // Above the marked control rather than over it.
    positionAnchor: anchorOnTop(),
    swipeGesture: "vertical",
    cssClass: look?.night ? "app-toast night" : "app-toast",
  });
  await toast.present();
  await toast.onDidDismiss();
}
