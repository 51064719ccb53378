import { IonIcon } from "@ionic/react";
import { checkmark, close } from "ionicons/icons";
import { type ReactElement, useState } from "react";
import { AppConstants } from "../../theme/app_constants";
import { HexColor } from "../../theme/hex_color";
import { themeGlobals } from "../../theme/theme_globals";
import { cssVars } from "../box_decoration";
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

const grey = "#5B5B5B";

function switchLook(nightMode: boolean, nightTrack?: string) {
  const active = nightMode ? "#ffffff" : themeGlobals.themeHexColor;
  return cssVars({
    "--handle-background-checked": active,
    "--track-background-checked": nightTrack ?? new HexColor(active).withOpacity(0.2).toCss(),
    "--handle-background": grey,
    "--track-background": new HexColor(grey).withOpacity(0.2).toCss(),
  });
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
  const text = nightMode ? "#ffffff" : "#000000";
  const minor = { fontSize: sp(14), fontWeight: 400, color: nightMode ? "#ffffff" : "#212121" };
  const heading = { fontSize: sp(16), fontWeight: 500 };
  const divider = <hr className="sheet-divider" style={{ borderColor: AppConstants.borderColor.toCss() }} />;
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
        <span
          className="reciter-card-body"
          style={{ borderRadius: 8 * size, background: chosen ? "#ffffff" : "rgba(255,255,255,0.9)" }}
        >
          {buildAssetImage(picture, { width: width * 0.1, height: width * 0.1 })}
          <span
            style={{ fontSize: sp(10), color: new HexColor("#212121").withOpacity(chosen ? 1 : 0.2).toCss() }}
          >
            {name}
          </span>
          <span className="reciter-language">
            {buildAssetImage("assets/images/arabic.png", { width: sw(7), height: sh(8) })}
            <span
              style={{ fontSize: sp(8), color: new HexColor(grey).withOpacity(chosen ? 1 : 0.2).toCss() }}
            >
              Arabic
            </span>
            <span style={{ width: 15, height: 15 }}>
              {busy ? (
                <CircularSpinner
                  size={15}
                  strokeWidth={2}
                  color={new HexColor(nightMode ? "#000000" : themeGlobals.themeHexColor)}
                />
              ) : null}
            </span>
          </span>
        </span>
        <span
          className="reciter-tick"
          style={{
            width: 2 * width * 0.021,
            height: 2 * width * 0.021,
            background: new HexColor("#4CD964").withOpacity(chosen ? 1 : 0.2).toCss(),
          }}
        >
          {chosen ? <IonIcon icon={checkmark} style={{ color: "#ffffff", fontSize: width * 0.024 }} /> : null}
        </span>
      </button>
    );
  };

  return (
    <div
      className="play-settings-sheet"
      data-testid="display-settings"
      style={{
        margin: `0 ${sw(16)}px ${sh(80)}px`,
        padding: `${sh(16)}px ${sw(16)}px`,
        borderRadius: 10 * size,
        background: nightMode ? "#303030" : "#ffffff",
        color: text,
      }}
    >
      <div className="sheet-title-row">
        <span style={{ fontSize: sp(18), fontWeight: 700 }}>Display Settings</span>
        <button
          type="button"
          aria-label="Close"
          className="sheet-close"
          onClick={() => {
            if (!(firstLoading && secondLoading)) props.onClose();
          }}
        >
          <IonIcon icon={close} style={{ fontSize: 24 * size, color: nightMode ? "grey" : "#000000" }} />
        </button>
      </div>
      {showTranslation ? divider : null}
      {isReadMode ? null : (
        <>
          <div className="sheet-row" style={{ marginTop: sh(10) }}>
            <span style={heading}>Show Translation</span>
            <IonToggle
              aria-label="Show Translation"
              checked={showTranslation}
              style={switchLook(
                nightMode,
                nightMode ? new HexColor(grey).withOpacity(0.2).toCss() : undefined,
              )}
              onIonChange={(event) => props.onTranslate(event.detail.checked)}
            />
          </div>
          <div style={minor}>{showTranslation ? "On" : "Off"}</div>
          <div style={{ height: sh(10) }} />
          {divider}
        </>
      )}
      {themeGlobals.isNightMode ? null : (
        <>
          <div className="sheet-row">
            <span style={heading}>Dark Mode</span>
            <IonToggle
              aria-label="Dark Mode"
              checked={nightMode}
              style={switchLook(nightMode)}
              onIonChange={(event) => props.onNightMode(event.detail.checked)}
            />
          </div>
          <div style={minor}>{nightMode ? "On" : "Off"}</div>
        </>
      )}
      {themeGlobals.isNightMode || isReadMode ? null : divider}
      {visibleTextSize ? (
        <div data-testid="text-size">
          <div style={{ height: sh(10) }} />
          <div style={heading}>Text Size</div>
          <div style={{ height: sh(6) }} />
          <div className="sheet-row">
            <IonRange
              aria-label="Text Size"
              min={20}
              max={40}
              step={0.1}
              value={textSize}
              style={cssVars({
                "--knob-background": nightMode ? "#ffffff" : themeGlobals.themeHexColor,
                "--bar-background-active": new HexColor(nightMode ? "#ffffff" : themeGlobals.themeHexColor)
                  .withOpacity(0.2)
                  .toCss(),
                "--bar-background": new HexColor(grey).withOpacity(0.2).toCss(),
              })}
              onIonInput={(event) => props.onTextSize(Number(event.detail.value))}
            />
            <span style={minor}>{String(Math.trunc(textSize))}</span>
          </div>
        </div>
      ) : null}
      {visibleRecitation ? (
        <>
          <div style={{ height: sh(10) }} />
          {divider}
          <div style={{ height: sh(10) }} />
          <div style={{ fontSize: sp(16), fontWeight: 400 }}>Recitations</div>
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
