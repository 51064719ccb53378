/*
 * Builds a row of buttons from its props alone. Four local helpers do the work: `button` makes
 * each element, `unlessDisabled` decides whether it gets a handler, and `repeatButton` puts a
 * count from `badge` beside its icon. The given width and height feed both the image sizes worked
 * out here and the CSS variables the stylesheet reads. Taps go straight to the callbacks, so the
 * bar changes only when its parent passes new props.
 */
import { IonIcon } from "@ionic/react";
import { pause, play, refreshOutline, repeat, stop } from "ionicons/icons";
import type { ReactElement, ReactNode } from "react";
import { AppValuePercentage } from "../app_value_percentage";
import { cssVars } from "../box_decoration";
import { buildAssetImage } from "../image_widgets";
import { CircularSpinner } from "../progress_widgets";
import { PlayState } from "./play_state";
import "./player.css";

export interface PlayBottomViewProps {
  /**
   * In pixels: written with a `px` suffix into `--bar-width`, and also the base that `w` and `h`
   * work their sizes from.
   */
  width: number;
  height: number;
  showAyahRepeat: boolean;
  showPageRepeat: boolean;
  ayahRepeatCount: number;
  pageRepeatCount: number;
  /** The screen's play state; `PlayState.noPlayer` while the screen has no presenter. */
  playState: PlayState;
  themeId: string;
  /**
   * Takes the tap handler off the previous, play, next and repeat buttons. Settings and Stop are
   * wired without `unlessDisabled`, so they still answer.
   */
  isDisabled: boolean;
  nightMode: boolean;
  /**
   * While false, the play button shows a spinner and is labelled "Play" even when `playState` is
   * `playing`; its tap handler stays unless `isDisabled` is set.
   */
  isPlayReady: boolean;
  onAyahRepeatTap?: () => void;
  onPageRepeatTap?: () => void;
  onSettingsTap?: () => void;
  onStopTap?: () => void;
  onPreviousTap?: () => void;
  onNextTap?: () => void;
  onPlayPauseTap?: () => void;
}

/** The recitation play bar at the foot of the player screens; it keeps nothing between builds. */
export function PlayBottomView(props: PlayBottomViewProps): ReactElement {
  const { width, height, nightMode, isDisabled } = props;
  const screen = { width, height };
  const w = (n: number) => AppValuePercentage.calculationWidthPCT(screen, n);
  const h = (n: number) => AppValuePercentage.calculationHeightOfPCT(screen, n);
  // Dropping the handler leaves the button an ordinary focusable element; the HTML `disabled`
  // attribute is not used.
  const unlessDisabled = (action?: () => void) => (isDisabled ? undefined : action);
  // Most children are bare icons or images, so `label` gives the button its accessible name.
  // `type="button"` keeps a tap from submitting a surrounding form.
  const button = (label: string, action: (() => void) | undefined, child: ReactNode, spaced = "") => (
    <button type="button" className={`play-bar-button ${spaced}`} aria-label={label} onClick={action}>
      {child}
    </button>
  );
  // A count of 0 or less gives no badge, 3 gives the digit "3", and 5 or more gives the endless
  // image, so 4 is the highest whole number shown as a digit.
  const badge = (count: number) => {
    if (count <= 0) return null;
    if (count >= 5) {
      return (
        <span className="repeat-badge endless">
          {buildAssetImage("assets/images/icon_repeat.png", {
            width: w(12),
            height: h(8),
            color: "currentColor",
          })}
        </span>
      );
    }
    return <span className="repeat-badge">{count}</span>;
  };
  // Whether a repeat button appears at all is decided where it is used, by `showAyahRepeat` and
  // `showPageRepeat`; a count of 0 only removes its badge.
  const repeatButton = (label: string, icon: string, count: number, action?: () => void) =>
    button(
      label,
      unlessDisabled(action),
      <span className="repeat-box">
        <IonIcon icon={icon} />
        {badge(count)}
      </span>,
    );
  // The screens give the area the bar is laid out in; its sizes are shares of that area.
  const area = cssVars({ "--bar-width": `${width}px`, "--bar-height": `${height}px` });
  return (
    <div
      className={nightMode ? "play-bottom-view night" : "play-bottom-view"}
      data-testid="play-bar"
      // Messages sit above the bar, so that the play button they may ask for stays free.
      data-toast-anchor
      style={area}
    >
      {button(
        "Settings",
        props.onSettingsTap,
        <span className="play-bar-settings">
          {buildAssetImage("assets/images/settings.png", {
            width: w(24),
            height: w(24),
            color: "currentColor",
          })}
          <span className="play-bar-settings-label">Settings</span>
        </span>,
      )}
      <span className="play-bar-gap" />
      {button("Stop", props.onStopTap, <IonIcon icon={stop} />, "play-bar-stop")}
      {button(
        "Previous",
        unlessDisabled(props.onPreviousTap),
        buildAssetImage("assets/images/skip_prev.png", {
          width: w(28),
          height: h(18),
          color: "currentColor",
        }),
        "play-bar-skip",
      )}
      {button(
        props.playState === PlayState.playing && props.isPlayReady ? "Pause" : "Play",
        unlessDisabled(props.onPlayPauseTap),
        <span className="play-circle">
          {props.isPlayReady ? (
            <IonIcon icon={props.playState === PlayState.playing ? pause : play} />
          ) : (
            <CircularSpinner size={w(24)} strokeWidth={2.5} color="currentColor" />
          )}
        </span>,
      )}
      {button(
        "Next",
        unlessDisabled(props.onNextTap),
        buildAssetImage("assets/images/skip_next.png", {
          width: w(28),
          height: h(18),
          color: "currentColor",
        }),
        "play-bar-skip",
      )}
      {props.showAyahRepeat
        ? repeatButton("Ayah repeat", repeat, props.ayahRepeatCount, props.onAyahRepeatTap)
        : null}
      {props.showPageRepeat
        ? repeatButton("Page repeat", refreshOutline, props.pageRepeatCount, props.onPageRepeatTap)
        : null}
    </div>
  );
}
