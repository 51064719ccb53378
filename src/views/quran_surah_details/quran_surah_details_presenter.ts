import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { wait } from "../../app/wait";
import { NotificationPayload } from "../../models/notification_payload";
import type { ReaderOpening } from "../../navigation/reader_opening";
import { Network } from "../../net/network_check";
import type { AudioPlayer } from "../../platform/audio_player";
import { platform } from "../../platform/platform";
import type { ScreenSize } from "../../repository/page_geometry";
import { isMushafPage } from "../../rules/page_count";
import { saveBoolSP } from "../../storage/key_value_tools";
import { PageFavourites } from "./favourites/page_favourites";
import { GoToPanel } from "./go_to/go_to_panel";
import { loadTurnedPage, reloadTurnedPage, startReader } from "./page_turn";
import { devicePixels, pageInk } from "./pictures/image_painter";
import { imgName } from "./pictures/page_image_loader";
import { PagePictures } from "./pictures/page_pictures";
import { PageTouch } from "./pictures/page_touch";
import type { QuranSurahDetailsInterface } from "./quran_surah_details_interface";
import { ReaderDisplay } from "./reader_display";
import { CarouselController, ItemScrollController } from "./reader_links";
import { CurrentAyah } from "./recitation/current_ayah";
import { PageRecitation } from "./recitation/page_recitation";
import { recitationView } from "./recitation/recitation_view";
import { listeningOf, type ReaderListening } from "./scheduled_listening/reader_listening";
import { PageText, type TextLoadOptions } from "./text/page_text";

/**
 * The single state holder of the reader screen; it talks to the screen only through its callbacks. Each
 * concern is a part the screen reads directly: the page text, its picture, the touch geometry, the go-to
 * panel, the recitation, the favourites and the scheduled listening.
 */
export class QuranSurahDetailsPresenter {
  readonly view: QuranSurahDetailsInterface;
  readonly carouselController = new CarouselController();
  readonly itemScrollController = new ItemScrollController();
  readonly audioPlayer: AudioPlayer;
  readonly text: PageText;
  readonly pictures: PagePictures;
  readonly touch: PageTouch;
  readonly goTo: GoToPanel;
  readonly recitation: PageRecitation;
  readonly favourites: PageFavourites;
  /** The listening period of the notification the reader was opened from. */
  listening: ReaderListening | undefined;

  pageNumber = 1;
  /** The carousel's index of the page shown; the carousel reports only a turn away from it. */
  pageIndex = 1;
  juzNumber = 1;
  openSurahId = -1;
  readonly aujibillahSurahs: number[] = [1];

  readonly ayah = new CurrentAyah();
  readonly display: ReaderDisplay;
  readonly isBarsVisible: Signal<boolean> = signal(true);

  openedFromNotification = false;
  notificationPayload = new NotificationPayload();
  isReaderOpen = true;
  /** The screen's one no-network (or listening-complete) popup is open. */
  isPopupShown = false;
  private disposed = false;

