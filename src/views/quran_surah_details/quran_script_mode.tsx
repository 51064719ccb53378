/*
 * Paints the page picture onto a canvas and turns touches on it into ayah selection. A press held
 * still for 500 ms switches selection mode on, and once it is on, a touch selects immediately.
 * Either way the touch point goes into the presenter, `callCalculateline` runs, and `redraw`
 * renders again so that the layout effect repaints the boxes. Four presenter values are signals
 * and re-render by themselves; plain fields such as `popupX` or `isPopupVisible` show a change at
 * the next render, which is why handlers end in `redraw`.
 */
import { IonIcon } from "@ionic/react";
import { heart, play } from "ionicons/icons";
import { type PointerEvent, type ReactElement, useLayoutEffect, useRef } from "react";
import { log } from "../../app/logger";
import type { DecodedImage } from "../../platform/image_decoder";
import { AppConstants } from "../../theme/app_constants";
import { HexColor } from "../../theme/hex_color";
import { CircularSpinner } from "../../ui/progress_widgets";
import { sw } from "../../ui/screen_scale";
import { useSignalValue } from "../../ui/use_signal_value";
import { ImagePainter } from "./image_painter";
import type { QuranSurahDetailsPresenter } from "./quran_surah_details_presenter";

const longPressMs = 500;
/** A finger that moves further than this is turning the page, not pressing. */
const slopPx = 8;

/**
 * A finger that is down and may still become a long press; `x` and `y` are relative to the canvas.
 */
interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The page picture of read mode, painted over the whole page area, with the current or selected ayah's
 * boxes and the favourite boxes over it, and the ayah popup beside a selected ayah.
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
  // Runs on each render, ahead of the read of `ayahKeys` further down.
  presenter.initKey();
  const selectionMode = useSignalValue(presenter.selectionMode);
  const night = useSignalValue(presenter.nightMode);
  const greyTheme = useSignalValue(presenter.isGreyTheme);
  const busy = useSignalValue(presenter.ayahFavouriteBusy);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const press = useRef<Press | undefined>(undefined);
  const shown = presenter.isImageLoaded && pageImage !== undefined;

  // There is no dependency list because the rectangles are plain presenter fields that React
  // cannot watch, so the effect paints after each render. As a layout effect it finishes before
  // the browser shows the frame, so a canvas just cleared by resizing is not seen blank.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext("2d");
    if (!canvas || !context || !pageImage) return;
    const { width, height } = presenter.pageArea;
    const scale = window.devicePixelRatio || 1;
    // Assigning a canvas size clears the bitmap even when the value is the same, hence the
    // comparison. An area of 360 by 640 at a pixel ratio of 3 gets a 1080 by 1920 bitmap.
    if (canvas.width !== Math.round(width * scale)) canvas.width = Math.round(width * scale);
    if (canvas.height !== Math.round(height * scale)) canvas.height = Math.round(height * scale);
    // Replaces the transform instead of multiplying it, so repeated paints do not add up their
    // scales. The painter can then work in CSS pixels.
    context.setTransform(scale, 0, 0, scale, 0, 0);
    new ImagePainter(pageImage, night, presenter.highlightRects, presenter.favouriteRects).paint(context, {
      width,
      height,
    });
  });

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!shown) return <div className="page-area-empty" />;

  const at = (event: PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  // `callCalculateline` takes no coordinates, so the point is stored first; the popup is placed at
  // the same point.
  const select = (x: number, y: number) => {
    presenter.popupX = x;
    presenter.popupY = y;
    presenter.callCalculateline().then(redraw);
  };
  // Does nothing when no press is pending, so up, cancel, movement and a new touch can all call
  // it.
  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    const { x, y } = at(event);
    // A second finger replaces the first. Without this the first timer would lose its handle and
    // could no longer be cancelled.
    endPress();
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        // Cleared first, so a later move or lift finds no press to end. The selection uses the
        // point where the finger went down.
        press.current = undefined;
        presenter.selectionMode.value = true;
        select(x, y);
      }, longPressMs),
    };
    if (presenter.selectionMode.value) select(x, y);
  };
  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    const start = press.current;
    if (!start) return;
    const { x, y } = at(event);
    // Straight-line distance: 5 across and 6 down is about 7.8 and keeps the press, 6 and 6 is
    // about 8.5 and ends it.
    if (Math.hypot(x - start.x, y - start.y) > slopPx) endPress();
  };

  const tapped = presenter.arabicAyahs[presenter.tappedVersePos];
  const favourite = presenter.isVerseFavAlready(tapped?.surah?.number ?? 0, tapped?.numberInSurah ?? 0);
  const themeColour = AppConstants.primaryColor;
  const heartColour = favourite ? "#FB4455" : night || greyTheme ? "#ffffff" : themeColour;
  const circle = { width: 2 * sw(24), height: 2 * sw(24) };
  // A negative `hitIndex` falls back to the first key.
  const key = presenter.ayahKeys?.[Math.max(presenter.hitIndex, 0)];

  return (
    <div
      className="quran-script-mode"
      data-selection={selectionMode ? "on" : "off"}
      style={{ background: night ? "#303030" : "#ffffff" }}
    >
      {presenter.isPageLoading ? null : (
        <>
          <canvas
            ref={canvasRef}
            className="page-canvas"
            data-testid="page-canvas"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={endPress}
            onPointerCancel={endPress}
            onContextMenu={(event) => event.preventDefault()}
          />
          {presenter.isPopupVisible ? (
            <div
              className="ayah-popup"
              data-keeps-tap
              data-testid="ayah-popup"
              ref={(element) => {
                // React passes null when the popup goes away, so the key does not keep a removed
                // element. The callback is new on each render, so a changed `key` is also picked
                // up.
                if (key) key.current = element && { scrollIntoView: () => element.scrollIntoView() };
              }}
              style={{ left: presenter.popupX, top: presenter.popupY }}
            >
              <button
                type="button"
                className="ayah-popup-button"
                aria-label="Play from this ayah"
                onClick={() => {
                  // These three changes come before the first `redraw`, so the popup is gone and
                  // the ayah is current while playing is still being started.
                  presenter.selectionMode.value = false;
                  presenter.isPopupVisible = false;
                  presenter.currentAyahIndex.value = presenter.tappedVersePos;
                  redraw();
                  presenter
                    .onPlaySelectAyah(presenter.tappedVersePos)
                    .then(redraw)
                    .catch((error: unknown) => log(`ayah not played: ${String(error)}`));
                }}
              >
                <span className="ayah-popup-circle" style={circle}>
                  <IonIcon icon={play} style={{ color: "#ffffff" }} />
                </span>
              </button>
              <button
                type="button"
                className="ayah-popup-button"
                aria-label="Favourite ayah"
                onClick={() => {
                  // The popup stays open during the request; the ring shows while
                  // `ayahFavouriteBusy` equals the tapped position.
                  presenter.favourites
                    .callVerseAddRemoveFavAPi(presenter.tappedVersePos)
                    .then(redraw)
                    .catch((error: unknown) => log(`favourite not changed: ${String(error)}`));
                }}
              >
                <span className="ayah-popup-circle" style={circle}>
                  <IonIcon icon={heart} style={{ color: heartColour }} />
                  {busy === presenter.tappedVersePos ? (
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
        </>
      )}
    </div>
  );
}
