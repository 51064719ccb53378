import { type Signal, signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import type { FilterPage } from "../../models/filter_page";
import { filterPageFromJson } from "../../models/filter_page";
import { type Ayah, type FilterSurah, filterSurahFromJson } from "../../models/filter_surah";
import type { Fav } from "../../models/m_fav";
import type { AyatMapping } from "../../models/m_quran_page";
import { type AyahsText, MQuranTextPage } from "../../models/m_quran_text_page";
import type { SurahData } from "../../models/m_surah";
import type { VerseFav } from "../../models/m_verse_fav";
import { NotificationPayload } from "../../models/notification_payload";
import type { PageLineElement } from "../../models/page_element";
import type { ScreenRect } from "../../models/result_data";
import type { ReaderOpening } from "../../navigation/reader_opening";
import { Network } from "../../net/network_check";
import type { AudioPlayer } from "../../platform/audio_player";
import type { DecodedImage } from "../../platform/image_decoder";
import { platform } from "../../platform/platform";
import { ApiRepository } from "../../repository/api_repository";
import { elementRect, type ScreenSize } from "../../repository/page_geometry";
import { appFontSize } from "../../state/app_font_size";
import { isShowTranslate, setIsShowTranslate } from "../../state/is_show_translate";
import { quranReadMode, setQuranReadMode } from "../../state/quran_read_mode";
import { getBoolSP, getStringSP, saveBoolSP, saveSP } from "../../storage/key_value_tools";
import type { HexColor } from "../../theme/hex_color";
import { themeGlobals } from "../../theme/theme_globals";
import { clampPosition, highlightedPositions, type RecitationUnit } from "./ayah_positions";
import {
  type GoToSelection,
  type GoToTables,
  type GoToWheel,
  initialSelection,
  pagePositionOfAyah,
  selectAyah,
  selectPage,
  selectSurah,
} from "./go_to_selection";
import { PageFavourites } from "./page_favourites";
import {
  convertFileToImage,
  imgName,
  type PageImageState,
  type PredecodedImage,
  predecodeLocalCopy,
} from "./page_image_loader";
import { PageRecitation, type PageRecitationHost, type PageRecitationView } from "./page_recitation";
import { placePopup } from "./popup_placement";
import type { QuranSurahDetailsInterface } from "./quran_surah_details_interface";
import {
  AyahKey,
  CarouselController,
  ItemPositionsListener,
  ItemScrollController,
  type WheelController,
} from "./reader_links";
import { ScheduledListening, type ScheduledListeningHost } from "./scheduled_listening";
import { playingBgColor, verseTextBgColorTranslateView2, verseTextColor } from "./translate_row_colours";

export const pageTextKey = (page: number) => `quran_text${page}page`;

/** Until the screen measures its page area, the geometry is laid over the design screen. */
const designPageArea: ScreenSize = { width: 360, height: 800 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface TextLoadOptions {
  isCallinit?: boolean;
  verseNumber?: number;
  /**
   * The go-to panel's ayah, as its number in the opening surah: it becomes current when the page holds it.
   */
  surahAyahNumber?: number;
}

/** A cached answer that cannot be read counts as absent, so the page is fetched again. */
function decodeCachedPage(text: string): MQuranTextPage | undefined {
  try {
    return MQuranTextPage.fromJson(JSON.parse(text));
  } catch (error) {
    log(`cached page text not readable: ${String(error)}`);
    return undefined;
  }
}

/** The single state holder of the reader screen; it talks to the screen only through its callbacks. */
export class QuranSurahDetailsPresenter implements PageImageState {
  readonly view: QuranSurahDetailsInterface;
  readonly repository = new ApiRepository();
  readonly carouselController = new CarouselController();
  readonly audioPlayer: AudioPlayer;

  // Page position
  pageNumber = 1;
  pageIndex = 1;
  juzNumber = 1;
  openSurahId = -1;

  // Page content
  arabicAyahs: AyahsText[] = [];
  translationAyahs: AyahsText[] = [];
  surahList: SurahData[] = [];
  readonly aujibillahSurahs: number[] = [1];

  // Current ayah
  readonly currentAyahIndex: Signal<number> = signal(0);
  readonly scrollIndex: Signal<number> = signal(0);
  readonly tappedAyahIndex: Signal<number> = signal(-1);
  isInMergedGroup = false;
  mergeCount = 0;
  mergeStartIndex = 0;

  // Display
  readonly readMode: Signal<boolean> = signal(true);
  readonly showTranslation: Signal<boolean> = signal(true);
  readonly nightMode: Signal<boolean> = signal(false);
  readonly isGreyTheme: Signal<boolean> = signal(false);
  readonly textSize: Signal<number> = signal(0.0);
  isBarsVisible = true;
  ayahKeys: AyahKey[] | undefined;
  itemScrollController: ItemScrollController | undefined;
  itemPositionsListener: ItemPositionsListener | undefined;

  // Loading and readiness
  isPageLoading = true;
  isPageReady = false;
  isNoDataFound = false;
  isOnline = false;
  isImageLoaded = false;
  pageImage: DecodedImage | undefined;
  openedFromNotification = false;
  notificationPayload = new NotificationPayload();
  isReaderOpen = true;
  isPopupShown = false;
  retryTimer: ReturnType<typeof setInterval> | undefined;
  retrySeconds = 0;

  // Playback: the page recitation holds it; these name its state as the reader's screen reads it.
  readonly recitation: PageRecitation;
  readonly favourites: PageFavourites;
  /** The listening period of the notification the reader was opened from. */
  scheduledListening: ScheduledListening | undefined;
  isDiscardPopupShown = false;
  isScheduleAutoPlayDone = false;
  favouriteRects: ScreenRect[] = [];

  get playState(): Signal<number> {
    return this.recitation.playState;
  }
  get isFirstReciter(): Signal<boolean> {
    return this.recitation.isFirstReciter;
  }
  get ayahRepeatSetting(): Signal<number> {
    return this.recitation.ayahRepeatSetting;
  }
  get pageRepeatSetting(): Signal<number> {
    return this.recitation.pageRepeatSetting;
  }
  get downloadPercentText(): Signal<string> {
    return this.recitation.downloadPercentText;
  }
  get ayahTimings(): readonly AyatMapping[] {
    return this.recitation.ayahTimings;
  }
  set ayahTimings(timings: readonly AyatMapping[]) {
    this.recitation.ayahTimings = timings;
  }
  get audioFileKey(): string {
    return this.recitation.audioFileKey;
  }
  set audioFileKey(key: string) {
    this.recitation.audioFileKey = key;
  }
  get isPlayReady(): boolean {
    return this.recitation.isPlayReady;
  }
  set isPlayReady(ready: boolean) {
    this.recitation.isPlayReady = ready;
  }
  get isPlaying(): boolean {
    return this.recitation.isPlaying;
  }
  set isPlaying(playing: boolean) {
    this.recitation.isPlaying = playing;
  }
  get isAudioLoaded(): boolean {
    return this.recitation.isAudioLoaded;
  }
  get isAudioDetailsLoading(): boolean {
    return this.recitation.isAudioDetailsLoading;
  }
  get isReciterChanging(): boolean {
    return this.recitation.isReciterChanging;
  }
  get isDownloading(): boolean {
    return this.recitation.isDownloading;
  }
  get autoPlayRequested(): boolean {
    return this.recitation.autoPlayRequested;
  }
  set autoPlayRequested(requested: boolean) {
    this.recitation.autoPlayRequested = requested;
  }
  get autoPlayBlocked(): boolean {
    return this.recitation.autoPlayBlocked;
  }
  set autoPlayBlocked(blocked: boolean) {
    this.recitation.autoPlayBlocked = blocked;
  }
  get startAtLastAyah(): boolean {
    return this.recitation.startAtLastAyah;
  }
  get surahFavourites(): Fav[] {
    return this.favourites.surahFavourites;
  }
  get ayahFavourites(): VerseFav[] {
    return this.favourites.ayahFavourites;
  }
  get surahFavouriteBusy(): Signal<number> {
    return this.favourites.surahFavouriteBusy;
  }
  get ayahFavouriteBusy(): Signal<number> {
    return this.favourites.ayahFavouriteBusy;
  }

  // Go-to panel
  filterPages: FilterPage[] = [];
  filterSurahs: FilterSurah[] = [];
  filterAyahs: readonly Ayah[] = [];
  readonly pagePickerIndex: Signal<number> = signal(0);
  readonly ayahPickerIndex: Signal<number> = signal(0);
  readonly surahPickerIndex: Signal<number> = signal(0);
  pageScrollController: WheelController | undefined;
  surahScrollController: WheelController | undefined;
  ayahScrollController: WheelController | undefined;
  isSurahWheelActive = false;
  isAyahWheelActive = false;

  // Page geometry
  lineElements: PageLineElement[] = [];
  lineRects: ScreenRect[] = [];
  highlightRects: ScreenRect[] = [];
  hitIndex = -1;
  tappedVersePos = -1;
  popupX = 0.0;
  popupY = 0.0;
  isPopupVisible = false;
  readonly selectionMode: Signal<boolean> = signal(false);
  geometryPage = 1;
  /** The painted page area, which every rectangle and hit test is measured in. */
  pageArea: ScreenSize = designPageArea;

  private disposed = false;
  /** Pictures of the pages beside the shown one, decoded ahead so that a turn only checks and paints. */
  private readonly neighbourImages = new Map<string, Promise<PredecodedImage | undefined>>();

  constructor(view: QuranSurahDetailsInterface) {
    this.view = view;
    this.initScroll();
    this.audioPlayer = platform().audio.createPlayer();
    this.recitation = new PageRecitation(this.audioPlayer, this.recitationView(), this.recitationHost());
    this.favourites = new PageFavourites({
      arabicAyahs: () => this.arabicAyahs,
      onNoNetwork: () => this.onNoNetwork(),
      onFavouritesChanged: () => {
        this.fetchFavVerseData();
        if (this.arabicAyahs.length > 0) this.tell((view) => view.onRead());
      },
      closeAyahPopup: () => {
        this.tappedAyahIndex.value = -1;
      },
    });
    this.textSize.value = appFontSize.value;
    this.initTheme().catch((error: unknown) => log(`reader theme not read: ${String(error)}`));
    this.showTranslation.value = isShowTranslate.value;
    this.readMode.value = quranReadMode;
    this.getSurah().catch((error: unknown) => log(`surah list not read: ${String(error)}`));
  }

  /** Calls the screen unless the reader has closed. */
  private tell(call: (view: QuranSurahDetailsInterface) => void): void {
    if (!this.disposed) call(this.view);
  }

  async initTheme(): Promise<void> {
    this.nightMode.value = themeGlobals.isNightMode;
    if (themeGlobals.isNightMode) return;
    const stored = await getBoolSP("quran_dark_mode").catch(() => false);
    this.isGreyTheme.value = (await getStringSP("theme")) === "6";
    this.nightMode.value = stored;
    this.tell((view) => view.onChangeTheme(stored));
  }

  async getSurah(): Promise<void> {
    this.surahList = await this.repository.getSurahList();
  }

  initScroll(): void {
    this.itemScrollController = new ItemScrollController();
    this.itemPositionsListener = new ItemPositionsListener();
  }

  initKey(): void {
    this.ayahKeys = Array.from({ length: 300 }, () => new AyahKey());
  }

  // Opening and page changes

  /** The screen's first-frame steps on the presenter, up to the initial page load. */
  open(opening: ReaderOpening): void {
    this.isPageReady = true;
    this.isReaderOpen = true;
    this.isPlayReady = true;
    if (opening.isFromNotification) {
      const payload = opening.notificationPayload ?? new NotificationPayload();
      saveBoolSP("seen_notification", true).catch((error: unknown) => log(String(error)));
      this.juzNumber = payload.juz ?? opening.juz;
      this.pageNumber = validPage(payload.page_number) ?? opening.pageNumber;
      this.scheduledListening = new ScheduledListening(this.listeningHost(), payload);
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
    const options: TextLoadOptions = {
      isCallinit: true,
      verseNumber: opening.verseIndex ?? 0,
    };
    if (opening.surahAyahNumber !== undefined) options.surahAyahNumber = opening.surahAyahNumber;
    await this.getQuranTextPageContentLocal(true, this.pageNumber, options);
    if (this.arabicAyahs.length === 0)
      await this.getQuranTextPageContentOnline(true, this.pageNumber, options);
    this.checkNoDataFound();
  }

  /** The carousel reports a new page index: everything of the old page is let go. */
  changePage(index: number): void {
    this.openedFromNotification = false;
    this.isPageLoading = true;
    this.isImageLoaded = false;
    this.currentAyahIndex.value = 0;
    this.pageNumber = index + 1;
    this.recitation
      .resetForNewPage()
      .catch((error: unknown) => log(`recitation not reset: ${String(error)}`));
    this.arabicAyahs = [];
    this.favouriteRects = [];
    this.isPageReady = false;
    this.swipePage(index);
  }

  swipePage(index: number): void {
    this.tell((view) => view.onSwipe(index));
  }

  /** The screen's page load after a swipe; true when the cache had the text, else the retry is armed. */
  async swipeLoad(index: number): Promise<boolean> {
    this.initScroll();
    this.mergeCount = 0;
    this.pageIndex = index;
    this.isNoDataFound = false;
    this.autoPlayRequested = true;
    await this.getQuranTextPageContentLocal(false, index + 1, { isCallinit: this.autoPlayRequested });
    if (index + 1 !== this.pageNumber) return false;
    if (this.arabicAyahs.length > 0) {
      this.isPageLoading = false;
      this.checkNoDataFound();
      this.isPageReady = true;
      return true;
    }
    this.startTimer();
    return false;
  }

  /** One second after a page change whose text was missing: one backend load, then the page shows. */
  async delayedReload(): Promise<void> {
    if (this.arabicAyahs.length > 0) return;
    const page = this.pageNumber;
    await this.getQuranTextPageContentOnline(false, page, { isCallinit: this.autoPlayRequested });
    if (page !== this.pageNumber) return;
    this.isPageLoading = false;
    this.checkNoDataFound();
    this.isPageReady = true;
  }

  /** The no-data view's retry button. */
  async retryNoData(): Promise<void> {
    this.isPageLoading = false;
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    if (!this.isOnline) {
      this.onNoNetwork();
      return;
    }
    this.isNoDataFound = false;
    this.isPageLoading = true;
    const page = this.pageNumber;
    await this.getQuranTextPageContentLocal(false, page);
    if (this.arabicAyahs.length === 0) await this.getQuranTextPageContentOnline(false, page);
    this.checkNoDataFound();
    this.isPageLoading = false;
  }

  // Page text

  async getQuranTextPageContentLocal(
    selectOpeningSurah: boolean,
    page: number,
    options: TextLoadOptions = {},
  ): Promise<void> {
    this.arabicAyahs = [];
    this.translationAyahs = [];
    const text = await getStringSP(pageTextKey(page));
    await this.loadPageMedia(page);
    if (text === "") return;
    if (page !== this.pageNumber) return;
    this.takePage(decodeCachedPage(text), page);
    this.afterText(selectOpeningSurah, options);
    if (options.isCallinit && this.arabicAyahs.length > 0) this.tell((view) => view.onRead());
  }

  async getQuranTextPageContentOnline(
    selectOpeningSurah: boolean,
    page: number,
    options: TextLoadOptions = {},
  ): Promise<void> {
    if (this.arabicAyahs.length > 0) return;
    this.translationAyahs = [];
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    await this.loadPageMedia(page);
    if (this.isOnline) {
      try {
        const answer = await this.repository.apiGetQuranText({ number: page, content_type: "page" });
        if (answer.error === true || !answer.data) throw new Error(answer.message ?? "no page text");
        const arabic = answer.data.arabic_data;
        const translation = answer.data.translation_data;
        if (!arabic?.ayahs || !translation?.ayahs) throw new Error("page text without its ayahs");
        if (page === this.pageNumber) {
          this.takePage(answer, page);
          this.afterText(selectOpeningSurah, options);
        }
        if (arabic.number === page && arabic.ayahs.length > 0) {
          await saveSP(pageTextKey(page), JSON.stringify(answer.toJson()));
        }
      } catch (error) {
        log(`page text not loaded: ${String(error)}`);
        if (page === this.pageNumber) {
          this.arabicAyahs = [];
          this.ayahTimings = [];
          this.translationAyahs = [];
        }
      }
    } else {
      this.tell((view) => view.onNoNetwork());
    }
    if (options.isCallinit) this.tell((view) => view.onRead());
  }

  /** Keeps an answer only while it is for the page shown and names that page. */
  private takePage(answer: MQuranTextPage | undefined, page: number): void {
    const arabic = answer?.data?.arabic_data;
    if (page !== this.pageNumber || arabic?.number !== page) return;
    this.arabicAyahs = arabic.ayahs ?? [];
    this.translationAyahs = answer?.data?.translation_data?.ayahs ?? [];
  }

  private afterText(selectOpeningSurah: boolean, options: TextLoadOptions): void {
    const first = this.arabicAyahs[0];
    if (first?.juz !== null && first?.juz !== undefined) this.juzNumber = first.juz;
    const index = this.chooseCurrentAyah(selectOpeningSurah, options);
    this.defaultAllVerseOnTapNotification(index).catch((error: unknown) => log(String(error)));
    this.scheduledStartTest();
    this.fetchFavVerseData();
  }

  /** Whichever of the page text and the audio details arrives second starts a scheduled period. */
  private scheduledStartTest(): void {
    if (this.openedFromNotification && this.arabicAyahs.length > 0 && this.audioFileKey !== "") {
      this.openedFromNotification = false;
      this.tell((view) => view.onScheduleAutoPlay());
    }
  }

  /** The ayah that becomes current when a page's text arrives, always one of the page's positions. */
  chooseCurrentAyah(selectOpeningSurah: boolean, options: TextLoadOptions): number {
    const count = this.arabicAyahs.length;
    if (this.openedFromNotification) return clampPosition(this.notificationPayload.ayat_number ?? 0, count);
    if (!selectOpeningSurah) return 0;
    if (options.surahAyahNumber !== undefined) {
      const position = pagePositionOfAyah(this.arabicAyahs, this.openSurahId, options.surahAyahNumber);
      if (position !== null) return position;
    } else if ((options.verseNumber ?? 0) >= 1) {
      return clampPosition(options.verseNumber ?? 0, count);
    }
    const first = this.arabicAyahs.findIndex((entry) => entry.surah?.number === this.openSurahId);
    return Math.max(first, 0);
  }

  async defaultAllVerseOnTapNotification(index: number): Promise<void> {
    this.tappedAyahIndex.value = -1;
    this.currentAyahIndex.value = index;
    this.scrollIndex.value = index;
    for (const entry of this.arabicAyahs) entry.isHighlighted = false;
    const entry = this.arabicAyahs[index];
    if (this.openedFromNotification && entry) entry.isHighlighted = true;
    await wait(100);
    this.moveTranslateToScroll();
  }

  defaultAllVerse(): void {
    this.tappedAyahIndex.value = -1;
    this.highlightRects = [];
    for (const entry of this.arabicAyahs) entry.isHighlighted = false;
  }

  checkNoDataFound(): void {
    this.isNoDataFound = this.arabicAyahs.length === 0 || (this.readMode.value && !this.isImageLoaded);
  }

  private surahOf(index: number): SurahData | undefined {
    const number = this.arabicAyahs[index]?.surah?.number;
    if (number === null || number === undefined) return undefined;
    return this.surahList.find((surah) => surah.id === number);
  }

  getSurahName(index: number): string {
    return this.surahOf(index)?.name_simple ?? "";
  }

  getSurahArabicName(index: number): string {
    return this.surahOf(index)?.name_arabic ?? "";
  }

  isExistsAudioAsset(): boolean {
    return this.ayahTimings.length > 0 && this.audioFileKey !== "";
  }

  onNoNetwork(): void {
    this.tell((view) => view.onNoNetwork());
  }

  // The one-second retry

  startTimer(): void {
    this.cancelTimer();
    this.retrySeconds = 0;
    this.retryTimer = setInterval(() => {
      this.retrySeconds += 1;
      this.cancelTimer();
      this.tell((view) => view.onSwipeAfterFewSec());
    }, 1000);
  }

  cancelTimer(): void {
    if (this.retryTimer === undefined) return;
    clearInterval(this.retryTimer);
    this.retryTimer = undefined;
  }

  // Modes and toggles

  async changeMode(): Promise<void> {
    if (this.isPageLoading) return;
    if (this.readMode.value) {
      this.readMode.value = false;
      setQuranReadMode(false);
      await wait(100);
      this.moveTranslateToScroll();
    } else {
      this.readMode.value = true;
      setQuranReadMode(true);
    }
  }

  async toggleNightModeSwitch(value: boolean): Promise<void> {
    if (themeGlobals.isNightMode) return;
    this.nightMode.value = value;
    await saveBoolSP("quran_dark_mode", value);
    log(String(await getBoolSP("quran_dark_mode")));
    this.tell((view) => view.onChangeTheme(value));
  }

  toggleTranslateSwitch(value: boolean): void {
    log(String(value));
    this.showTranslation.value = value;
    setIsShowTranslate(value);
    saveBoolSP("IsShowTranslate", value).catch((error: unknown) => log(String(error)));
  }

  // Scrolling

  moveQuranModeToScroll(): void {
    if (!this.readMode.value) return;
    const i = this.currentAyahIndex.value;
    const keys = this.ayahKeys;
    if (i < 0 || !keys || i >= keys.length) return;
    keys[i]?.current?.scrollIntoView();
  }

  moveTranslateToScroll(): void {
    if (this.readMode.value || !this.itemScrollController) return;
    const row = this.startAtLastAyah ? this.arabicAyahs.length - 1 : this.scrollIndex.value;
    this.itemScrollController.scrollTo(Math.max(row, 0), 2000);
  }

  // Translate list colours

  verseTextColor(index: number): HexColor {
    return verseTextColor(this.nightMode.value, this.currentAyahIndex.value, index);
  }

  playingBgColor(): HexColor {
    return playingBgColor(this.nightMode.value);
  }

  verseTextBgColorTranslateView2(index: number): HexColor {
    const entry = this.arabicAyahs[index];
    return verseTextBgColorTranslateView2({
      nightMode: this.nightMode.value,
      appNightMode: themeGlobals.isNightMode,
      highlighted: entry?.isHighlighted ?? false,
      index,
      tappedAyahIndex: this.tappedAyahIndex.value,
      favourite: this.isVerseFavAlready(entry?.surah?.number ?? 0, entry?.numberInSurah ?? 0),
    });
  }

  /** Whether an ayah is among the user's favourite ayahs. */
  isVerseFavAlready(surah: number, ayah: number): boolean {
    return this.favourites.isVerseFavAlready(surah, ayah);
  }

  // Page picture (the shown page only: the picture it replaces is freed)

  /** The picture and the geometry of a page, read side by side; both are in when this ends. */
  private async loadPageMedia(page: number): Promise<void> {
    await Promise.all([this.loadImage(imgName(page)), this.fetchPageData(page)]);
  }

  async loadImage(name: string): Promise<void> {
    this.isImageLoaded = false;
    this.isPopupVisible = false;
    const ahead = this.neighbourImages.get(name);
    this.neighbourImages.delete(name);
    const image = await convertFileToImage(this, name, ahead);
    if (this.disposed) {
      if (image !== this.pageImage) image?.close();
      return;
    }
    if (image !== this.pageImage) this.pageImage?.close();
    this.pageImage = image;
    this.predecodeNeighbours();
    this.tell((view) => view.onImageLoaded());
  }

  /** Keeps decoded only the pictures of the pages either side of the shown one. */
  private predecodeNeighbours(): void {
    const wanted = [this.pageNumber - 1, this.pageNumber + 1]
      .filter((page) => page >= 1 && page <= 604)
      .map(imgName);
    for (const [name, pending] of this.neighbourImages) {
      if (wanted.includes(name)) continue;
      this.neighbourImages.delete(name);
      pending.then((ahead) => ahead?.image.close()).catch(() => undefined);
    }
    for (const name of wanted) {
      if (this.neighbourImages.has(name)) continue;
      const pending = predecodeLocalCopy(name);
      pending.catch((error: unknown) => log(`page picture not decoded ahead: ${String(error)}`));
      this.neighbourImages.set(
        name,
        pending.catch(() => undefined),
      );
    }
  }

  // Page geometry

  async fetchPageData(page: number): Promise<void> {
    this.hitIndex = -1;
    this.highlightRects = [];
    this.lineRects = [];
    this.lineElements = [];
    this.geometryPage = page;
    try {
      this.lineElements = await this.repository.getPageLines(page);
    } catch (error) {
      // A page without usable geometry still shows its picture and text; nothing on it can be touched.
      log(`page geometry not read: ${String(error)}`);
    }
    this.calculateAfterFetchAndroid();
  }

  calculateAfterFetchAndroid(): void {
    for (const element of this.lineElements) this.lineRects.push(elementRect(element, this.pageArea));
  }

  /**
   * The painted page area changed size: every rectangle is moved in place, so the highlight and favourite
   * boxes (which hold the very same rectangles) follow; the popup, placed for the old size, is hidden.
   */
  resizePageArea(size: ScreenSize): void {
    if (size.width === this.pageArea.width && size.height === this.pageArea.height) return;
    this.pageArea = { width: size.width, height: size.height };
    this.lineElements.forEach((element, i) => {
      const rect = this.lineRects[i];
      if (rect) Object.assign(rect, elementRect(element, this.pageArea));
    });
    this.isPopupVisible = false;
  }

  nextOrPrev(): void {
    this.highlightRects = [];
    this.isPopupVisible = false;
    const count = this.mergeCount;
    const position = count < 2 ? this.currentAyahIndex.value : this.mergeStartIndex;
    this.highlightRects = this.repository.nextLogicHighlight(
      this.lineRects,
      position,
      this.lineElements,
      count,
    ).rects;
  }

  /** A touch on the page picture at (`popupX`, `popupY`): select the ayah under it and place its popup. */
  async callCalculateline(): Promise<void> {
    this.calculateLineAndroid();
  }

  calculateLineAndroid(): void {
    this.highlightRects = [];
    this.isPopupVisible = true;
    const touchX = this.popupX;
    const result = this.repository.logicHighlightAndroid(
      this.lineRects,
      this.pageArea,
      this.lineElements,
      this.popupY,
      touchX,
    );
    this.hitIndex = result.index;
    this.highlightRects = result.rects;
    this.isPopupVisible = false;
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
    this.tell((view) => view.onTapScreen());
  }

  // Go-to panel

  private goToTables(): GoToTables {
    return { pages: this.filterPages, surahs: this.filterSurahs };
  }

  private goToSelection(): GoToSelection {
    return {
      surahIndex: this.surahPickerIndex.value,
      ayahIndex: this.ayahPickerIndex.value,
      pageIndex: this.pagePickerIndex.value,
      ayahs: this.filterAyahs,
    };
  }

  private setGoToSelection(selection: GoToSelection): void {
    this.surahPickerIndex.value = selection.surahIndex;
    this.ayahPickerIndex.value = selection.ayahIndex;
    this.pagePickerIndex.value = selection.pageIndex;
    this.filterAyahs = selection.ayahs;
  }

  async getFilterData(): Promise<void> {
    const assets = platform().assets;
    this.filterPages = filterPageFromJson(await assets.loadString("assets/jsons/page_wise_data.json"));
    this.filterSurahs = filterSurahFromJson(await assets.loadString("assets/jsons/surah_wise_data.json"));
    this.setGoToSelection(initialSelection(this.goToTables()));
  }

  initFilterScroll(makeWheel: (initialItem: number) => WheelController): void {
    this.surahScrollController = makeWheel(this.surahPickerIndex.value);
    this.ayahScrollController = makeWheel(this.ayahPickerIndex.value);
    this.pageScrollController = makeWheel(this.pagePickerIndex.value);
  }

  /** Which wheel the user took hold of; the others only follow. */
  touchWheel(wheel: GoToWheel): void {
    this.isSurahWheelActive = wheel === "surah";
    this.isAyahWheelActive = wheel === "ayah";
  }

  /** A wheel's selected item changed; only the wheel being turned by the user counts. */
  async onWheelChanged(wheel: GoToWheel, index: number): Promise<boolean> {
    const touched: GoToWheel = this.isSurahWheelActive ? "surah" : this.isAyahWheelActive ? "ayah" : "page";
    if (wheel !== touched) return false;
    if (wheel === "surah") await this.onSelectSurahFilter(index);
    else if (wheel === "ayah") await this.onSelectAyahFilter(index);
    else await this.onSelectPageFilter(index);
    return true;
  }

  async onSelectSurahFilter(index: number): Promise<void> {
    this.setGoToSelection(selectSurah(this.goToTables(), this.goToSelection(), index));
    this.movePageScroll();
    this.moveAyahScroll();
  }

  async onSelectAyahFilter(index: number): Promise<void> {
    this.setGoToSelection(selectAyah(this.goToTables(), this.goToSelection(), index));
    this.movePageScroll();
  }

  async onSelectPageFilter(index: number): Promise<void> {
    this.setGoToSelection(selectPage(this.goToTables(), this.goToSelection(), index));
    this.moveSurahScroll();
    this.moveAyahScroll();
  }

  moveSurahScroll(): void {
    this.surahScrollController?.animateTo(this.surahPickerIndex.value);
  }

  moveAyahScroll(): void {
    this.ayahScrollController?.animateTo(this.ayahPickerIndex.value);
  }

  movePageScroll(): void {
    this.pageScrollController?.animateTo(this.pagePickerIndex.value);
  }

  /** The reader that "Go to Page" opens in place of this one. */
  goToOpening(page: number): ReaderOpening {
    const surah = this.surahList[this.surahPickerIndex.value];
    const ayah = this.filterAyahs[this.ayahPickerIndex.value]?.ayah;
    const opening: ReaderOpening = {
      juz: surah?.juz ?? this.juzNumber,
      pageNumber: validPage(page) ?? this.pageNumber,
      verseIndex: this.ayahPickerIndex.value + 1,
      isFromNotification: false,
    };
    if (surah?.id !== null && surah?.id !== undefined) opening.surahId = surah.id;
    if (ayah !== null && ayah !== undefined) opening.surahAyahNumber = ayah;
    return opening;
  }

  // Recitation, favourites and scheduled listening

  /** The page's audio details for the chosen reciter (at opening, after a page change, in the retries). */
  async getQuranJustAudioPageContent(page: number): Promise<void> {
    await this.recitation.loadAudioDetails(page);
  }

  /** The page text arrived after the audio details of a page that is to start by itself. */
  autoPlayAfterText(): void {
    if (!this.autoPlayRequested || !this.recitation.hasAudio() || this.arabicAyahs.length === 0) return;
    this.recitation.autoPlay().catch((error: unknown) => log(`automatic start failed: ${String(error)}`));
  }

  async onPlaySelectAyah(index: number): Promise<void> {
    await this.recitation.playFrom(index);
  }

  /** The boxes of the favourite ayahs of the page shown. */
  fetchFavVerseData(): void {
    this.favouriteRects = [];
    this.favouriteRects = this.repository.favVerse(
      this.arabicAyahs,
      this.lineRects,
      this.ayahFavourites,
      this.lineElements,
    ).rects;
  }

  /** The scheduled start: the recitation starts at the current ayah and the period's clocks run. */
  async startScheduledListening(): Promise<void> {
    // The player only: the current ayah stays the one the notification named.
    await this.audioPlayer.stop();
    await this.recitation.onTapPlay();
    this.scheduledListening?.start();
  }

  /** "Continue" of the listening-complete question: a further period, the recitation resumed. */
  async continueScheduledListening(): Promise<void> {
    this.scheduledListening?.continueListening();
    await this.recitation.onTapPlay();
  }

  /** "Cancel" of the question: the clocks and the recitation stop. */
  async endScheduledListening(): Promise<void> {
    this.scheduledListening?.stop();
    await this.recitation.stop();
  }

  private recitationHost(): PageRecitationHost {
    return {
      pageNumber: () => this.pageNumber,
      isPageLoading: () => this.isPageLoading,
      textCount: () => this.arabicAyahs.length,
      currentAyahIndex: () => this.currentAyahIndex.value,
      isReaderOpen: () => this.isReaderOpen,
      showUnit: (unit) => this.showUnit(unit),
      turnPage: (page) => {
        if (page === this.pageNumber + 1) this.carouselController.nextPage();
        else if (page === this.pageNumber - 1) this.carouselController.previousPage();
      },
      audioDetailsTaken: () => this.scheduledStartTest(),
    };
  }

  /** Marks the recited unit: every highlight cleared, the unit's positions highlighted and current. */
  private showUnit(unit: RecitationUnit | null): void {
    this.defaultAllVerse();
    this.isInMergedGroup = unit?.merged ?? false;
    this.mergeStartIndex = unit?.first ?? 0;
    this.mergeCount = unit?.merged ? unit.last - unit.first + 1 : 0;
    this.currentAyahIndex.value = unit?.last ?? 0;
    this.scrollIndex.value = unit?.first ?? 0;
    if (!unit) return;
    for (const position of highlightedPositions(unit, this.arabicAyahs.length)) {
      const entry = this.arabicAyahs[position];
      if (entry) entry.isHighlighted = true;
    }
  }

  private recitationView(): PageRecitationView {
    return {
      onNoNetwork: () => this.tell((view) => view.onNoNetwork()),
      onFileNotExists: () => this.tell((view) => view.onFileNotExists()),
      onStartDownloading: () => this.tell((view) => view.onStartDownloading()),
      onDownloading: (fraction) => this.tell((view) => view.onDownloading(fraction)),
      onDownloadComplete: () => this.tell((view) => view.onDownloadComplete()),
      onDownloadFailed: () => this.tell((view) => view.onDownloadFailed()),
      onPlay: () => this.tell((view) => view.onPlay()),
      onPause: () => this.tell((view) => view.onPause()),
      onStop: () => this.tell((view) => view.onStop()),
      onNextAyah: () => this.tell((view) => view.onNextAyah()),
      onCompleted: () => this.tell((view) => view.onCompleted()),
    };
  }

  private listeningHost(): ScheduledListeningHost {
    return {
      isPlaying: () => this.playState.value === 4,
      place: () => ({ juz: this.juzNumber, page: this.pageNumber, ayah: this.currentAyahIndex.value }),
      user: () => this.favourites.user,
      pausePlayer: () => this.audioPlayer.pause(),
      onPeriodOver: () => this.tell((view) => view.onSchedulerListenerComplete()),
    };
  }

  // Lifecycle

  dispose(): void {
    this.disposed = true;
    this.isReaderOpen = false;
    this.cancelTimer();
    this.carouselController.unbind();
    this.scheduledListening?.stop();
    this.recitation.dispose().catch((error: unknown) => log(`player not released: ${String(error)}`));
    this.pageImage?.close();
    this.pageImage = undefined;
    for (const pending of this.neighbourImages.values()) {
      pending.then((ahead) => ahead?.image.close()).catch(() => undefined);
    }
    this.neighbourImages.clear();
  }
}

function validPage(page: number | null | undefined): number | undefined {
  return typeof page === "number" && Number.isInteger(page) && page >= 1 && page <= 604 ? page : undefined;
}
