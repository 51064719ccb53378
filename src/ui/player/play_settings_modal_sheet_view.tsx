import { IonIcon } from "@ionic/react";
import { checkmark, close } from "ionicons/icons";
import { type ReactElement, useState } from "react";
import { themeGlobals } from "../../theme/theme_globals";
import { buildAssetImage } from "../image_widgets";
import { IonRange } from "../ionic/ion_range";
import { IonToggle } from "../ionic/ion_toggle";
import { CircularSpinner } from "../progress_widgets";
import { sh, sp, sw } from "../screen_scale";
import "./player.css";

export interface PlaySettingsModalSheetProps {
  width: number;
  height: number;
  textSize: number;
  isReadMode: boolean;
  showTranslation: boolean;
  nightMode: boolean;
  visibleTextSize?: boolean;
  visibleRecitation?: boolean;
  isSelune?: boolean;
  onTranslate: (on: boolean) => void;
  onNightMode: (on: boolean) => void;
  onTextSize: (size: number) => void;
  onReciterChange: (first: boolean) => Promise<void>;
  /** Closes the sheet. */
  onClose: () => void;
}

/** The "Display Settings" sheet of the player screens: it shows the values given and reports each change. */
export function PlaySettingsModalSheetView(props: PlaySettingsModalSheetProps): ReactElement {
  const {
    width,
    height,
    textSize,
    isReadMode,
    showTranslation,
    nightMode,
    visibleTextSize = false,
    visibleRecitation = false,
  } = props;
  const [firstLoading, setFirstLoading] = useState(false);
  const [secondLoading, setSecondLoading] = useState(false);
  const [chosenFirst, setChosenFirst] = useState<boolean | undefined>(undefined);
  const isSelune = chosenFirst ?? props.isSelune ?? true;
  const minor = { className: "sheet-minor", style: { fontSize: sp(14) } };
  const heading = { className: "sheet-heading", style: { fontSize: sp(16) } };
  const divider = <hr className="sheet-divider" />;
  const size = Math.min(sw(1), sh(1));

  const tapReciter = async (first: boolean) => {
    (first ? setFirstLoading : setSecondLoading)(true);
    try {
      await props.onReciterChange(first);
      setChosenFirst(first);
    } finally {
      (first ? setFirstLoading : setSecondLoading)(false);
    }
  };

  const card = (first: boolean, name: string, picture: string, busy: boolean) => {
    const chosen = first === isSelune;
    return (
      <button
        type="button"
        className={`reciter-card ${chosen ? "chosen" : ""}`}
        aria-label={name}
        aria-pressed={chosen}
        style={{ width: width * 0.26, height: height * 0.16 }}
        onClick={() => void tapReciter(first)}
      >
        <span className="reciter-card-body" style={{ borderRadius: 8 * size }}>
          {buildAssetImage(picture, { width: width * 0.1, height: width * 0.1 })}
          <span className="reciter-name" style={{ fontSize: sp(10) }}>
            {name}
          </span>
          <span className="reciter-language">
            {buildAssetImage("assets/images/arabic.png", { width: sw(7), height: sh(8) })}
            <span className="reciter-language-name" style={{ fontSize: sp(8) }}>
              Arabic
            </span>
            <span className="reciter-spinner">
              {busy ? <CircularSpinner size={15} strokeWidth={2} color="currentColor" /> : null}
            </span>
          </span>
        </span>
        <span className="reciter-tick" style={{ width: 2 * width * 0.021, height: 2 * width * 0.021 }}>
          {chosen ? <IonIcon icon={checkmark} style={{ fontSize: width * 0.024 }} /> : null}
        </span>
      </button>
    );
  };

  return (
    <div
      className={nightMode ? "play-settings-sheet night" : "play-settings-sheet"}
      data-testid="display-settings"
      style={{
        margin: `0 ${sw(16)}px ${sh(80)}px`,
        padding: `${sh(16)}px ${sw(16)}px`,
        borderRadius: 10 * size,
      }}
    >
      <div className="sheet-title-row">
        <span className="sheet-title" style={{ fontSize: sp(18) }}>
          Display Settings
        </span>
        <button
          type="button"
          aria-label="Close"
          className="sheet-close"
          onClick={() => {
            if (!(firstLoading && secondLoading)) props.onClose();
          }}
        >
          <IonIcon icon={close} className="sheet-close-icon" style={{ fontSize: 24 * size }} />
        </button>
      </div>
      {showTranslation ? divider : null}
      {isReadMode ? null : (
        <>
          <div className="sheet-row" style={{ marginTop: sh(10) }}>
            <span {...heading}>Show Translation</span>
            <IonToggle
              aria-label="Show Translation"
              className="translation-switch"
              checked={showTranslation}
              onIonChange={(event) => props.onTranslate(event.detail.checked)}
            />
          </div>
          <div {...minor}>{showTranslation ? "On" : "Off"}</div>
          <div style={{ height: sh(10) }} />
          {divider}
        </>
      )}
      {themeGlobals.isNightMode ? null : (
        <>
          <div className="sheet-row">
            <span {...heading}>Dark Mode</span>
            <IonToggle
              aria-label="Dark Mode"
              checked={nightMode}
              onIonChange={(event) => props.onNightMode(event.detail.checked)}
            />
          </div>
          <div {...minor}>{nightMode ? "On" : "Off"}</div>
        </>
      )}
      {themeGlobals.isNightMode || isReadMode ? null : divider}
      {visibleTextSize ? (
        <div data-testid="text-size">
          <div style={{ height: sh(10) }} />
          <div {...heading}>Text Size</div>
          <div style={{ height: sh(6) }} />
          <div className="sheet-row">
            <IonRange
              aria-label="Text Size"
              min={20}
              max={40}
              step={0.1}
              value={textSize}
              onIonInput={(event) => props.onTextSize(Number(event.detail.value))}
            />
            <span {...minor}>{String(Math.trunc(textSize))}</span>
          </div>
        </div>
      ) : null}
      {visibleRecitation ? (
        <>
          <div style={{ height: sh(10) }} />
          {divider}
          <div style={{ height: sh(10) }} />
          <div className="sheet-recitations" style={{ fontSize: sp(16) }}>
            Recitations
          </div>
          <div style={{ height: sh(10) }} />
          <div className="reciter-cards">
            {card(true, "Selune Orvick", "assets/images/selune.png", firstLoading)}
            {card(false, "Talisse Orvick", "assets/images/talisse.png", secondLoading)}
          </div>
        </>
      ) : null}
    </div>
  );
}
