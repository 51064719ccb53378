// The shown page's text and translation: from the key-value cache, else from the backend (cached for next
// time), the one-second retry after a page change whose text was missing, and the no-data view's retry.

import { log } from "../../../app/logger";
import { type AyahsText, MQuranTextPage } from "../../../models/m_quran_text_page";
import type { SurahData } from "../../../models/m_surah";
import { Network } from "../../../net/network_check";
import { ApiRepository } from "../../../repository/api_repository";
import { getStringSP, saveSP } from "../../../storage/key_value_tools";

export const pageTextKey = (page: number) => `quran_text${page}page`;

export interface TextLoadOptions {
  isCallinit?: boolean;
  verseNumber?: number;
  /**
   * The go-to panel's ayah, as its number in the opening surah: it becomes current when the page holds it.
   */
  surahAyahNumber?: number;
}

export interface PageTextHost {
  pageNumber(): number;
  /** The page's picture and geometry, read beside its text. */
  loadPageMedia(page: number): Promise<void>;
  /** A page's text was taken: its current ayah, highlight, scheduled start and favourite boxes follow. */
  afterText(selectOpeningSurah: boolean, options: TextLoadOptions): void;
  /** The page's recitation timings are let go with a text that failed. */
  forgetTimings(): void;
  /** Read mode lacks its picture: the page counts as having no data. */
  lacksPicture(): boolean;
  /** Whether a page change asked for the next page to start by itself. */
  autoPlayRequested(): boolean;
  onRead(): void;
  onNoNetwork(): void;
  /** The one-second retry is due. */
  onRetryDue(): void;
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

export class PageText {
  arabicAyahs: AyahsText[] = [];
  translationAyahs: AyahsText[] = [];
  surahList: SurahData[] = [];
  isPageLoading = true;
  isPageReady = false;
  isNoDataFound = false;
  isOnline = false;
  retryTimer: ReturnType<typeof setInterval> | undefined;
  private readonly repository = new ApiRepository();
  private readonly host: PageTextHost;

  constructor(host: PageTextHost) {
    this.host = host;
  }

  async getSurah(): Promise<void> {
    this.surahList = await this.repository.getSurahList();
  }

  async getQuranTextPageContentLocal(
    selectOpeningSurah: boolean,
    page: number,
    options: TextLoadOptions = {},
  ): Promise<void> {
    this.arabicAyahs = [];
    this.translationAyahs = [];
    const text = await getStringSP(pageTextKey(page));
    await this.host.loadPageMedia(page);
    if (text === "") return;
    if (page !== this.host.pageNumber()) return;
    this.takePage(decodeCachedPage(text), page);
    this.host.afterText(selectOpeningSurah, options);
    if (options.isCallinit && this.arabicAyahs.length > 0) this.host.onRead();
  }

  async getQuranTextPageContentOnline(
    selectOpeningSurah: boolean,
    page: number,
    options: TextLoadOptions = {},
  ): Promise<void> {
    if (this.arabicAyahs.length > 0) return;
    this.translationAyahs = [];
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    await this.host.loadPageMedia(page);
    if (this.isOnline) {
      try {
        const answer = await this.repository.apiGetQuranText({ number: page, content_type: "page" });
        if (answer.error === true || !answer.data) throw new Error(answer.message ?? "no page text");
        const arabic = answer.data.arabic_data;
        const translation = answer.data.translation_data;
        if (!arabic?.ayahs || !translation?.ayahs) throw new Error("page text without its ayahs");
        if (page === this.host.pageNumber()) {
          this.takePage(answer, page);
          this.host.afterText(selectOpeningSurah, options);
        }
        if (arabic.number === page && arabic.ayahs.length > 0) {
          await saveSP(pageTextKey(page), JSON.stringify(answer.toJson()));
        }
      } catch (error) {
        log(`page text not loaded: ${String(error)}`);
        if (page === this.host.pageNumber()) {
          this.arabicAyahs = [];
          this.host.forgetTimings();
          this.translationAyahs = [];
        }
      }
    } else {
      this.host.onNoNetwork();
    }
    // A late answer for a page left meanwhile must not end the loading of the page shown now.
    if (options.isCallinit && page === this.host.pageNumber()) this.host.onRead();
  }

  /** Keeps an answer only while it is for the page shown and names that page. */
  private takePage(answer: MQuranTextPage | undefined, page: number): void {
    const arabic = answer?.data?.arabic_data;
    if (page !== this.host.pageNumber() || arabic?.number !== page) return;
    this.arabicAyahs = arabic.ayahs ?? [];
    this.translationAyahs = answer?.data?.translation_data?.ayahs ?? [];
  }

  /** A page change: the old page's text is let go and the new one loads. */
  forgetPage(): void {
    this.isPageLoading = true;
    this.isPageReady = false;
    this.arabicAyahs = [];
  }

  /** The text of a page change came in (from the cache or the retry): the page shows. */
  pageShown(): void {
    this.isPageLoading = false;
    this.checkNoDataFound();
    this.isPageReady = true;
  }

  /** One second after a page change whose text was missing: one backend load, then the page shows. */
  async delayedReload(): Promise<void> {
    if (this.arabicAyahs.length > 0) return;
    const page = this.host.pageNumber();
    await this.getQuranTextPageContentOnline(false, page, { isCallinit: this.host.autoPlayRequested() });
    if (page !== this.host.pageNumber()) return;
    this.pageShown();
  }

  /** The no-data view's retry button. */
  async retryNoData(): Promise<void> {
    this.isPageLoading = false;
    this.isOnline = await Network.instance.checkNetworkWithOutToast();
    if (!this.isOnline) {
      this.host.onNoNetwork();
      return;
    }
    this.isNoDataFound = false;
    this.isPageLoading = true;
    const page = this.host.pageNumber();
    await this.getQuranTextPageContentLocal(false, page);
    if (this.arabicAyahs.length === 0) await this.getQuranTextPageContentOnline(false, page);
    this.checkNoDataFound();
    this.isPageLoading = false;
  }

  checkNoDataFound(): void {
    this.isNoDataFound = this.arabicAyahs.length === 0 || this.host.lacksPicture();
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

  // The one-second retry

  startTimer(): void {
    this.cancelTimer();
    this.retryTimer = setInterval(() => {
      this.cancelTimer();
      this.host.onRetryDue();
    }, 1000);
  }

  cancelTimer(): void {
    if (this.retryTimer === undefined) return;
    clearInterval(this.retryTimer);
    this.retryTimer = undefined;
  }
}
