// How the reader shows its page: read or translate mode, the translation switch, its own night mode and
// the text size of translate mode, as the display-settings sheet and the top bar change them.

import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { wait } from "../../app/wait";
import { appFontSize } from "../../state/app_font_size";
import { isShowTranslate, setIsShowTranslate } from "../../state/is_show_translate";
import { quranReadMode, setQuranReadMode } from "../../state/quran_read_mode";
import { getBoolSP, getStringSP, saveBoolSP } from "../../storage/key_value_tools";
import { themeGlobals } from "../../theme/theme_globals";

export interface ReaderDisplayHost {
  isPageLoading(): boolean;
  /** Translate mode came up: its list scrolls to the current ayah. */
  moveTranslateToScroll(): void;
  /** The mode changed: what the page lacks is judged again for the mode now shown. */
  modeChanged(): void;
  onChangeTheme(night: boolean): void;
}

export class ReaderDisplay {
  readonly readMode: Signal<boolean> = signal(quranReadMode);
  readonly showTranslation: Signal<boolean> = signal(isShowTranslate.value);
  readonly nightMode: Signal<boolean> = signal(false);
  readonly isGreyTheme: Signal<boolean> = signal(false);
  readonly textSize: Signal<number> = signal(appFontSize.value);
  private readonly host: ReaderDisplayHost;

  constructor(host: ReaderDisplayHost) {
    this.host = host;
  }

  async initTheme(): Promise<void> {
    this.nightMode.value = themeGlobals.isNightMode;
    if (themeGlobals.isNightMode) return;
    const stored = await getBoolSP("quran_dark_mode").catch(() => false);
    this.isGreyTheme.value = (await getStringSP("theme")) === "6";
    this.nightMode.value = stored;
    this.host.onChangeTheme(stored);
  }

  async changeMode(): Promise<void> {
    if (this.host.isPageLoading()) return;
    if (this.readMode.value) {
      this.readMode.value = false;
      setQuranReadMode(false);
      this.host.modeChanged();
      await wait(100);
      this.host.moveTranslateToScroll();
    } else {
      this.readMode.value = true;
      setQuranReadMode(true);
      this.host.modeChanged();
    }
  }

  async toggleNightModeSwitch(value: boolean): Promise<void> {
    if (themeGlobals.isNightMode) return;
    this.nightMode.value = value;
    await saveBoolSP("quran_dark_mode", value);
    this.host.onChangeTheme(value);
  }

  toggleTranslateSwitch(value: boolean): void {
    this.showTranslation.value = value;
    setIsShowTranslate(value);
    saveBoolSP("IsShowTranslate", value).catch((error: unknown) => log(String(error)));
  }

  setTextSize(size: number): void {
    this.textSize.value = size;
  }
}
