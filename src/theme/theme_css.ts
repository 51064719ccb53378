import { effect } from "@preact/signals-core";
import { theme } from "./theme_globals";

/**
 * Keeps the theme's colours as CSS variables on the document (--theme-color, --theme-secondary-color,
 * --page-background), so stylesheets follow a change of theme; answers the stopper.
 */
export function watchThemeCss(style: CSSStyleDeclaration = document.documentElement.style): () => void {
  return effect(() => {
    const { themeHexColor, secondaryHexColor, isNightMode } = theme.value;
    style.setProperty("--theme-color", themeHexColor);
    style.setProperty("--theme-secondary-color", secondaryHexColor);
    style.setProperty("--page-background", isNightMode ? "#303030" : "#ffffff");
  });
}
