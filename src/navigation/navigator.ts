import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { ReactElement } from "react";

/**
 * The global navigator over the app's one IonNav. Screens below the top stay mounted, as on a phone.
 * Ionic's React delegate calls a pushed component as a plain function outside rendering, so screens are
 * pushed as thunks that return an element; a hook-using component pushed directly fails (React error 321).
 */
export type ScreenFactory = () => ReactElement;

export interface NavigateOptions {
  /** False pushes without the page transition. */
  animated?: boolean;
}

export const navigatorKey: { current: HTMLIonNavElement | null } = { current: null };

/** The navigator's back-key handler sits below every other (Ionic overlays use 100). */
export const navigatorBackPriority = 0;

function nav(): HTMLIonNavElement {
  if (!navigatorKey.current) throw new Error("The navigator is used before the app mounted it");
  return navigatorKey.current;
}

export async function push(screen: ScreenFactory, options: NavigateOptions = {}): Promise<void> {
  await nav().push(screen, undefined, { animated: options.animated ?? true });
}

/** Puts a screen in place of the top one. */
export async function replace(screen: ScreenFactory, options: NavigateOptions = {}): Promise<void> {
  const navigator = nav();
  const below = (await navigator.getLength()) - 1;
  await navigator.push(screen, undefined, { animated: options.animated ?? true });
  if (below >= 0) await navigator.removeIndex(below, 1, { animated: false });
}

/** Makes a screen the only one on the stack. */
export async function makeOnlyScreen(screen: ScreenFactory, options: NavigateOptions = {}): Promise<void> {
  await nav().setRoot(screen, undefined, { animated: options.animated ?? false });
}

export async function pop(): Promise<boolean> {
  const navigator = nav();
  if (!(await navigator.canGoBack())) return false;
  await navigator.pop();
  return true;
}

export async function depth(): Promise<number> {
  return nav().getLength();
}

/**
 * Hands the back key to the top screen: it pops, and at the root leaves the app on a phone. Capacitor's
 * own back handling is silenced by a listener so that Ionic's ionBackButton priorities decide alone.
 */
export function installBackKey(): () => void {
  const onBack = (event: Event) => {
    (
      event as CustomEvent<{ register: (priority: number, handler: () => Promise<void> | void) => void }>
    ).detail.register(navigatorBackPriority, async () => {
      if (await pop()) return;
      if (Capacitor.isNativePlatform()) await App.exitApp();
    });
  };
  document.addEventListener("ionBackButton", onBack);
  const native = Capacitor.isNativePlatform() ? App.addListener("backButton", () => undefined) : undefined;
  return () => {
    document.removeEventListener("ionBackButton", onBack);
    void native?.then((handle) => handle.remove());
  };
}

/** Pushes a screen with the ordinary transition, then removes every screen below it. */
export async function pushAsOnlyScreen(screen: ScreenFactory): Promise<void> {
  const navigator = nav();
  const below = await navigator.getLength();
  await navigator.push(screen, undefined, { animated: true });
  if (below > 0) await navigator.removeIndex(0, below, { animated: false });
}
