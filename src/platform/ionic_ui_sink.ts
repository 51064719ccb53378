import { toastController } from "@ionic/core/components";
import { log } from "../app/logger";
import { loadOnce } from "./load_once";
import { ReplacingToasts, type ShownToast } from "./replacing_toasts";
import type { ToastLook, UiSink } from "./ui_sink";

const toastMillis = 4000;

/** Ionic toasts, one at a time: a new message replaces the one showing instead of waiting behind it. */
export class IonicUiSink implements UiSink {
  private readonly toasts = new ReplacingToasts<{ message: string; look?: ToastLook }>(
    ({ message, look }) => present(message, look),
    (error: unknown) => log(`toast failed: ${error}`),
  );

  showToast(message: string, look?: ToastLook): void {
    this.toasts.show({ message, look });
  }

  showSnackBar(message: string): void {
    this.toasts.show({ message });
  }

  cancelToasts(): void {
    this.toasts.cancel();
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

async function present(message: string, look?: ToastLook): Promise<ShownToast> {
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
  return toast;
}
