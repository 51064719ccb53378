import { IonIcon } from "@ionic/react";
import { play } from "ionicons/icons";
import { Component, memo, type ReactElement, type ReactNode, type RefObject, useCallback } from "react";
import type { AllahName } from "../../models/allah_names_response";
import { palette } from "../../theme/palette";
import { ThemeColor } from "../../theme/theme_color";
import { buildTextWithAnimation, easeIn } from "../../ui/animated_text";
import { cssVars } from "../../ui/box_decoration";
import { PlayState } from "../../ui/player/play_state";
import { scrollChildTo } from "../../ui/scroll_animation";
import { TapSurface } from "../../ui/tap_surface";
import { buildGap } from "../../ui/text_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import type { AllahNamesPresenter } from "./allah_names_presenter";
import { rowLook } from "./name_sizes";
import { drawnPlaces, glideFrom, type Places } from "./names_glide";

interface RowProps {
  name: string;
  transliteration: string;
  index: number;
  /** Row index less the current index, held at ±6 beyond the rows whose size depends on it. */
  distance: number;
  started: boolean;
  nightMode: boolean;
  showTranslation: boolean;
  showPlay: boolean;
  width: number;
  onTap: (index: number) => void;
  onPlay: (index: number) => void;
}

/** One name: redrawn only when something it shows changes, so a step of the recitation redraws few rows. */
const NameRow = memo(function NameRow(props: RowProps): ReactElement {
  const { name, transliteration, index, distance, started, nightMode, width } = props;
  const look = rowLook(distance, 0, started, name, transliteration, width);
  const highlighted = distance === 0 && started;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's play button is the control a keyboard reaches
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the row picks it, as on the phone
    <div
      className="name-row"
      data-index={index}
      data-current={distance === 0}
      data-name-size={look.nameFontSize}
      onClick={() => props.onTap(index)}
    >
      <div className="name-row-space" />
      {props.showPlay ? (
        <TapSurface
          label={`Play from ${transliteration}`}
          className="name-row-play"
          onTap={() => props.onPlay(index)}
        >
          <IonIcon icon={play} />
        </TapSurface>
      ) : null}
      {buildTextWithAnimation(
        "UthmanicScript",
        look.nameFontSize,
        highlighted,
        nightMode,
        name,
        look.nameWidth ?? width - 40,
        {
          // Each row's texts keep their natural width, lined up on the end side, unless given a box width.
          fixedWidth: look.nameWidth !== undefined,
          anchor: "end",
          fontHeight: look.nameLineHeight,
          fontContainerHeight: look.nameBoxHeight,
          overflow: "clip",
        },
      )}
      {props.showTranslation
        ? buildTextWithAnimation(
            "Lato",
            look.translationFontSize,
            highlighted,
            nightMode,
            transliteration,
            look.translationWidth ?? width - 40,
            { color: palette.dim, fixedWidth: look.translationWidth !== undefined, anchor: "end" },
          )
        : null}
      <div className="name-row-space" />
    </div>
  );
});

/** Scrolls the names list so that row `index` sits at `fraction` of its height, over 300 ms. */
export function scrollNamesList(container: HTMLElement | null, index: number, fraction: number): void {
  if (!container) return;
  scrollChildTo(container, () => container.querySelector<HTMLElement>(`[data-index="${index}"]`), {
    fraction,
    durationMs: 300,
    easing: easeIn,
  });
}

/**
 * Measures where the rows' texts are drawn just before a change of the current name (or of the start)
 * reaches the page, and glides them from there once the rows are laid out at their new sizes.
 */
class Glide extends Component<{ step: string; list: RefObject<HTMLDivElement | null>; children: ReactNode }> {
  override getSnapshotBeforeUpdate(previous: Readonly<{ step: string }>): Places | null {
    const list = this.props.list.current;
    return list && previous.step !== this.props.step ? drawnPlaces(list) : null;
  }

  override componentDidUpdate(_props: unknown, _state: unknown, before: Places | null): void {
    const list = this.props.list.current;
    if (list && before) glideFrom(list, before);
  }

  override render(): ReactNode {
    return this.props.children;
  }
}

/** The names list: the recited name large, its neighbours shrinking with their distance from it. */
export function NamesList({
  presenter: p,
  listRef,
  width,
  height,
}: {
  presenter: AllahNamesPresenter;
  listRef: RefObject<HTMLDivElement | null>;
  width: number;
  height: number;
}): ReactElement {
  const currentIndex = useSignalValue(p.player.currentIndex);
  const started = useSignalValue(p.player.isAudioStarted);
  const playState = useSignalValue(p.player.recording.playState);
  const nightMode = useSignalValue(p.nightMode);
  const showTranslation = useSignalValue(p.showTranslation);
  const tappedIndex = useSignalValue(p.tappedIndex);
  const names: readonly AllahName[] = p.allahNameList;
  const onTap = useCallback((row: number) => p.rowTapped(row), [p]);
  const onPlay = useCallback((row: number) => p.rowPlayTapped(row), [p]);
  const pad = started ? buildGap({ height: 0.2 * height }) : null;
  // The screen's own theme, which may differ from the applied one.
  const theme = ThemeColor.themeColor(p.themeId);
  return (
    <div
      ref={listRef}
      className={nightMode ? "names-list night" : "names-list"}
      data-testid="names-list"
      style={{
        ...cssVars({ "--names-theme": theme.toCss(), "--names-theme-10": theme.withOpacity(0.1).toCss() }),
        overflowY: playState === PlayState.playing ? "hidden" : "auto",
        touchAction: playState === PlayState.playing ? "none" : "pan-y",
      }}
    >
      <Glide step={`${currentIndex} ${started}`} list={listRef}>
        {pad}
        {names.map((entry, index) => (
          <NameRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the recording's names, in recitation order
            key={index}
            name={entry.name ?? ""}
            transliteration={entry.transliteration ?? ""}
            index={index}
            distance={Math.max(-6, Math.min(6, index - currentIndex))}
            started={started}
            nightMode={nightMode}
            showTranslation={showTranslation}
            showPlay={playState !== PlayState.playing && index === tappedIndex}
            width={width}
            onTap={onTap}
            onPlay={onPlay}
          />
        ))}
        {pad}
      </Glide>
    </div>
  );
}