  constructor(view: QuranSurahDetailsInterface) {
    this.view = view;
    this.audioPlayer = platform().audio.createPlayer();
    this.text = new PageText({
      pageNumber: () => this.pageNumber,
      loadPageMedia: (page) => this.loadPageMedia(page),
      afterText: (select, options) => this.afterText(select, options),
      forgetTimings: () => this.recitation.details.forgetTimings(),
      lacksPicture: () => this.display.readMode.value && !this.pictures.isImageLoaded,
      autoPlayRequested: () => this.recitation.autoPlayRequested,
      onRead: () => this.onRead(),
      onNoNetwork: () => this.onNoNetwork(),
      onRetryDue: () => this.onSwipeAfterFewSec(),
    });
    this.touch = new PageTouch({ onTapScreen: () => this.tell((view) => view.onTapScreen()) });
    this.pictures = new PagePictures({
      pageNumber: () => this.pageNumber,
      geometryPage: () => this.touch.geometryPage,
      hidePopup: () => this.touch.hidePopup(),
      reachability: (online) => {
        this.text.isOnline = online;
      },
      onImageLoaded: () => this.tell((view) => view.onImageLoaded()),
      paintTarget: () => {
        const { pageArea, pixelRatio } = this.touch;
        if (pixelRatio <= 0) return undefined;
        return {
          ...devicePixels({ ...pageArea, scale: pixelRatio }),
          ink: pageInk(this.display.nightMode.value),
        };
      },
    });
    this.goTo = new GoToPanel({
      surahList: () => this.text.surahList,
      juzNumber: () => this.juzNumber,
      pageNumber: () => this.pageNumber,
    });
    this.recitation = new PageRecitation(
      this.audioPlayer,
      recitationView((call) => this.tell(call), {
        onNoNetwork: () => this.onNoNetwork(),
        onNextAyah: () => this.onNextAyah(),
      }),
      {
        pageNumber: () => this.pageNumber,
        isPageLoading: () => this.text.isPageLoading,
        textCount: () => this.text.arabicAyahs.length,
        currentAyahIndex: () => this.ayah.currentAyahIndex.value,
        isReaderOpen: () => this.isReaderOpen,
        showUnit: (unit) => {
          this.defaultAllVerse();
          this.ayah.showUnit(this.text.arabicAyahs, unit);
        },
        turnPage: (page) => {
          if (page === this.pageNumber + 1) this.carouselController.nextPage();
          else if (page === this.pageNumber - 1) this.carouselController.previousPage();
        },
        audioDetailsTaken: () => this.scheduledStartTest(),
      },
    );
    this.favourites = new PageFavourites({
      arabicAyahs: () => this.text.arabicAyahs,
      onNoNetwork: () => this.onNoNetwork(),
      onSignInNeeded: () => this.tell((view) => view.onSignInNeeded()),
      onFavouritesChanged: () => {
        this.fetchFavVerseData();
        if (this.text.arabicAyahs.length > 0) this.onRead();
      },
      closeAyahPopup: () => this.ayah.closeRowPopup(),
    });
    this.display = new ReaderDisplay({
      isPageLoading: () => this.text.isPageLoading,
      moveTranslateToScroll: () => this.moveTranslateToScroll(),
      // A page whose text came without its picture shows in translate mode, and lacks data in read mode.
      modeChanged: () => this.text.checkNoDataFound(),
      onChangeTheme: (night) => {
        this.pictures.prepare();
        this.tell((view) => view.onChangeTheme(night));
      },
    });
    this.display.initTheme().catch((error: unknown) => log(`reader theme not read: ${String(error)}`));
    this.text.getSurah().catch((error: unknown) => log(`surah list not read: ${String(error)}`));
  }

  /** Calls the screen unless the reader has closed. */
  tell(call: (view: QuranSurahDetailsInterface) => void): void {
    if (!this.disposed) call(this.view);
  }

  /** The page's text (or the favourites) arrived: loading ends and the screen redraws. */
  onRead(): void {
    if (this.disposed) return;
    this.text.isPageLoading = false;
    this.view.onRead();
  }

  /** No internet: the play button is usable again and the screen shows its popup. */
  onNoNetwork(): void {
    if (this.disposed) return;
    this.recitation.recording.isPlayReady = true;
    this.view.onNoNetwork();
  }

  /** The screen's first frame, in the order the reader depends on: the one call the screen makes. */
  start = (opening: ReaderOpening): Promise<void> => startReader(this, opening);

  /** The opening values of the screen's first frame, before the initial page load. */
  open(opening: ReaderOpening): void {
    this.text.isPageReady = true;
    this.isReaderOpen = true;
    this.recitation.recording.isPlayReady = true;
    if (opening.isFromNotification) {
      const payload = opening.notificationPayload ?? new NotificationPayload();
      saveBoolSP("seen_notification", true).catch((error: unknown) => log(String(error)));
      this.juzNumber = payload.juz ?? opening.juz;
      const page = payload.page_number;
      this.pageNumber = typeof page === "number" && isMushafPage(page) ? page : opening.pageNumber;
      this.listening = listeningOf(this, payload);
      this.notificationPayload = payload;
      this.openedFromNotification = true;
    } else {
      this.openSurahId = opening.surahId ?? 0;
      this.juzNumber = opening.juz;
      this.pageNumber = opening.pageNumber;
    }
  }

