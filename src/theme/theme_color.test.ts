/*
 * Pins how colour texts are parsed and printed, and what each theme id gives for a single colour,
 * a gradient and a picture path. The tables include ids outside 1 to 6, because each lookup has
 * its own fallback for them.
 */
import { describe, expect, it } from "vitest";
import { AppConstants } from "./app_constants";
import { HexColor } from "./hex_color";
import { ThemeColor } from "./theme_color";

/**
 * Padding keeps a zero alpha visible: the value 0xFFF prints as 00000FFF.
 */
const hexOf = (color: HexColor) => color.value.toString(16).toUpperCase().padStart(8, "0");

describe("HexColor", () => {
  // Six digits get an opaque alpha and eight keep their own. Three digits are not widened as in
  // CSS, so "#fff" is a nearly black blue with alpha 0.
  it.each([
    ["#16B8E0", "FF16B8E0"],
    ["16b8e0", "FF16B8E0"],
    ["#1A000000", "1A000000"],
    ["#fff", "00000FFF"],
    ["##16B8E0", "FF16B8E0"],
  ])("%s is %s", (text, argb) => {
    expect(hexOf(new HexColor(text))).toBe(argb);
  });

  it.each(["#GGGGGG", "", "#"])("refuses %j with a format error", (text) => {
    expect(() => new HexColor(text)).toThrow(/FormatException/);
  });

  // 0.1 * 255 is 25.5, which rounds up to 26, and 26 / 255 prints as 0.102.
  it("takes opacity to the nearest alpha", () => {
    expect(new HexColor("#16B8E0").withOpacity(0.1).alpha).toBe(26);
    expect(new HexColor("#16B8E0").withOpacity(0.2).alpha).toBe(51);
    expect(AppConstants.borderColor.toCss()).toBe("rgba(0, 0, 0, 0.102)");
  });
});

describe("ThemeColor", () => {
  it.each([
    ["1", false, "FF16B8E0"],
    ["1", true, "FF53FA84"],
    ["2", false, "FFDD77F8"],
    ["3", false, "FFD79617"],
    ["4", false, "FFFFFFFF"],
    ["5", false, "FF003F37"],
    ["6", false, "FF4D5154"],
    ["", false, "FFFFFFFF"],
  ])("themeColor(%j, isCover %s) is %s", (id, isCover, argb) => {
    expect(hexOf(ThemeColor.themeColor(id, { isCover }))).toBe(argb);
  });

  // Theme 3 has four colours in the table but gives three here, and "4" falls back to theme 1's
  // pair.
  it.each([
    ["1", false, ["FF16B8E0", "FF53FA84"]],
    ["1", true, ["FF53FA84", "FF16B8E0"]],
    ["2", false, ["FFDD77F8", "FFFD77D7", "FFFD77D7"]],
    ["3", false, ["FFD79617", "FFD79617", "FFF8C73D"]],
    ["4", false, ["FF16B8E0", "FF53FA84"]],
    ["5", false, ["FF003F37", "FF003F37"]],
    ["6", false, ["FF4D5154", "FFE7D7C7"]],
    ["x", false, ["FF16B8E0", "FF53FA84"]],
  ])("GradientThemeColor(%j, isIcon %s)", (id, isIcon, argb) => {
    expect(ThemeColor.GradientThemeColor(id, { isIcon }).map(hexOf)).toEqual(argb);
  });

  // The folder is replaced along with the digit, while an unknown id returns the path untouched.
  it.each([
    ["2", "assets/images/bg_home1.png", "assets/images/bg_home2.png"],
    ["5", "assets/images/bg_login1.png", "assets/images/bg_login5.png"],
    ["3", "other/folder/tile1.jpg", "assets/images/tile3.jpg"],
    ["", "assets/images/bg_home1.png", "assets/images/bg_home1.png"],
    ["7", "assets/images/bg_home1.png", "assets/images/bg_home1.png"],
  ])("changeImage(%j, %s) is %s", (id, path, result) => {
    expect(ThemeColor.changeImage(id, path)).toBe(result);
  });
});
