// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { installFakePlatform } from "../platform/testing/fake_platform";
import { saveSP } from "../storage/key_value_tools";
import { AppConstants } from "./app_constants";
import { HexColor } from "./hex_color";
import { palette, paletteVariable } from "./palette";
import { fixedThemeVariables, watchThemeCss } from "./theme_css";
import { setTheme, theme } from "./theme_globals";
import { changeThemeColor } from "./theme_tools";

/**
 * Taken once at load, so that each test can start from the same theme values.
 */
const initial = theme.peek();
afterEach(() => {
  theme.value = initial;
});

describe("the theme's CSS variables", () => {
  it("carry the theme's colours and the night class, and follow each change until stopped", () => {
    // A detached element keeps the variables off the document's own root, which the tests share.
    const root = document.createElement("div");
    const stop = watchThemeCss(root);
    const read = (name: string) => root.style.getPropertyValue(name);
    // The effect runs once as it is created, so the values are there without any change of theme.
    expect(read("--theme-color")).toBe("#16B8E0");
    expect(read("--page-background")).toBe("rgba(255, 255, 255, 1)");
    expect(root.classList.contains("night")).toBe(false);
    setTheme({ themeHexColor: "#4D5154", secondaryHexColor: "#123456", isNightMode: true });
    expect(read("--theme-color")).toBe("#4D5154");
    expect(read("--theme-secondary-color")).toBe("#123456");
    expect(read("--page-background")).toBe("rgba(48, 48, 48, 1)");
    expect(root.classList.contains("night")).toBe(true);
    // The other values stay as they were, since setTheme merges its changes into the current ones.
    setTheme({ isNightMode: false });
    expect(root.classList.contains("night")).toBe(false);
    stop();
    setTheme({ themeHexColor: "#000000", isNightMode: true });
    // Both values date from before stop(): the accent stays #4D5154 and the class stays off,
    // although the theme has moved on.
    expect(read("--theme-color")).toBe("#4D5154");
    expect(root.classList.contains("night")).toBe(false);
  });

  it("publish the stored theme's gradient once it is applied, not the one before", async () => {
    // Must come before saveSP, which needs a platform to store into.
    installFakePlatform();
    const root = document.createElement("div");
    const stop = watchThemeCss(root);
    await saveSP("theme", "2");
    await changeThemeColor();
    // The effect runs as soon as the signal changes, so this fails if changeThemeColor sets the
    // signal before the gradient. The first stop is #DD77F8, in decimal 221, 119, 248.
    expect(root.style.getPropertyValue("--primary-gradient")).toBe(
      "linear-gradient(to right, rgba(221, 119, 248, 1), rgba(253, 119, 215, 1), rgba(253, 119, 215, 1))",
    );
    expect(root.style.getPropertyValue("--primary-color")).toBe("#DD77F8");
    await saveSP("theme", "4");
    await changeThemeColor();
    expect(root.style.getPropertyValue("--primary-gradient")).toBe(
      "linear-gradient(to right, rgba(33, 33, 33, 1), rgba(33, 33, 33, 1))",
    );
    stop();
    // afterEach restores only the theme signal, so the gradient changed in AppConstants has to be
    // put back by hand.
    AppConstants.primaryGradient = AppConstants.greenGradient;
  });

  it("name every palette colour once, with the value of its HexColor", () => {
    const variables = fixedThemeVariables();
    const names = Object.keys(palette) as (keyof typeof palette)[];
    // Two palette names that map to the same variable would make the set smaller than the list.
    expect(new Set(names.map(paletteVariable)).size).toBe(names.length);
    expect(paletteVariable("nightPage")).toBe("--color-night-page");
    for (const name of names) {
      expect(variables[paletteVariable(name)]).toBe(palette[name].toCss());
    }
    expect(variables["--color-text"]).toBe(new HexColor("#5B5B5B").toCss());
    // Variable numbers start at 1, so color-3 is the entry at index 2.
    expect(variables["--theme-3-color-3"]).toBe("#F8C73D");
  });
});
