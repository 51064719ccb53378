// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { watchThemeCss } from "./theme_css";
import { setTheme, theme } from "./theme_globals";

const initial = theme.peek();
afterEach(() => {
  theme.value = initial;
});

describe("the theme's CSS variables", () => {
  it("carry the theme's colours and follow each change until stopped", () => {
    const style = document.createElement("div").style;
    const stop = watchThemeCss(style);
    expect(style.getPropertyValue("--theme-color")).toBe("#16B8E0");
    expect(style.getPropertyValue("--page-background")).toBe("#ffffff");
    setTheme({ themeHexColor: "#4D5154", secondaryHexColor: "#123456", isNightMode: true });
    expect(style.getPropertyValue("--theme-color")).toBe("#4D5154");
    expect(style.getPropertyValue("--theme-secondary-color")).toBe("#123456");
    expect(style.getPropertyValue("--page-background")).toBe("#303030");
    stop();
    setTheme({ themeHexColor: "#000000" });
    expect(style.getPropertyValue("--theme-color")).toBe("#4D5154");
  });
});
