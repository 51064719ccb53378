/*
 * Runs the settings rules on fixed inputs and drives SettingsPresenter against a fake platform.
 * Each presenter test installs the platform before building a presenter, because the constructor
 * starts reading the theme straight away. The tests then look at three places a change can reach:
 * the presenter's own signals, the state shared by the whole process, and the key-value store.
 * Only the theme and the translation switch are expected in the store.
 */
import { afterEach, describe, expect, it } from "vitest";
import { webPages } from "../../net/web_pages";
import { installFakePlatform } from "../../platform/testing/fake_platform";
import { appFontSize, setAppFontSize } from "../../state/app_font_size";
import { isShowTranslate, setIsShowTranslate } from "../../state/is_show_translate";
import { AppConstants } from "../../theme/app_constants";
import { themeGlobals } from "../../theme/theme_globals";
import { SettingsPresenter } from "./settings_presenter";
import { activeColor, swatchIds, textSizeLabel } from "./settings_rules";

const view = { onReady: () => undefined };

// These values live in modules and outlive a test. A new presenter copies them when it is built,
// so a size left at 31.5 would break the test that expects to start at 24.
afterEach(() => {
  themeGlobals.isNightMode = false;
  setIsShowTranslate(true);
  setAppFontSize(24);
});

describe("the settings rules", () => {
  it("offers five swatches and never theme 3", () => {
    expect(swatchIds()).toEqual(["1", "2", "4", "5", "6"]);
  });

  // "3" still has its accent although no swatch offers it. "4" is answered before the table is
  // consulted, while "" and "9" have no entry and fall back to white.
  it.each([
    ["1", "#16B8E0"],
    ["3", "#D79617"],
    ["4", "#ffffff"],
    ["", "#ffffff"],
    ["9", "#ffffff"],
  ])("gives theme %j the accent %s", (id, colour) => {
    expect(activeColor(id)).toBe(colour);
  });

  // 22.7 separates cutting from rounding: the label is 22, where rounding would give 23.
  it.each([
    [24, "24"],
    [22.7, "22"],
    [40, "40"],
  ])("labels the text size %d as %s", (value, label) => {
    expect(textSizeLabel(value)).toBe(label);
  });
});

describe("the settings presenter", () => {
  it("reads the stored theme without writing a default", async () => {
    const fake = installFakePlatform();
    const presenter = new SettingsPresenter(view, 360);
    // The constructor's own read cannot be awaited, so the test asks for a second one and waits
    // for that.
    await presenter.getThemeName();
    expect(presenter.themeId.value).toBe("");
    expect(fake.keyValue.get("theme")).toBeUndefined();
  });

  it("turns the night theme on for 4 and off for the next pick, storing each", async () => {
    const fake = installFakePlatform();
    const presenter = new SettingsPresenter(view, 360);
    await presenter.changeTheme("4");
    expect(fake.keyValue.get("theme")).toBe("4");
    expect(themeGlobals.isNightMode).toBe(true);
    expect(presenter.nightMode.value).toBe(true);
    // The flag is still true from theme 4 here, so this pick shows that changeTheme clears it
    // before the colours are worked out.
    await presenter.changeTheme("2");
    expect(fake.keyValue.get("theme")).toBe("2");
    expect(themeGlobals.isNightMode).toBe(false);
    expect(presenter.nightMode.value).toBe(false);
    expect(AppConstants.primaryColor.toUpperCase()).toContain("DD77F8");
  });

  it("stores the translation switch and sets it for the process at once", async () => {
    const fake = installFakePlatform();
    const presenter = new SettingsPresenter(view, 360);
    presenter.toggleTranslationSwitch(false);
    expect(isShowTranslate.value).toBe(false);
    expect(presenter.showTranslation.value).toBe(false);
    // The switch does not wait for its write, so the store is polled; the boolean is kept as the
    // text "false".
    await expect.poll(() => fake.keyValue.get("IsShowTranslate")).toBe("false");
  });

  it("starts at the process's text size and keeps a new one only in the process", () => {
    const fake = installFakePlatform();
    const presenter = new SettingsPresenter(view, 360);
    expect(presenter.textSize.value).toBe(24);
    presenter.setTextSize(31.5);
    expect(appFontSize.value).toBe(31.5);
    expect(fake.keyValue.keys()).toEqual([]);
  });

  it("opens the about section and fails for a page nothing opens", async () => {
    const fake = installFakePlatform();
    const presenter = new SettingsPresenter(view, 360);
    await presenter.launchWebUrl(webPages.about());
    expect(fake.outsideApps.opened[0]).toMatch(/#about$/);
    // The presenter passes the rejection on unchanged; catching it is left to the screen.
    fake.outsideApps.canLaunch = false;
    await expect(presenter.launchWebUrl("https://x.example/")).rejects.toThrow(
      "Could not launch https://x.example/",
    );
  });
});
