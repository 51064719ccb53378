/*
 * Opens the shared settings sheet with the reader's display state and sends each change back to
 * the presenter, with a rebuild where the screen needs one.
 */
import { log } from "../../../app/logger";
import { openDisplaySettings } from "../../../ui/player/display_settings_sheet";
import type { QuranSurahDetailsPresenter } from "../quran_surah_details_presenter";

/** The display-settings sheet; while the reciter is changing, a tap outside does not close it. */
export function openSettings(
  p: QuranSurahDetailsPresenter,
  rebuild: () => void,
  width: number,
  height: number,
): void {
  p.settingsOpened();
  const display = p.display;
  openDisplaySettings(
    {
      width,
      height,
      showTranslation: display.showTranslation,
      nightMode: display.nightMode,
      textSize: display.textSize,
      readMode: display.readMode,
      firstReciter: p.recitation.isFirstReciter,
      onTranslate: (on) => {
        display.toggleTranslateSwitch(on);
        rebuild();
      },
      onNightMode: (on) => {
        display.toggleNightModeSwitch(on).then(rebuild);
      },
      onTextSize: (size) => display.setTextSize(size),
      onReciterChange: async (first) => {
        // The switch is started but not yet awaited, so the first rebuild shows the reader while
        // it is under way. The error is caught before the await, so the second rebuild follows a
        // failure too.
        const switched = p.recitation.switchReciter(first);
        rebuild();
        await switched.catch((error: unknown) => log(`reciter not switched: ${String(error)}`));
        rebuild();
      },
    },
    !p.recitation.isReciterChanging,
  );
}
