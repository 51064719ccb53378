import { effect } from "@preact/signals-core";
import { AppConstants } from "./app_constants";
import { HexColor } from "./hex_color";
import { gradientCss, linearGradient } from "./linear_gradient";
import { type PaletteName, palette, paletteVariable } from "./palette";
import { themeColorTable } from "./theme_color";
import { theme } from "./theme_globals";

/** The class the root carries while the night theme is on; stylesheets write `.night .x` for its look. */
export const nightClass = "night";

/**
 * Colours that never change: the palette (`--color-<name>`), the six themes' own colours
 * (`--theme-<id>-color-<n>`) and the fixed tints and gradients the stylesheets read.
 */
export function fixedThemeVariables(): Record<`--${string}`, string> {
  const variables: Record<`--${string}`, string> = {};
  for (const name of Object.keys(palette) as PaletteName[]) {
    variables[paletteVariable(name)] = palette[name].toCss();
  }
  for (const [id, colors] of Object.entries(themeColorTable)) {
    colors.forEach((color, index) => {
      variables[`--theme-${id}-color-${index + 1}`] = color;
    });
  }
  variables["--night-page-10"] = palette.nightPage.withOpacity(0.1).toCss();
  variables["--night-band"] = palette.lavender.withOpacity(0.1).toCss();
  variables["--night-gradient"] = gradientCss(AppConstants.nightModeGradientColor);
  variables["--white-10"] = palette.white.withOpacity(0.1).toCss();
  variables["--app-border-color"] = AppConstants.borderColor.toCss();
  return variables;
}

/** Colours that follow the applied theme. */
function appliedThemeVariables(): Record<`--${string}`, string> {
  const { themeHexColor, secondaryHexColor, isNightMode } = theme.value;
  return {
    "--theme-color": themeHexColor,
    "--theme-secondary-color": secondaryHexColor,
    "--page-background": isNightMode ? palette.nightPage.toCss() : palette.white.toCss(),
    "--primary-color": AppConstants.primaryColor,
    "--primary-color-10": new HexColor(AppConstants.primaryColor).withOpacity(0.1).toCss(),
    "--primary-gradient": gradientCss(AppConstants.primaryGradient),
    "--primary-gradient-10": gradientCss(AppConstants.primaryGradientColorOpacity10),
    "--primary-gradient-20": gradientCss(AppConstants.primaryGradientColor20),
    "--primary-gradient-20-vertical": gradientCss(
      linearGradient(AppConstants.primaryGradientColor20, "to bottom"),
    ),
  };
}

/**
 * Publishes the theme's colours as CSS variables on the root, and the night theme as its class, so that
 * stylesheets follow a change of theme; answers the stopper. The theme's gradients are read when the theme
 * signal changes: applying a theme sets AppConstants' gradients before it sets the signal.
 */
export function watchThemeCss(root: HTMLElement = document.documentElement): () => void {
  for (const [name, value] of Object.entries(fixedThemeVariables())) root.style.setProperty(name, value);
  return effect(() => {
    for (const [name, value] of Object.entries(appliedThemeVariables())) root.style.setProperty(name, value);
    root.classList.toggle(nightClass, theme.value.isNightMode);
  });
}
