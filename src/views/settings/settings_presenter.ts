import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { launchWebUrl } from "../../net/web_pages";
import { appFontSize, setAppFontSize } from "../../state/app_font_size";
import { isShowTranslate, setIsShowTranslate } from "../../state/is_show_translate";
import { getStringSP, saveBoolSP, saveSP } from "../../storage/key_value_tools";
import { themeGlobals } from "../../theme/theme_globals";
import { changeThemeColor } from "../../theme/theme_tools";
import type { SettingsInterface } from "./settings_interface";
import { appVersion } from "./settings_rules";

/** The settings screen's state: theme, translation switch and text size, each taking effect at once. */
export class SettingsPresenter {
  readonly view: SettingsInterface;
  readonly screenWidth: number;
  readonly textSize = signal(appFontSize.value);
  readonly showTranslation = signal(isShowTranslate.value);
  readonly nightMode = signal(themeGlobals.isNightMode);
  readonly themeId = signal("");
  readonly version = appVersion;

  constructor(view: SettingsInterface, screenWidth: number) {
    this.view = view;
    this.screenWidth = screenWidth;
    void this.getThemeName();
  }

  /** Reads the stored theme as it is; unlike the other screens it writes no default. */
  async getThemeName(): Promise<void> {
    this.themeId.value = await getStringSP("theme");
    this.view.onReady();
  }

  async changeTheme(id: string): Promise<void> {
    log(`Theme Name: ${id}`);
    await saveSP("theme", id);
    this.themeId.value = id;
    this.nightMode.value = false;
    themeGlobals.isNightMode = false;
    await changeThemeColor();
    this.nightMode.value = themeGlobals.isNightMode;
  }

  toggleTranslationSwitch(value: boolean): void {
    setIsShowTranslate(value);
    this.showTranslation.value = value;
    saveBoolSP("IsShowTranslate", value).catch(() => undefined);
  }

  /** The reader and the dua reader read it when they open; it is not stored. */
  setTextSize(value: number): void {
    this.textSize.value = value;
    setAppFontSize(value);
  }

  launchWebUrl(url: string): Promise<void> {
    return launchWebUrl(url);
  }
}
