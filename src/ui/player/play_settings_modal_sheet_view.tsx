/*
 * Renders the settings sheet as a column of optional sections: translation, dark mode, text size
 * and reciter cards. Toggle and slider values are controlled by the parent: a change goes out
 * through a callback and shows once new props come back. The reciter choice is the exception, as
 * the sheet keeps it in its own state after `tapReciter` has awaited the parent's change. Two
 * loading flags tie the cards to the close button, which ignores taps while both are set.
 */
import { IonIcon } from "@ionic/react";
import { checkmark, close } from "ionicons/icons";
import { type ReactElement, useState } from "react";
import { themeGlobals } from "../../theme/theme_globals";
import { cssVars } from "../box_decoration";
import { buildAssetImage } from "../image_widgets";
import { IonRange } from "../ionic/ion_range";
import { IonToggle } from "../ionic/ion_toggle";
import { CircularSpinner } from "../progress_widgets";
import { sh, sw } from "../screen_scale";
import "./player.css";

export interface PlaySettingsModalSheetProps {
  width: number;
  height: number;
  /**
   * May be fractional, as the slider moves in steps of 0.1 from 20 to 40; the label beside it
   * shows the whole part, so 27.9 reads 27.
   */
  textSize: number;
  /**
   * Removes the translation section and the divider after Dark Mode. The top divider follows
   * `showTranslation` instead, so it can still appear in read mode.
   */
  isReadMode: boolean;
  showTranslation: boolean;
  /**
   * Sets the sheet's own colours and the Dark Mode switch. It is separate from
   * `themeGlobals.isNightMode`, which hides the whole Dark Mode section when set.
   */
  nightMode: boolean;
  visibleTextSize?: boolean;
  visibleRecitation?: boolean;
  /**
   * The starting choice, which counts until a reciter change made here succeeds; when left out,
   * the first card is chosen.
   */
  isSelune?: boolean;
  onTranslate: (on: boolean) => void;
  onNightMode: (on: boolean) => void;
  onTextSize: (size: number) => void;
  /**
   * Gets true for the first card and false for the second. The card shows its spinner until the
   * promise settles, so the promise should last as long as the change does.
   */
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
  // One flag per card, so each spins by itself and the close button can tell one pending change
  // from two.
  const [firstLoading, setFirstLoading] = useState(false);
  const [secondLoading, setSecondLoading] = useState(false);
  // Undefined means no change has finished here yet. It must stay distinct from false, which means
  // the second card was chosen.
  const [chosenFirst, setChosenFirst] = useState<boolean | undefined>(undefined);
  // `??` lets a false through: with `chosenFirst` false and the prop true, the second card is
  // chosen. Once `chosenFirst` is set, later values of the prop no longer count.
  const isSelune = chosenFirst ?? props.isSelune ?? true;
  const minor = { className: "sheet-minor" };
  const heading = { className: "sheet-heading" };
  const divider = <hr className="sheet-divider" />;
  const gap = <div className="sheet-gap" />;

  // The choice moves only after the parent's change resolves. A rejection skips that step, while
  // `finally` clears the spinner either way. If both cards are pending, the one that finishes last
  // ends up chosen.
  const tapReciter = async (first: boolean) => {
    (first ? setFirstLoading : setSecondLoading)(true);
    try {
      await props.onReciterChange(first);
      setChosenFirst(first);
    } finally {
      (first ? setFirstLoading : setSecondLoading)(false);
    }
  };

  // `first` identifies the card as well as its position, so comparing it with `isSelune` marks
  // exactly one of the two. The picture's side is a tenth of the sheet's width: 36 for a width of
  // 360.
  const card = (first: boolean, name: string, picture: string, busy: boolean) => {
    const chosen = first === isSelune;
    return (
      <button
        type="button"
        className={`reciter-card ${chosen ? "chosen" : ""}`}
        aria-label={name}
        aria-pressed={chosen}
        onClick={() => void tapReciter(first)}
      >
        <span className="reciter-card-body">
          {buildAssetImage(picture, { width: width * 0.1, height: width * 0.1 })}
          <span className="reciter-name">{name}</span>
          <span className="reciter-language">
            {buildAssetImage("assets/images/arabic.png", { width: sw(7), height: sh(8) })}
            <span className="reciter-language-name">Arabic</span>
            <span className="reciter-spinner">
              {busy ? <CircularSpinner size={15} strokeWidth={2} color="currentColor" /> : null}
            </span>
          </span>
        </span>
        <span className="reciter-tick">{chosen ? <IonIcon icon={checkmark} /> : null}</span>
      </button>
    );
  };

  // The screens give the area the sheet is laid out in, and the reciters' cards take their shares of it.
  const area = cssVars({ "--sheet-width": `${width}px`, "--sheet-height": `${height}px` });
  // Each section brings its own gaps and dividers, so hiding one takes its spacing with it. A new
  // section has to do the same, or lines double up or go missing.
  return (
    <div
      className={nightMode ? "play-settings-sheet night" : "play-settings-sheet"}
      data-testid="display-settings"
      style={area}
    >
      <div className="sheet-title-row">
        <span className="sheet-title">Display Settings</span>
        <button
          type="button"
          aria-label="Close"
          className="sheet-close"
          onClick={() => {
            // A single pending change still lets the sheet close, and nothing here cancels that
            // change.
            if (!(firstLoading && secondLoading)) props.onClose();
          }}
        >
          <IonIcon icon={close} className="sheet-close-icon" />
        </button>
      </div>
      {showTranslation ? divider : null}
      {isReadMode ? null : (
        <>
          <div className="sheet-row sheet-first-row">
            <span {...heading}>Show Translation</span>
            <IonToggle
              aria-label="Show Translation"
              className="translation-switch"
              checked={showTranslation}
              onIonChange={(event) => props.onTranslate(event.detail.checked)}
            />
          </div>
          <div {...minor}>{showTranslation ? "On" : "Off"}</div>
          {gap}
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
          {gap}
          <div {...heading}>Text Size</div>
          <div className="sheet-small-gap" />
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
          {gap}
          {divider}
          {gap}
          <div className="sheet-recitations">Recitations</div>
          {gap}
          <div className="reciter-cards">
            {card(true, "Selune Orvick", "assets/images/selune.png", firstLoading)}
            {card(false, "Talisse Orvick", "assets/images/talisse.png", secondLoading)}
          </div>
        </>
      ) : null}
    </div>
  );
}
