import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { ReactElement } from "react";
import { showDialog } from "../dialog_host";
import { useSignalValue } from "../use_signal_value";
import { PlaySettingsModalSheetView } from "./play_settings_modal_sheet_view";

/**
 * What a player screen's display settings show and do. The sheet follows the values as they change; the
 * text-size section shows with a text size (outside read mode), the recitation section with a reciter.
 */
export interface DisplaySettings {
  showTranslation: ReadonlySignal<boolean>;
  nightMode: ReadonlySignal<boolean>;
  textSize?: ReadonlySignal<number>;
  readMode?: ReadonlySignal<boolean>;
  /** The first reciter is chosen. */
  firstReciter?: ReadonlySignal<boolean>;
  onTranslate(on: boolean): void;
  onNightMode(on: boolean): void;
  onTextSize?(size: number): void;
  onReciterChange?(first: boolean): Promise<void>;
  /** The screen's size; the window's by default. */
  width?: number;
  height?: number;
}

const none = {
  textSize: signal(20),
  readMode: signal(false),
  firstReciter: signal(true),
};

function DisplaySettingsSheet({
  settings: s,
  close,
}: {
  settings: DisplaySettings;
  close: () => void;
}): ReactElement {
  const showTranslation = useSignalValue(s.showTranslation);
  const nightMode = useSignalValue(s.nightMode);
  const textSize = useSignalValue(s.textSize ?? none.textSize);
  const readMode = useSignalValue(s.readMode ?? none.readMode);
  const firstReciter = useSignalValue(s.firstReciter ?? none.firstReciter);
  return (
    <PlaySettingsModalSheetView
      width={s.width ?? window.innerWidth}
      height={s.height ?? window.innerHeight}
      textSize={textSize}
      isReadMode={readMode}
      showTranslation={showTranslation}
      nightMode={nightMode}
      isSelune={firstReciter}
      visibleRecitation={s.firstReciter !== undefined}
      visibleTextSize={s.textSize !== undefined && !readMode}
      onTranslate={(on) => s.onTranslate(on)}
      onNightMode={(on) => s.onNightMode(on)}
      onTextSize={(size) => s.onTextSize?.(size)}
      onReciterChange={async (first) => s.onReciterChange?.(first)}
      onClose={close}
    />
  );
}

/** Opens the display-settings sheet at the foot of the screen; a tap outside closes it unless told not to. */
export function openDisplaySettings(settings: DisplaySettings, outsideTapCloses = true): void {
  showDialog<void>((close) => <DisplaySettingsSheet settings={settings} close={close} />, {
    className: "bottom-sheet",
    outsideTapCloses,
  });
}
