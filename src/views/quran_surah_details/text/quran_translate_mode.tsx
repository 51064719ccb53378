/*
 * Draws one row of the translate list from the presenter's state. The entry at the row's index
 * decides the shape: ayah number 0 gives a header, other numbers an ayah with text and
 * translation. Signals redraw the row when the current or tapped ayah, the text size, the theme or
 * a running favourite request changes, while the page's entries are plain fields read during the
 * render. Taps go back to the presenter's parts, and the new signal values then bring the row up
 * to date.
 */
import { IonIcon } from "@ionic/react";
import { heart, play } from "ionicons/icons";
import type { ReactElement } from "react";
import { log } from "../../../app/logger";
import { themeGlobals } from "../../../theme/theme_globals";
import { cssVars } from "../../../ui/box_decoration";
import { buildAssetImage } from "../../../ui/image_widgets";
import { CircularSpinner } from "../../../ui/progress_widgets";
import { useSignalValue } from "../../../ui/use_signal_value";
import type { QuranSurahDetailsPresenter } from "../quran_surah_details_presenter";
import { verseTextBgColorTranslateView2, verseTextColor } from "./translate_row_colours";
import "./quran_translate_mode.css";

/**
 * One entry of the translate list: a surah's header (title box and opening picture) or an ayah with its
 * number, Arabic text and translation. A tap on the text opens the ayah's popup on the row.
 */
export function QuranTranslateView({
  presenter,
  index,
  width,
}: {
  presenter: QuranSurahDetailsPresenter;
  /**
   * Position in the page's Arabic entries. The translation entries, the current ayah and the
   * tapped ayah are matched by the same position, so those lists must stay aligned.
   */
  index: number;
  width: number;
}): ReactElement | null {
  const { ayah, display, favourites, text } = presenter;
  // The signal hooks stand above the early returns because React needs the same hooks in the same
  // order on each render, including one where the page is still loading.
  const currentAyahIndex = useSignalValue(ayah.currentAyahIndex);
  const textSize = useSignalValue(display.textSize);
  const tappedAyahIndex = useSignalValue(ayah.tappedAyahIndex);
  const showTranslation = useSignalValue(display.showTranslation);
  const night = useSignalValue(display.nightMode);
  const greyTheme = useSignalValue(display.isGreyTheme);
  const ayahBusy = useSignalValue(favourites.ayahFavouriteBusy);
  const surahBusy = useSignalValue(favourites.surahFavouriteBusy);
  // A page change empties the entries and sets this flag, so rows of the old page draw nothing
  // until the new text shows.
  if (text.isPageLoading) return null;
  const entry = text.arabicAyahs[index];
  if (!entry) return null;
  // A missing surah or ayah number falls back to 0, and ayah 0 is what marks a header below.
  const s = entry.surah?.number ?? 0;
  const a = entry.numberInSurah ?? 0;
  const ink = verseTextColor(night, currentAyahIndex, index);
  const favourite = favourites.isVerseFavAlready(s, a);
  // A favourite keeps its own look whatever the theme. The title box passes false for greyToo, so
  // its heart does not turn grey, while the popup's heart does under the grey theme.
  const heartLook = (isFavourite: boolean, greyToo: boolean) => {
    if (isFavourite) return "heart-button favourite";
    return greyToo && greyTheme ? "heart-button grey" : "heart-button";
  };
  const ring = (shown: boolean) =>
    shown ? (
      <span className="heart-ring">
        <CircularSpinner size={32} strokeWidth={2} color="currentColor" />
      </span>
    ) : null;
  const heartButton = (look: string, busy: boolean, label: string, onTap: () => Promise<void>) => (
    <button
      type="button"
      className={look}
      aria-label={label}
      onClick={() => {
        // The click handler cannot await the request, so a failure is logged here; otherwise it
        // would end as an unhandled rejection.
        onTap().catch((error: unknown) => log(`favourite not changed: ${String(error)}`));
      }}
    >
      <span className="heart-circle">
        <IonIcon icon={heart} />
        {ring(busy)}
      </span>
    </button>
  );

  // Which parts appear depends on surah and ayah. Entry 2.0 gets a title box and opening picture
  // but no badge; 9.1 gets a title box, the badge "9.1" and its text; 2.5 gets only badge and
  // text. A busy surah heart is matched by surah number, a busy ayah heart by row index. With a
  // width of 360 the opening picture is 144 by 36, and an Arabic size of 24 gives a translation
  // size of 14. An ayah lacking a translation entry leaves that paragraph empty.
  return (
    <div
      className="translate-row"
      data-testid={`translate-row-${index}`}
      data-keeps-tap
      // The width the list is laid out in; the title box and the popup's controls take shares of it.
      style={cssVars({ "--row-width": `${width}px` })}
    >
      {a === 0 || (a === 1 && s === 9) ? (
        <div className="surah-title-box">
          <span className="surah-title" style={{ color: ink.toCss() }}>
            <span className="surah-title-arabic">{text.getSurahArabicName(index)}</span>
            <span className="surah-title-latin">
              {" - "}
              {text.getSurahName(index)}
            </span>
          </span>
          {heartButton(
            heartLook(
              favourites.surahFavourites.some((f) => f.surah_id === String(s)),
              false,
            ),
            surahBusy === s,
            "Favourite surah",
            () => favourites.callAddRemoveFavAPi(index),
          )}
        </div>
      ) : null}
      {a !== 0 ? <span className="ayah-badge">{`${s}.${a}`}</span> : null}
      {tappedAyahIndex === index ? (
        <div className="translate-popup" data-testid="translate-popup">
          {heartButton(heartLook(favourite, true), ayahBusy === index, "Favourite ayah", () =>
            favourites.callVerseAddRemoveFavAPi(index),
          )}
          <button
            type="button"
            className={greyTheme ? "play-ring grey" : "play-ring"}
            aria-label="Play from this ayah"
            onClick={() => {
              // Playback starts from the row's index, and a rejected start is logged because
              // nothing awaits it here.
              presenter.playRow(index).catch((error: unknown) => log(`ayah not played: ${String(error)}`));
            }}
          >
            <IonIcon icon={play} />
          </button>
          <span className="translate-popup-end" />
        </div>
      ) : null}
      {a === 0 ? (
        <div className="opening-picture">
          {buildAssetImage(
            presenter.aujibillahSurahs.includes(s)
              ? "assets/images/aujibillah.png"
              : "assets/images/imgBismillah.png",
            { width: width * 0.4, height: width * 0.1, fit: "contain", color: ink },
          )}
        </div>
      ) : (
        <button
          type="button"
          className="ayah-text"
          lang="ar"
          dir="rtl"
          onClick={() => ayah.tapRow(index)}
          style={{
            // The text size follows the settings sheet's slider while the row is shown.
            fontSize: textSize,
            color: ink.toCss(),
            background: verseTextBgColorTranslateView2({
              nightMode: night,
              appNightMode: themeGlobals.isNightMode,
              highlighted: entry.isHighlighted,
              index,
              tappedAyahIndex,
              favourite,
            }).toCss(),
          }}
        >
          {entry.text}
        </button>
      )}
      {showTranslation && a !== 0 ? (
        <p className="ayah-translation" style={{ fontSize: textSize - 10 }}>
          {text.translationAyahs[index]?.text}
        </p>
      ) : null}
    </div>
  );
}