  /** The initial page load: cache, then backend, then the no-data test. */
  async call(opening: ReaderOpening): Promise<void> {
    this.pageIndex = opening.pageNumber - 1;
    const options: TextLoadOptions = { isCallinit: true, verseNumber: opening.verseIndex ?? 0 };
    if (opening.surahAyahNumber !== undefined) options.surahAyahNumber = opening.surahAyahNumber;
    await this.text.getQuranTextPageContentLocal(true, this.pageNumber, options);
    if (this.text.arabicAyahs.length === 0)
      await this.text.getQuranTextPageContentOnline(true, this.pageNumber, options);
    this.text.checkNoDataFound();
  }

  /** The carousel reports a new page index (the screen's one call for a turn): the old page is let go. */
  changePage(index: number): Promise<void> {
    this.openedFromNotification = false;
    this.text.forgetPage();
    this.pictures.isImageLoaded = false;
    this.ayah.reset();
    this.pageNumber = index + 1;
    this.recitation
      .resetForNewPage()
      .catch((error: unknown) => log(`recitation not reset: ${String(error)}`));
    this.touch.clearFavourites();
    return this.swipePage(index);
  }

  /** Passes the page change on to the screen (a redraw), then loads the page. */
  swipePage(index: number): Promise<void> {
    this.pageIndex = index;
    this.tell((view) => view.onSwipe(index));
    return loadTurnedPage(this, index);
  }

  /** One second after a turn to a page whose text was not stored: the screen redraws and the page reloads. */
  onSwipeAfterFewSec(): Promise<void> {
    this.tell((view) => view.onSwipeAfterFewSec());
    return reloadTurnedPage(this);
  }

  /** The picture and the geometry of a page, read side by side; both are in when this ends. */
  private async loadPageMedia(page: number): Promise<void> {
    await Promise.all([this.pictures.loadImage(imgName(page)), this.touch.fetchPageData(page)]);
  }

  /** The carousel came to rest on the page shown: what the next turn needs of its neighbours is read now. */
  pageSettled(): void {
    if (this.disposed) return;
    this.touch.prefetchNeighbours(this.pageNumber);
  }

  private afterText(selectOpeningSurah: boolean, options: TextLoadOptions): void {
    const first = this.text.arabicAyahs[0];
    if (first?.juz !== null && first?.juz !== undefined) this.juzNumber = first.juz;
    const fromNotification = this.openedFromNotification;
    const index = this.ayah.chooseCurrentAyah(this.text.arabicAyahs, {
      notificationAyah: fromNotification ? (this.notificationPayload.ayat_number ?? 0) : undefined,
      openSurahId: this.openSurahId,
      selectOpeningSurah,
      options,
    });
    this.ayah.defaultAllVerseOnTapNotification(this.text.arabicAyahs, index, fromNotification);
    wait(100)
      .then(() => this.moveTranslateToScroll())
      .catch((error: unknown) => log(String(error)));
    this.scheduledStartTest();
    this.fetchFavVerseData();
  }

  /** Whichever of the page text and the audio details arrives second starts a scheduled period. */
  private scheduledStartTest(): void {
    const ready = this.text.arabicAyahs.length > 0 && this.recitation.details.audioFileKey !== "";
    if (this.openedFromNotification && ready) {
      this.openedFromNotification = false;
      this.tell((view) => view.onScheduleAutoPlay());
    }
  }

  defaultAllVerse(): void {
    this.ayah.defaultAllVerse(this.text.arabicAyahs);
    this.touch.clearHighlight();
  }

