// The page picture's geometry on screen: the line boxes laid over the measured page area, the highlight of
// the recited unit, the favourite boxes, and a touch hit-tested to an ayah with its popup placed beside it.

import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../../app/logger";
import type { AyahsText } from "../../../models/m_quran_text_page";
import type { VerseFav } from "../../../models/m_verse_fav";
import type { PageLineElement } from "../../../models/page_element";
import type { ScreenRect } from "../../../models/result_data";
import { ApiRepository } from "../../../repository/api_repository";
import {
  elementRect,
  favVerse,
  logicHighlightAndroid,
  nextLogicHighlight,
  type ScreenSize,
} from "../../../repository/page_geometry";
import { isMushafPage } from "../../../rules/page_count";
import { placePopup } from "./popup_placement";

/** Until the screen measures its page area, the geometry is laid over the design screen. */
const designPageArea: ScreenSize = { width: 360, height: 800 };

export interface PageTouchHost {
  /** A touch was hit-tested and the popup placed: the screen redraws. */
  onTapScreen(): void;
}

export class PageTouch {
  lineElements: PageLineElement[] = [];
  lineRects: ScreenRect[] = [];
  highlightRects: ScreenRect[] = [];
  favouriteRects: ScreenRect[] = [];
  hitIndex = -1;
  tappedVersePos = -1;
  popupX = 0.0;
  popupY = 0.0;
  isPopupVisible = false;
  readonly selectionMode: Signal<boolean> = signal(false);
  geometryPage = 1;
  /** The painted page area, which every rectangle and hit test is measured in. */
  pageArea: ScreenSize = designPageArea;
  /** Device pixels per logical pixel of the page area; 0 until the screen has measured it. */
  pixelRatio = 0;
  private readonly repository = new ApiRepository();
  private readonly host: PageTouchHost;
  /** The geometry of the pages either side of the shown one, read and parsed before a turn reaches them. */
  private readonly ahead = new Map<number, Promise<PageLineElement[]>>();

  constructor(host: PageTouchHost) {
    this.host = host;
  }

  async fetchPageData(page: number): Promise<void> {
    this.hitIndex = -1;
    this.highlightRects = [];
    this.lineRects = [];
    this.lineElements = [];
    this.geometryPage = page;
    const early = this.ahead.get(page);
    this.ahead.delete(page);
    try {
      this.lineElements = await (early ?? this.repository.getPageLines(page));
    } catch (error) {
      // A page without usable geometry still shows its picture and text; nothing on it can be touched.
      log(`page geometry not read: ${String(error)}`);
    }
    this.calculateAfterFetchAndroid();
  }

  /**
   * The geometry of the pages either side is read and parsed ahead, once the page has settled, so that the
   * next turn only lays it out; what was read for other pages is let go.
   */
  prefetchNeighbours(page: number): void {
    const wanted = [page - 1, page + 1].filter(isMushafPage);
    for (const kept of this.ahead.keys()) if (!wanted.includes(kept)) this.ahead.delete(kept);
    for (const neighbour of wanted) {
      if (this.ahead.has(neighbour)) continue;
      const lines = this.repository.getPageLines(neighbour);
      // A failed read is tried again by the turn itself.
      lines.catch(() => this.ahead.delete(neighbour));
      this.ahead.set(neighbour, lines);
    }
  }

  calculateAfterFetchAndroid(): void {
    for (const element of this.lineElements) this.lineRects.push(elementRect(element, this.pageArea));
  }

  /**
   * The painted page area changed size: every rectangle is moved in place, so the highlight and favourite
   * boxes (which hold the very same rectangles) follow; the popup, placed for the old size, is hidden.
   */
  resizePageArea(size: ScreenSize, pixelRatio = this.pixelRatio): void {
    this.pixelRatio = pixelRatio;
    if (size.width === this.pageArea.width && size.height === this.pageArea.height) return;
    this.pageArea = { width: size.width, height: size.height };
    this.lineElements.forEach((element, i) => {
      const rect = this.lineRects[i];
      if (rect) Object.assign(rect, elementRect(element, this.pageArea));
    });
    this.isPopupVisible = false;
  }

  /** The boxes of the recited unit: `count` ayahs from `position` on (one ayah below 2). */
  highlightUnit(position: number, count: number): void {
    this.isPopupVisible = false;
    this.highlightRects = nextLogicHighlight(this.lineRects, position, this.lineElements, count).rects;
  }

  clearHighlight(): void {
    this.highlightRects = [];
  }

  hidePopup(): void {
    this.isPopupVisible = false;
  }

  /** A long press: selection mode starts with the ayah under the finger. */
  startSelection(x: number, y: number): void {
    this.selectionMode.value = true;
    this.tapAt(x, y);
  }

  /** A touch while selecting: the ayah under it is hit-tested. */
  tapAt(x: number, y: number): void {
    this.popupX = x;
    this.popupY = y;
    this.callCalculateline();
  }

  /** Selection mode ends: the popup goes, and without a recitation in the player so does the highlight. */
  leaveSelection(keepHighlight: boolean): void {
    if (!keepHighlight) this.highlightRects = [];
    this.selectionMode.value = false;
    this.isPopupVisible = false;
  }

  /** A touch on the page picture at (`popupX`, `popupY`): select the ayah under it and place its popup. */
  callCalculateline(): void {
    this.calculateLineAndroid();
  }

  calculateLineAndroid(): void {
    this.highlightRects = [];
    this.isPopupVisible = false;
    const touchX = this.popupX;
    const result = logicHighlightAndroid(
      this.lineRects,
      this.pageArea,
      this.lineElements,
      this.popupY,
      touchX,
    );
    this.hitIndex = result.index;
    this.highlightRects = result.rects;
    const hit = this.lineElements[this.hitIndex];
    if (this.hitIndex < 0 || !hit) return;
    this.isPopupVisible = true;
    this.tappedVersePos = hit.verse_pos ?? -1;
    const place = placePopup({
      hitIndex: this.hitIndex,
      highlightCount: this.highlightRects.length,
      lines: this.lineElements,
      touchX,
      area: this.pageArea,
      geometryPage: this.geometryPage,
    });
    this.popupX = place.x;
    this.popupY = place.y;
    this.host.onTapScreen();
  }

  /** The boxes of the favourite ayahs of the page shown. */
  fetchFavVerseData(ayahs: AyahsText[], favourites: VerseFav[]): void {
    this.favouriteRects = favVerse(ayahs, this.lineRects, favourites, this.lineElements).rects;
  }

  clearFavourites(): void {
    this.favouriteRects = [];
  }
}
