import { createAnimation } from "@ionic/react";
import type { ReactNode } from "react";
import { showDialog } from "./dialog_host";

const slideMillis = 200;
const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";

function slide(base: HTMLElement, entering: boolean) {
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector("ion-backdrop") ?? base)
    .fromTo(
      "opacity",
      entering ? "0.01" : "var(--backdrop-opacity)",
      entering ? "var(--backdrop-opacity)" : "0.01",
    );
  // Ionic's modal keeps its wrapper nearly transparent until its own enter animation raises it; this one
  // replaces that animation, so it holds the wrapper opaque itself.
  const sheet = createAnimation()
    .addElement(root.querySelector(".modal-wrapper") ?? base)
    .fromTo("opacity", "1", "1")
    .fromTo(
      "transform",
      entering ? "translateY(-100%)" : "translateY(0)",
      entering ? "translateY(0)" : "translateY(-100%)",
    );
  return createAnimation()
    .addElement(base)
    .duration(slideMillis)
    .easing(entering ? easeOutCubic : "cubic-bezier(0.32, 0, 0.67, 0)")
    .addAnimation([backdrop, sheet]);
}

/**
 * Shows content in a sheet that slides down from the top; the rest of the screen is dimmed and a tap there
 * does not close it, the back key does. Completes with the value the sheet was closed with.
 */
export function showTopModal<T>(_context: unknown, content: (close: (value?: T) => void) => ReactNode) {
  return showDialog<T>((close) => <div className="top-sheet">{content(close)}</div>, {
    className: "top-modal",
    backKey: "close",
    enterAnimation: (base) => slide(base, true),
    leaveAnimation: (base) => slide(base, false),
  }).closed;
}
