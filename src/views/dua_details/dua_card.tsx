import { IonIcon } from "@ionic/react";
import { heart, pause, play } from "ionicons/icons";
import type { ReactElement, ReactNode } from "react";
import type { Variations } from "../../models/variations";
import { AppConstants } from "../../theme/app_constants";
import { HexColor } from "../../theme/hex_color";
import { cssVars } from "../../ui/box_decoration";
import { PlayState } from "../../ui/player/play_state";
import { CircularSpinner } from "../../ui/progress_widgets";
import { TapSurface } from "../../ui/tap_surface";
import type { DuaDetailsPresenter } from "./dua_details_presenter";

interface CardProps {
  presenter: DuaDetailsPresenter;
  variation: Variations;
  index: number;
  fontSize: number;
  showTranslation: boolean;
  playState: number;
  currentIndex: number;
  onHeart: () => void;
  onPlay: () => void;
  onTextTap: () => void;
}

/** One variation: its title with the heart and play controls, the Arabic text, pronunciation, meaning, reference. */
export function DuaCard(props: CardProps): ReactElement {
  const { presenter: p, variation, index } = props;
  // The reader's text size moves with the settings sheet's slider while the card is shown.
  const textSize = cssVars({ "--dua-text-size": `${props.fontSize}px` });
  const favourite = p.isFavAlready(variation);
  const updating = p.isFavUpdating && p.favUpdatingVariationId === variation.variation_id;
  const playing = props.playState === PlayState.playing && props.currentIndex === index;
  const title = p.cardTitle(index);
  return (
    <div
      className="dua-card"
      data-testid={`dua-card-${index}`}
      data-current={props.currentIndex === index}
      style={textSize}
    >
      <div className="dua-card-title-row">
        <span className="dua-card-title">{withHiddenFiller(title)}</span>
        {p.canKeepFavourites() ? (
          <TapSurface
            label={favourite ? "Remove favourite" : "Add favourite"}
            className="dua-round-control"
            onTap={props.onHeart}
          >
            <IonIcon icon={heart} className={favourite ? "dua-heart favourite" : "dua-heart"} />
            {updating ? (
              <span className="dua-heart-busy">
                <CircularSpinner size={30} strokeWidth={1.5} color="currentColor" />
              </span>
            ) : null}
          </TapSurface>
        ) : null}
        <span className="dua-control-gap" />
        <TapSurface
          label={playing ? `Pause ${index + 1}` : `Play ${index + 1}`}
          className="dua-round-control"
          onTap={props.onPlay}
        >
          <IonIcon icon={playing ? pause : play} />
        </TapSurface>
      </div>
      <button
        type="button"
        className="dua-arabic"
        dir="rtl"
        onClick={props.onTextTap}
        style={{
          background: p.arabicTextBgColorView(
            index,
            new HexColor(AppConstants.primaryColor).withOpacity(0.1).toCss(),
          ),
        }}
      >
        {variation.arabic_text ?? ""}
      </button>
      <div className="dua-pronunciation">{variation.pronunciation_text ?? ""}</div>
      {props.showTranslation ? <div className="dua-meaning">{variation.meaning_text ?? ""}</div> : null}
      <div className="dua-reference">{variation.reference ?? ""}</div>
    </div>
  );
}

/**
 * The title's U+3164 filler stands between the dua's name and its variation's mark as blank space; the app's
 * faces have no glyph for it, so it is laid out but not drawn, or it would show as a missing-glyph box.
 */
function withHiddenFiller(title: string): ReactNode {
  const [name, ...rest] = title.split("\u3164");
  if (rest.length === 0) return title;
  return (
    <>
      {name}
      <span className="dua-card-title-filler" aria-hidden="true">
        {"\u3164"}
      </span>
      {rest.join("\u3164")}
    </>
  );
}
