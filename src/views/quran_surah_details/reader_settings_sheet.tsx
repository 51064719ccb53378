/*
 * Opens a bottom sheet with the reader's display and reciter settings and connects each control to
 * the presenter. The current values are read through signals from the presenter's display and
 * recitation parts. Changes go back to those same parts, and the translation, night-mode and
 * reciter handlers then call the opener's rebuild callback.
 */
import type { ReactElement } from "react";
import { log } from "../../app/logger";
import { showDialog } from "../../ui/dialog_host";
import { PlaySettingsModalSheetView } from "../../ui/player/play_settings_modal_sheet_view";
import { useSignalValue } from "../../ui/use_signal_value";
import type { QuranSurahDetailsPresenter } from "./quran_surah_details_presenter";

/** The display-settings sheet; while the reciter is changing, a tap outside does not close it. */
export function openSettings(
  p: QuranSurahDetailsPresenter,
  rebuild: () => void,
  width: number,
  height: number,
): void {
  p.settingsOpened();
  showDialog<void>(
    (close) => <SettingsSheet presenter={p} rebuild={rebuild} width={width} height={height} close={close} />,
    { className: "bottom-sheet", outsideTapCloses: !p.recitation.isReciterChanging },
  );
}

function SettingsSheet({
  presenter: p,
  rebuild,
  width,
  height,
  close,
}: {
  presenter: QuranSurahDetailsPresenter;
  rebuild: () => void;
  width: number;
  height: number;
  close: () => void;
}): ReactElement {
  const display = p.display;
  const showTranslation = useSignalValue(display.showTranslation);
  const night = useSignalValue(display.nightMode);
  const readMode = useSignalValue(display.readMode);
  const textSize = useSignalValue(display.textSize);
  const isFirst = useSignalValue(p.recitation.isFirstReciter);
  return (
    <PlaySettingsModalSheetView
      width={width}
      height={height}
      textSize={textSize}
      isReadMode={readMode}
      showTranslation={showTranslation}
      nightMode={night}
      isSelune={isFirst}
      visibleRecitation
      visibleTextSize={!readMode}
      onTranslate={(on) => {
        // The switch is set before the rebuild, so the page is rebuilt with the new value.
        display.toggleTranslateSwitch(on);
        rebuild();
      }}
      onNightMode={(on) => {
        // The rebuild waits until the night-mode promise is fulfilled.
        display.toggleNightModeSwitch(on).then(rebuild);
      }}
      onTextSize={(size) => display.setTextSize(size)}
      onReciterChange={async (first) => {
        // The promise is kept rather than awaited here, so that the first rebuild runs while the
        // switch is still under way.
        const switched = p.recitation.switchReciter(first);
        rebuild();
        // A failed switch becomes a log line, so the second rebuild runs after a failure as well
        // as after a success.
        await switched.catch((error: unknown) => log(`reciter not switched: ${String(error)}`));
        rebuild();
      }}
      onClose={close}
    />
  );
}
