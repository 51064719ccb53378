import { IonIcon } from "@ionic/react";
import { heart, play } from "ionicons/icons";
import { type MouseEvent, type ReactElement, useContext, useLayoutEffect, useRef } from "react";
import { log } from "../../../app/logger";
import type { DecodedImage } from "../../../platform/image_decoder";
import { AppConstants } from "../../../theme/app_constants";
import { HexColor } from "../../../theme/hex_color";
import { CircularSpinner } from "../../../ui/progress_widgets";
import { sw } from "../../../ui/screen_scale";
import { useSignalValue } from "../../../ui/use_signal_value";
import type { QuranSurahDetailsPresenter } from "../quran_surah_details_presenter";
import { paintPicture, SlideCanvas } from "./slide_canvas";

const longPressMs = 500;
const pointerEvents = ["pointerdown", "pointermove", "pointerup", "pointercancel"] as const;
/** A finger that moves further than this is turning the page, not pressing. */
const slopPx = 8;

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The page picture of read mode, painted over the whole page area into the canvas of its slide, with the
 * current or selected ayah's boxes and the favourite boxes over it, and the ayah popup beside a selected ayah.
 */
export function QuranScriptMode({
  presenter,
  pageImage,
  redraw,
}: {
  presenter: QuranSurahDetailsPresenter;
  pageImage: DecodedImage | undefined;
  /** Redraws the reader after a touch that changed the selection without a hit. */
  redraw: () => void;
}): ReactElement {
  const touch = presenter.touch;
  const selectionMode = useSignalValue(touch.selectionMode);
  const night = useSignalValue(presenter.display.nightMode);
  const greyTheme = useSignalValue(presenter.display.isGreyTheme);
  const busy = useSignalValue(presenter.favourites.ayahFavouriteBusy);
  const canvas = useContext(SlideCanvas);
  const press = useRef<Press | undefined>(undefined);
  // The popup appears under the finger that selected the ayah, and the browser sends that touch's click to
  // whatever is under it at the end: a popup button acts only for a touch that began on the popup.
  const touchBeganOnPopup = useRef(false);
  const popupAction = (action: () => void) => (event: MouseEvent) => {
    const fromPointer = event.detail !== 0;
    if (fromPointer && !touchBeganOnPopup.current) return;
    touchBeganOnPopup.current = false;
    action();
  };
  const shown = presenter.pictures.isImageLoaded && pageImage !== undefined;
  const drawn = shown && !presenter.text.isPageLoading;
  const { width, height } = touch.pageArea;
  const highlights = touch.highlightRects;
  const favourites = touch.favouriteRects;

  // Painted again only when what it shows changed: the picture, its ink, its boxes, its size or its canvas.
  // The slide's canvas keeps its size (and its pixels) from one turn to the next.
  useLayoutEffect(() => {
    if (!canvas || !pageImage || !drawn) return;
    const scale = window.devicePixelRatio || 1;
    paintPicture(canvas, { image: pageImage, night, highlights, favourites, width, height, scale });
  }, [canvas, pageImage, drawn, night, highlights, favourites, width, height]);

  // Only the canvas of the page shown is seen and touched; the other slides' canvases stay hidden.
  const handlers = useRef<Partial<Record<(typeof pointerEvents)[number], (event: PointerEvent) => void>>>({});
  useLayoutEffect(() => {
    if (!canvas || !drawn) return;
    canvas.classList.add("shown");
    canvas.setAttribute("data-testid", "page-canvas");
    const listeners = pointerEvents.map((type) => {
      const listener = (event: Event) => handlers.current[type]?.(event as PointerEvent);
      canvas.addEventListener(type, listener);
      return () => canvas.removeEventListener(type, listener);
    });
    const noMenu = (event: Event) => event.preventDefault();
    canvas.addEventListener("contextmenu", noMenu);
    return () => {
      canvas.classList.remove("shown");
      canvas.removeAttribute("data-testid");
      for (const remove of listeners) remove();
      canvas.removeEventListener("contextmenu", noMenu);
    };
  }, [canvas, drawn]);

  if (!shown) return <div className="page-area-empty" />;

  const at = (event: PointerEvent) => {
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const onPointerDown = (event: PointerEvent) => {
    const { x, y } = at(event);
    touchBeganOnPopup.current = false;
    endPress();
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        press.current = undefined;
        touch.startSelection(x, y);
        redraw();
      }, longPressMs),
    };
    if (touch.selectionMode.value) {
      touch.tapAt(x, y);
      redraw();
    }
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (!start) return;
    const { x, y } = at(event);
    if (Math.hypot(x - start.x, y - start.y) > slopPx) endPress();
  };
  handlers.current = {
    pointerdown: onPointerDown,
    pointermove: onPointerMove,
    pointerup: endPress,
    pointercancel: endPress,
  };

  const tapped = presenter.text.arabicAyahs[touch.tappedVersePos];
  const favourite = presenter.favourites.isVerseFavAlready(
    tapped?.surah?.number ?? 0,
    tapped?.numberInSurah ?? 0,
  );
  const themeColour = AppConstants.primaryColor;
  const heartColour = favourite ? "#FB4455" : night || greyTheme ? "#ffffff" : themeColour;

  return (
    <div className="quran-script-mode" data-selection={selectionMode ? "on" : "off"}>
      {drawn && touch.isPopupVisible ? (
        <div
          className="ayah-popup"
          data-keeps-tap
          data-testid="ayah-popup"
          style={{ left: touch.popupX, top: touch.popupY }}
          onPointerDown={() => {
            touchBeganOnPopup.current = true;
          }}
        >
          <button
            type="button"
            className="ayah-popup-button"
            aria-label="Play from this ayah"
            onClick={popupAction(() => {
              presenter
                .playTappedAyah()
                .then(redraw)
                .catch((error: unknown) => log(`ayah not played: ${String(error)}`));
              redraw();
            })}
          >
            <span className="ayah-popup-circle">
              <IonIcon icon={play} className="ayah-popup-play" />
            </span>
          </button>
          <button
            type="button"
            className="ayah-popup-button"
            aria-label="Favourite ayah"
            onClick={popupAction(() => {
              presenter
                .favouriteTappedAyah()
                .catch((error: unknown) => log(`favourite not changed: ${String(error)}`))
                .finally(redraw);
            })}
          >
            <span className="ayah-popup-circle">
              <IonIcon icon={heart} style={{ color: heartColour }} />
              {busy === touch.tappedVersePos ? (
                <span className="ayah-popup-ring">
                  <CircularSpinner
                    size={2 * sw(24)}
                    strokeWidth={2}
                    color={new HexColor(night ? "#ffffff" : themeColour)}
                  />
                </span>
              ) : null}
            </span>
          </button>
        </div>
      ) : null}
    </div>
  );
}
