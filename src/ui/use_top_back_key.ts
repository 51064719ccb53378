import { type RefObject, useEffect } from "react";
import { navigatorBackPriority } from "../navigation/navigator";

/** Above the navigator's own pop, below the dialogs (which sit above Ionic's overlays). */
const screenBackPriority = navigatorBackPriority + 10;

type BackEvent = CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>;

/**
 * Gives the back key to a screen while it is the top page of the navigator; below the top, or once
 * removed, it passes the key on so the screens above keep their own back.
 */
export function useTopBackKey(page: RefObject<HTMLElement | null>, onBack: (() => void) | undefined): void {
  useEffect(() => {
    if (!onBack) return;
    const listener = (event: Event) => {
      (event as BackEvent).detail.register(screenBackPriority, (next) => {
        const element = page.current;
        // The navigator wraps each pushed screen in a page of its own; the last of them is on top.
        const top = element?.closest("ion-nav")?.lastElementChild;
        const onTop = element?.isConnected === true && top?.contains(element) === true;
        if (onTop) onBack();
        else next();
      });
    };
    document.addEventListener("ionBackButton", listener);
    return () => document.removeEventListener("ionBackButton", listener);
  }, [page, onBack]);
}