  /** The current unit changed: its boxes are drawn, the list follows, and the screen redraws. */
  private onNextAyah(): void {
    if (this.disposed) return;
    this.openedFromNotification = false;
    this.moveTranslateToScroll();
    this.nextOrPrev();
    this.ayah.closeRowPopup();
    this.view.onNextAyah();
  }

  nextOrPrev(): void {
    const { position, count } = this.ayah.highlightStart();
    this.touch.highlightUnit(position, count);
  }

  /** The screen measured its page area: the boxes follow, and the pictures are prepared for its pixels. */
  pageAreaMeasured(size: ScreenSize, pixelRatio: number): void {
    this.touch.resizePageArea(size, pixelRatio);
    this.pictures.prepare();
  }

  /** The boxes of the favourite ayahs of the page shown. */
  fetchFavVerseData(): void {
    this.touch.fetchFavVerseData(this.text.arabicAyahs, this.favourites.ayahFavourites);
  }

  moveTranslateToScroll(): void {
    if (this.display.readMode.value) return;
    const row = this.recitation.startAtLastAyah
      ? this.text.arabicAyahs.length - 1
      : this.ayah.scrollIndex.value;
    this.itemScrollController.scrollTo(Math.max(row, 0), 2000);
  }

  /** A tap on the page body shows or hides the bars, unless an ayah is being selected. */
  toggleBars(): void {
    if (this.touch.selectionMode.value) return;
    this.isBarsVisible.value = !this.isBarsVisible.value;
  }

  /** A double tap ends selection mode; the recited unit keeps its boxes while its file is in the player. */
  leaveSelection(): void {
    if (!this.touch.selectionMode.value) return;
    this.touch.leaveSelection(this.recitation.isAudioLoaded);
  }

  /**
   * The play bar's play/pause: only once the page shows, and in read mode only over its picture; without
   * it the screen says why, the connection or the page.
   */
  async playPauseTapped(): Promise<void> {
    if (this.text.isPageLoading || !this.text.isPageReady) return;
    if (this.display.readMode.value && !this.pictures.isImageLoaded) {
      if (await Network.instance.checkNetworkWithOutToast()) this.tell((view) => view.onPageNotLoaded());
      else this.onNoNetwork();
      return;
    }
    this.isPopupShown = false;
    this.nextOrPrev();
    this.touch.leaveSelection(true);
    await this.recitation.onTapPlay();
  }

  /** The play bar's stop: also keeps the next page turned by hand from starting by itself. */
  async stopTapped(): Promise<void> {
    this.isPopupShown = false;
    this.touch.hidePopup();
    await this.recitation.stopButton();
  }

  /** The play button of the picture's ayah popup. */
  async playTappedAyah(): Promise<void> {
    const position = this.touch.tappedVersePos;
    this.touch.leaveSelection(true);
    this.ayah.select(position);
    await this.recitation.onPlaySelectAyah(position);
  }

  /** The heart of the picture's ayah popup: the popup closes once the request returns, whatever its outcome. */
  async favouriteTappedAyah(): Promise<void> {
    await this.favourites
      .callVerseAddRemoveFavAPi(this.touch.tappedVersePos)
      .finally(() => this.touch.hidePopup());
  }

  /** The play button of a translate row's popup. */
  async playRow(index: number): Promise<void> {
    this.ayah.closeRowPopup();
    await this.recitation.onPlaySelectAyah(index);
  }

  settingsOpened(): void {
    this.isPopupShown = false;
  }

  /** The one popup of the screen may open; false while one is open. */
  claimPopup(): boolean {
    if (this.isPopupShown) return false;
    this.isPopupShown = true;
    return true;
  }

  releasePopup(): void {
    this.isPopupShown = false;
  }

  /** The back key or the back button: a download that ends after this plays nothing. */
  leaving(): void {
    this.isReaderOpen = false;
  }

  dispose(): void {
    this.disposed = true;
    this.isReaderOpen = false;
    this.text.cancelTimer();
    this.carouselController.unbind();
    this.listening?.stop();
    this.recitation.dispose().catch((error: unknown) => log(`player not released: ${String(error)}`));
    this.pictures.dispose();
  }
}
