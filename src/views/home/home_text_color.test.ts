/*
 * Compares header and tile colours by theme. Expected values pass through HexColor too, so the way
 * a colour is spelled cannot fail a row.
 */
import { describe, expect, it } from "vitest";
import { HexColor } from "../../theme/hex_color";
import { homeTextColor } from "./home_text_color";

describe("homeTextColor", () => {
  // "4", "6" and undefined are in neither table and check the fallbacks.
  it.each<[string | undefined, string, string]>([
    ["1", "#ffffff", "#323232"],
    ["2", "#5F1B7D", "#5F1B7D"],
    ["3", "#754108", "#754108"],
    ["4", "#ffffff", "#212121"],
    ["6", "#ffffff", "#212121"],
    [undefined, "#ffffff", "#212121"],
  ])("theme %s: header %s, tiles %s", (theme, header, tiles) => {
    expect(homeTextColor(theme, { isAppBar: true }).toCss()).toBe(new HexColor(header).toCss());
    expect(homeTextColor(theme).toCss()).toBe(new HexColor(tiles).toCss());
  });
});
