// A page's audio details for the chosen reciter: the bucket key of its recitation file and the timing of
// every ayah position in it, from the key-value cache or the backend, and whether the local file is whole.

import { log } from "../../../app/logger";
import { type AyatMapping, MQuranPage } from "../../../models/m_quran_page";
import { Network } from "../../../net/network_check";
import { ApiRepository } from "../../../repository/api_repository";
import { getStringSP } from "../../../storage/key_value_tools";

export const firstReciterId = "selune";
export const secondReciterId = "Talisse";
export const recitationFolder = "surah";

/** Cache key of a page's audio details for one reciter. */
export function audioDetailsKey(reciterId: string, page: number): string {
  return `quran_audio${reciterId}${page}page`;
}

export interface PageAudioDetailsHost {
  /** The page shown (1..PAGE_COUNT); answers for another page are not taken. */
  pageNumber(): number;
  reciterId(): string;
  onNoNetwork(): void;
  /** The size check of the kept copy of `key` against the bucket's (the recording player's). */
  checkWhole(key: string): Promise<boolean>;
}

function decodeCached(text: string): MQuranPage | undefined {
  try {
    return MQuranPage.fromJson(JSON.parse(text));
  } catch (error) {
    log(`cached page recitation unreadable: ${String(error)}`);
    return undefined;
  }
}

export class PageAudioDetails {
  isAudioDetailsLoading = true;
  isAudioFileComplete = false;
  audioFileKey = "";
  ayahTimings: readonly AyatMapping[] = [];
  /**
   * The shown page's last details request failed (no answer, or an error answer): its missing recitation
   * is not known yet, so the next play request asks again instead of saying none will come.
   */
  requestFailed = false;
  private readonly host: PageAudioDetailsHost;
  private readonly repository: ApiRepository;

  constructor(host: PageAudioDetailsHost, repository = new ApiRepository()) {
    this.host = host;
    this.repository = repository;
  }

  /** The page has a recitation to play. */
  hasAudio(): boolean {
    return this.ayahTimings.length > 0 && this.audioFileKey !== "";
  }

  /** A page text that failed takes the timings with it; the file key stays for the retry. */
  forgetTimings(): void {
    this.ayahTimings = [];
  }

  /** The page change: the old page's file and timings are forgotten. */
  forget(): void {
    this.audioFileKey = "";
    this.ayahTimings = [];
  }

  private request(page: number) {
    const reciterId = this.host.reciterId();
    return {
      key: audioDetailsKey(reciterId, page),
      body: { reciter_id: reciterId, number: page, content_type: "page" },
    };
  }

  /**
   * The cache first, the backend when the cache names no file; true when `page` is still shown at the end
   * (the completeness of its file then known).
   */
  async load(page: number): Promise<boolean> {
    this.isAudioDetailsLoading = true;
    this.requestFailed = false;
    const { key, body } = this.request(page);
    const cached = await getStringSP(key).catch(() => "");
    const online = await Network.instance.checkNetworkWithOutToast();
    if (cached !== "") {
      this.takeAnswer(page, decodeCached(cached));
      if (this.audioFileKey === "" && page === this.host.pageNumber()) {
        if (online) this.takeAnswer(page, await this.ask(page, body, key));
        else this.host.onNoNetwork();
      }
    } else if (online) {
      this.takeAnswer(page, await this.ask(page, body, key));
    } else {
      this.host.onNoNetwork();
    }
    if (page !== this.host.pageNumber()) return false;
    this.isAudioFileComplete = await this.fileComplete(this.audioFileKey);
    return page === this.host.pageNumber();
  }

  private async ask(page: number, body: Record<string, unknown>, key: string): Promise<MQuranPage> {
    const answer = await this.repository.apiGetQuranAudio(body, key);
    if (page === this.host.pageNumber()) this.requestFailed = answer.error === true;
    return answer;
  }

  /** Takes an answer only while its page is shown and only when it describes that page. */
  private takeAnswer(page: number, answer: MQuranPage | undefined): void {
    if (page !== this.host.pageNumber()) return;
    const data = answer?.data;
    if (data && data.page_no === page) {
      this.audioFileKey = data.audio_file ?? "";
      this.ayahTimings = data.ayat_mapping ?? [];
    } else {
      this.audioFileKey = "";
    }
  }

  /** The reciter choice changed: the page's details come from the backend for the new reciter. */
  async onTabChange(page: number): Promise<void> {
    this.isAudioDetailsLoading = true;
    if (await Network.instance.checkNetworkWithOutToast()) {
      const { key, body } = this.request(page);
      const answer = await this.ask(page, body, key);
      if (!answer.data && page === this.host.pageNumber()) this.forget();
      else this.takeAnswer(page, answer);
      this.isAudioFileComplete = await this.fileComplete(this.audioFileKey);
    } else {
      this.host.onNoNetwork();
    }
    this.isAudioDetailsLoading = false;
  }

  fileComplete(key: string): Promise<boolean> {
    return this.host.checkWhole(key);
  }
}
