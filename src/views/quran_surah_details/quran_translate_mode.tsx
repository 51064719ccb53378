/*
 * Draws one row of the translate list from the presenter's ayah list and redraws when one of the
 * signals it reads changes. Rows share their state through the presenter: a tap writes the row's
 * index to one signal, and the row with that index shows the popup. Hearts and the play button
 * call the presenter, and their failures are logged rather than thrown. Colours come from the
 * reader's night mode, the grey theme and the current ayah, and most sizes are fractions of the
 * given width.
 */
import { IonIcon } from "@ionic/react";
import { heart, play } from "ionicons/icons";
import type { ReactElement } from "react";
import { log } from "../../app/logger";
import { AppConstants } from "../../theme/app_constants";
import { HexColor } from "../../theme/hex_color";
import { gradientCss } from "../../theme/linear_gradient";
import { themeGlobals } from "../../theme/theme_globals";
import { buildAssetImage } from "../../ui/image_widgets";
import { CircularSpinner } from "../../ui/progress_widgets";
import { useSignalValue } from "../../ui/use_signal_value";
import type { QuranSurahDetailsPresenter } from "./quran_surah_details_presenter";
import { verseTextColor } from "./translate_row_colours";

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
   * Position in the presenter's ayah list, not an ayah number: header entries count too, so after
   * a header at 0 the surah's first ayah is at 1.
   */
  index: number;
  /**
   * Base for the row's sizes in pixels: at 400 the title box is 48 high and the play ring 26.8
   * wide.
   */
  width: number;
}): ReactElement | null {
  // The signals are read before the early returns below because React needs the same hooks in the
  // same order at each render.
  const currentAyahIndex = useSignalValue(presenter.currentAyahIndex);
  const textSize = useSignalValue(presenter.textSize);
  const tappedAyahIndex = useSignalValue(presenter.tappedAyahIndex);
  const showTranslation = useSignalValue(presenter.showTranslation);
  const night = useSignalValue(presenter.nightMode);
  const greyTheme = useSignalValue(presenter.isGreyTheme);
  // Holds a list index, compared with this row's index, while the surah's busy signal below holds
  // a surah number.
  const ayahBusy = useSignalValue(presenter.ayahFavouriteBusy);
  const surahBusy = useSignalValue(presenter.surahFavouriteBusy);
  if (presenter.isPageLoading) return null;
  const entry = presenter.arabicAyahs[index];
  // The list may ask for an index the presenter has no entry for; such a row stays empty.
  if (!entry) return null;
  const s = entry.surah?.number ?? 0;
  // Zero marks a surah's header entry, and an entry without a number is treated as one. The
  // branches below use it to choose between the opening picture and the ayah's text.
  const a = entry.numberInSurah ?? 0;
  const ink = verseTextColor(night, currentAyahIndex, index);
  const themeColour = AppConstants.primaryColor;
  const favourite = presenter.isVerseFavAlready(s, a);
  // A favourite is red in every theme. Otherwise night gives white, and the grey theme gives white
  // only where greyToo is set: by day on grey, an ayah's heart in the popup is white while the
  // surah's heart in the title box keeps the theme colour.
  const heartOf = (isFavourite: boolean, greyToo: boolean) =>
    isFavourite ? "#FB4455" : night || (greyToo && greyTheme) ? "#ffffff" : themeColour;
  const ring = (shown: boolean) =>
    shown ? (
      <span className="heart-ring">
        <CircularSpinner size={32} strokeWidth={2} color={new HexColor(night ? "#ffffff" : themeColour)} />
      </span>
    ) : null;
  // Shared by the surah's title box and the ayah's popup. The ring only shows that a change is
  // running; the button itself stays enabled.
  const heartButton = (colour: string, busy: boolean, label: string, onTap: () => Promise<void>) => (
    <button
      type="button"
      className="heart-button"
      aria-label={label}
      onClick={() => {
        // The click handler cannot await, so a rejected change is caught here and would otherwise
        // be an unhandled rejection.
        onTap().catch((error: unknown) => log(`favourite not changed: ${String(error)}`));
      }}
      style={{ margin: `0 ${width * 0.056}px` }}
    >
      <span className="heart-circle">
        <IonIcon icon={heart} style={{ color: colour }} />
        {ring(busy)}
      </span>
    </button>
  );
  const badgeFill = night ? AppConstants.whiteColorOpacity10 : AppConstants.primaryGradientColorOpacity10;

  // The title box normally comes with the header entry. Surah 9 has no opening Bismillah, so its
  // title is drawn above ayah 1 instead, and no opening picture follows because that needs number
  // 0. The translation is looked up at the same index as the Arabic text, so both lists must stay
  // aligned. Its size is 10 below the Arabic one: 30 gives 20.
  return (
    <div className="translate-row" data-testid={`translate-row-${index}`} data-keeps-tap>
      {a === 0 || (a === 1 && s === 9) ? (
        <div
          className="surah-title-box"
          style={{
            height: width * 0.12,
            margin: `${width * 0.022}px 0`,
            background: night ? "#1D1D1D" : new HexColor(themeColour).withOpacity(0.1).toCss(),
          }}
        >
          <span className="surah-title" style={{ color: ink.toCss() }}>
            <span style={{ fontFamily: "Qalam", fontSize: width * 0.067 }}>
              {presenter.getSurahArabicName(index)}
            </span>
            <span style={{ fontFamily: "Lato", fontSize: width * 0.05 }}>
              {" - "}
              {presenter.getSurahName(index)}
            </span>
          </span>
          {heartButton(
            heartOf(
              presenter.surahFavourites.some((f) => f.surah_id === String(s)),
              false,
            ),
            surahBusy === s,
            "Favourite surah",
            () => presenter.favourites.callAddRemoveFavAPi(index),
          )}
        </div>
      ) : null}
      {a !== 0 ? (
        <span
          className="ayah-badge"
          style={{
            color: themeGlobals.isNightMode ? "#ffffff" : "#9E9E9E",
            background: gradientCss(badgeFill),
          }}
        >
          {`${s}.${a}`}
        </span>
      ) : null}
      {tappedAyahIndex === index ? (
        <div className="translate-popup" data-testid="translate-popup">
          {heartButton(heartOf(favourite, true), ayahBusy === index, "Favourite ayah", () =>
            presenter.favourites.callVerseAddRemoveFavAPi(index),
          )}
          <button
            type="button"
            className="play-ring"
            aria-label="Play from this ayah"
            onClick={() => {
              // Closes the popup before playing starts; -1 matches no row.
              presenter.tappedAyahIndex.value = -1;
              presenter
                .onPlaySelectAyah(index)
                .catch((error: unknown) => log(`ayah not played: ${String(error)}`));
            }}
            style={{
              width: width * 0.067,
              height: width * 0.067,
              borderColor: night ? "#ffffff" : themeColour,
            }}
          >
            <IonIcon
              icon={play}
              style={{ color: night || greyTheme ? "#ffffff" : themeColour, fontSize: width * 0.067 }}
            />
          </button>
          <span style={{ width: 15 }} />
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
          onClick={() => {
            // One signal holds the open row, so opening this popup closes another row's. A second
            // tap on the same text leaves it open.
            presenter.tappedAyahIndex.value = index;
          }}
          style={{
            fontFamily: "Qalam",
            fontSize: textSize,
            color: ink.toCss(),
            background: presenter.verseTextBgColorTranslateView2(index).toCss(),
          }}
        >
          {entry.text}
        </button>
      )}
      {showTranslation && a !== 0 ? (
        <p
          className="ayah-translation"
          style={{ fontSize: textSize - 10, color: night ? "#ffffff" : "#212121" }}
        >
          {presenter.translationAyahs[index]?.text}
        </p>
      ) : null}
    </div>
  );
}
