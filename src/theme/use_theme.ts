import { useSyncExternalStore } from "react";
import { themeRevision } from "./theme_globals";

const subscribe = (redraw: () => void) => themeRevision.subscribe(() => redraw());
const read = () => themeRevision.value;

/** Redraws the calling screen whenever the stored theme is applied again; returns the theme's revision. */
export function useThemeRevision(): number {
  return useSyncExternalStore(subscribe, read, read);
}
