/*
 * Checks how a stored theme id becomes the applied theme, with a fake platform holding the store.
 * Each case loads the modules anew, writes an id into the fake store, runs changeThemeColor and
 * then reads the theme globals and AppConstants. Cases that apply two themes in a row show what
 * the second one leaves in place from the first.
 */
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../platform/testing/fake_platform";

/**
 * The modules are typed here but loaded at run time, because a static import would keep one
 * instance for all the cases.
 */
type Modules = {
  tools: typeof import("./theme_tools");
  globals: typeof import("./theme_globals");
  constants: typeof import("./app_constants");
};

// The theme globals are process-wide, so each case starts a fresh process image of the modules.
async function freshProcess(): Promise<Modules> {
  // The reset has to come first. The fake platform is then imported from the same new module set
  // as the tools, so the tools find the platform installed here.
  vi.resetModules();
  fake = (await import("../platform/testing/fake_platform")).installFakePlatform();
  return {
    tools: await import("./theme_tools"),
    globals: await import("./theme_globals"),
    constants: await import("./app_constants"),
  };
}

const css = (colors: readonly { toCss(): string }[]) => colors.map((color) => color.toCss());

/**
 * Assigned by freshProcess, so a case may touch it only after awaiting that call.
 */
let fake: FakePlatform;

describe("applying a stored theme", () => {
  // "7" and "dark" stand for unknown ids, which take theme 3, while the empty text takes theme 1.
  // Theme 4 has its own cases below because its result depends on the theme before it.
  const rows: [
    stored: string,
    n: number,
    word: string,
    accent: string,
    secondary: string,
    primary: string,
  ][] = [
    ["", 1, "Green", "#16B8E0", "#53FA84", "#16B8E0"],
    ["1", 1, "Green", "#16B8E0", "#53FA84", "#16B8E0"],
    ["2", 2, "Pink", "#DD77F8", "#DD77F8", "#DD77F8"],
    ["3", 3, "Orange", "#D79617", "#D79617", "#D79617"],
    ["5", 5, "Blue", "#003F37", "#003F37", "#003F37"],
    ["6", 6, "Gray", "#4D5154", "#E7D7C7", "#4D5154"],
    ["7", 3, "Orange", "#D79617", "#D79617", "#D79617"],
    ["dark", 3, "Orange", "#D79617", "#D79617", "#D79617"],
  ];
  it.each(rows)("stored %j gives theme %i (%s)", async (stored, n, word, accent, secondary, primary) => {
    const { tools, globals, constants } = await freshProcess();
    await fake.keyValue.set("theme", stored);
    // Read before applying, so the later check counts the changes made by this one call.
    const before = globals.themeRevision.value;
    await tools.changeThemeColor();
    const g = globals.themeGlobals;
    expect([g.themeHexColor, g.secondaryHexColor, constants.AppConstants.primaryColor]).toEqual([
      accent,
      secondary,
      primary,
    ]);
    expect(g.homeBgImage).toBe(`assets/images/bg_home${n}.png`);
    expect(g.settingsTabImage).toBe(`assets/images/settings${n}.png`);
    expect(g.quranReadImage).toBe(`assets/images/quranRead${word}.png`);
    expect(g.quranTransImage).toBe(`assets/images/quranTrans${word}.png`);
    expect(g.isNightMode).toBe(false);
    // Exactly one step, which shows that pictures and accents arrive in a single setTheme call and
    // the screens redraw once.
    expect(globals.themeRevision.value).toBe(before + 1);
    // Applying does not write to the store: an empty value stays empty here, unlike after
    // getThemeName.
    expect(fake.keyValue.get("theme")).toBe(stored);
  });

  it("gives each theme its own main gradients", async () => {
    const { tools, constants } = await freshProcess();
    const A = constants.AppConstants;
    const expected = {
      "1": [A.greenGradient, A.greenGradientColor20, A.greenGradientColorOpacity10],
      "2": [A.pinkGradient, A.pinkGradientColor20, A.pinkGradientColorOpacity10],
      "3": [A.goldenGradient, A.goldenGradientColor20, A.goldenGradientColorOpacity10],
      "5": [A.onlyGreenGradient, A.onlyGreenGradientColor20, A.onlyGreenGradientColorOpacity10],
      "6": [A.grayGradient, A.grayGradientColorOpacity20, A.grayGradientColorOpacity10],
    };
    // The ids run one after another in the same process, so each theme must replace all three
    // gradients of the one before.
    for (const [id, gradients] of Object.entries(expected)) {
      await fake.keyValue.set("theme", id);
      await tools.changeThemeColor();
      expect([A.primaryGradient, A.primaryGradientColor20, A.primaryGradientColorOpacity10]).toEqual(
        gradients,
      );
    }
  });

  it("night after theme 6 keeps theme 6's accents and only darkens the main gradient", async () => {
    const { tools, globals, constants } = await freshProcess();
    const A = constants.AppConstants;
    await fake.keyValue.set("theme", "6");
    await tools.changeThemeColor();
    await fake.keyValue.set("theme", "4");
    await tools.changeThemeColor();
    expect(globals.themeGlobals.themeHexColor).toBe("#4D5154");
    expect(A.primaryColor).toBe("#4D5154");
    // Compared by identity: night does not touch this gradient, so it is still theme 6's own
    // array.
    expect(A.primaryGradientColor20).toBe(A.grayGradientColorOpacity20);
    // Compared by content, because night stores a copy of its gradient and the arrays differ.
    expect(css(A.primaryGradient)).toEqual(css(A.nightModeGradientColor));
    expect(globals.themeGlobals.isNightMode).toBe(true);
    expect(globals.themeGlobals.homeBgImage).toBe("assets/images/bg_home4.png");
    expect(globals.themeGlobals.quranReadImage).toBe("assets/images/quranReadDark.png");
  });

  it("theme 1 after night leaves the night flag set (only the settings screen clears it)", async () => {
    const { tools, globals } = await freshProcess();
    await fake.keyValue.set("theme", "4");
    await tools.changeThemeColor();
    await fake.keyValue.set("theme", "1");
    await tools.changeThemeColor();
    // The row themes pass no isNightMode to setTheme, so the merge keeps the old true while the
    // accent changes.
    expect(globals.themeGlobals.isNightMode).toBe(true);
    expect(globals.themeGlobals.themeHexColor).toBe("#16B8E0");
  });
});

