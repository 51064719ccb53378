/*
 * Connects the shared play bar to the presenter. Play state, night mode and both repeat counts
 * arrive as signals, while play readiness is a plain read that is refreshed by a rebuild. Control
 * failures are logged and do not reach the bar.
 */
import type { ReactElement } from "react";
import { log } from "../../../app/logger";
import type { ReaderOpening } from "../../../navigation/reader_opening";
import { PlayBottomView } from "../../../ui/player/play_bottom_view";
import { useSignalValue } from "../../../ui/use_signal_value";
import type { QuranSurahDetailsPresenter } from "../quran_surah_details_presenter";
import { openSettings } from "./reader_settings_sheet";

const logFailure = (error: unknown) => log(`recitation control failed: ${String(error)}`);

/** The shared play bar wired to the reader's recitation controls. */
export function ReaderPlayBar({
  presenter: p,
  opening,
  rebuild,
  width,
  height,
}: {
  presenter: QuranSurahDetailsPresenter;
  opening: ReaderOpening;
  rebuild: () => void;
  width: number;
  height: number;
}): ReactElement {
  const recitation = p.recitation;
  const night = useSignalValue(p.display.nightMode);
  const playState = useSignalValue(recitation.recording.playState);
  const ayahRepeat = useSignalValue(recitation.ayahRepeatSetting);
  const pageRepeat = useSignalValue(recitation.pageRepeatSetting);
  // Redraws twice, once at the tap to show what changed immediately and once when the work is
  // done. On failure the second redraw is skipped and the error logged.
  const afterwards = (done: Promise<void>) => {
    done.then(rebuild).catch(logFailure);
    rebuild();
  };
  // Previous and next redraw only after the move has finished. The repeat taps ask for no rebuild,
  // as their counts are followed as signals. Page repeat is not offered in a reader opened from a
  // notification.
  return (
    <div className="reader-play-bar">
      <PlayBottomView
        width={width}
        height={height}
        showAyahRepeat
        showPageRepeat={!opening.isFromNotification}
        ayahRepeatCount={ayahRepeat}
        pageRepeatCount={pageRepeat}
        playState={playState}
        themeId="1"
        isDisabled={false}
        nightMode={night}
        isPlayReady={recitation.recording.isPlayReady}
        onSettingsTap={() => openSettings(p, rebuild, width, height)}
        onStopTap={() => afterwards(p.stopTapped())}
        onPreviousTap={() => {
          recitation.onPrevVerse().then(rebuild).catch(logFailure);
        }}
        onNextTap={() => {
          recitation.onNextVerse().then(rebuild).catch(logFailure);
        }}
        onAyahRepeatTap={() => recitation.onRepeat()}
        onPageRepeatTap={() => recitation.onSurahRepeat()}
        onPlayPauseTap={() => afterwards(p.playPauseTapped())}
      />
    </div>
  );
}
