/*
 * Builds the root of the component tree and starts the app-wide watchers. The effects belong to
 * `MyApp`, which is outside the error boundary, so they keep running when the boundary mounts the
 * navigator and the dialog host afresh.
 */
import { IonApp, IonNav } from "@ionic/react";
import { useEffect, useLayoutEffect } from "react";
import { installBackKey, navigatorKey, type ScreenFactory } from "../navigation/navigator";
import { watchThemeCss } from "../theme/theme_css";
import { DialogHost } from "../ui/dialog_host";
import { watchScreenSize } from "../ui/screen_scale";
import { AppErrorBoundary } from "./app_error_boundary";

export const appTitle = "Tarvelle";

/**
 * Defined outside the component so that its identity is stable: React calls it on mount and, with
 * null, on unmount, not on every render.
 */
function holdNavigator(element: HTMLIonNavElement | null): void {
  navigatorKey.current = element;
}

export interface MyAppProps {
  firstScreen: ScreenFactory;
}

/** The application object: the design-size scaler around the one navigator. */
export function MyApp({ firstScreen }: MyAppProps) {
  // Before the first screen paints: its stylesheets read the theme's variables.
  useLayoutEffect(() => watchThemeCss(), []);
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = "en-US";
    const stopWatching = watchScreenSize();
    const removeBackKey = installBackKey();
    // Both removers run on unmount, so a later mount does not add a second set of listeners.
    return () => {
      stopWatching();
      removeBackKey();
    };
  }, []);
  return (
    <AppErrorBoundary>
      <IonApp>
        <IonNav ref={holdNavigator} root={firstScreen} />
        <DialogHost />
      </IonApp>
    </AppErrorBoundary>
  );
}