describe("before any theme is applied", () => {
  it("holds theme 1 with the main colour settled on the secondary colour", async () => {
    const { globals, constants } = await freshProcess();
    const A = constants.AppConstants;
    expect(globals.themeGlobals.themeHexColor).toBe("#16B8E0");
    expect(globals.themeGlobals.secondaryHexColor).toBe("#53FA84");
    // Before a theme is applied this is the secondary colour; applying theme 1 turns it into
    // #16B8E0.
    expect(A.primaryColor).toBe("#53FA84");
    expect(A.primaryGradient).toBe(A.greenGradient);
    expect(globals.themeGlobals.homeBgImage).toBe("assets/images/bg_home1.png");
    expect(globals.themeGlobals.isNightMode).toBe(false);
  });

  it("settles the main colour at its first read, not later", async () => {
    const { globals, constants } = await freshProcess();
    // Set before primaryColor has been read in this process, so the first read picks it up.
    globals.themeGlobals.secondaryHexColor = "#123456";
    expect(constants.AppConstants.primaryColor).toBe("#123456");
    // The read above has already fixed the main colour, so this change no longer reaches it.
    globals.themeGlobals.secondaryHexColor = "#654321";
    expect(constants.AppConstants.primaryColor).toBe("#123456");
  });
});

describe("getThemeName", () => {
  it("writes 1 into an empty store and returns it", async () => {
    const { tools } = await freshProcess();
    expect(await tools.getThemeName()).toBe("1");
    expect(fake.keyValue.get("theme")).toBe("1");
  });

  it("returns a stored id unchanged, even one outside 1 to 6", async () => {
    const { tools } = await freshProcess();
    await fake.keyValue.set("theme", "9");
    // getThemeName does no mapping of its own; changeThemeColor would treat the same "9" as theme
    // 3.
    expect(await tools.getThemeName()).toBe("9");
  });
});
