import { log } from "../../app/logger";
import type { SurahData } from "../../models/m_surah";
import { LocalNotificationService } from "../../notifications/local_notification_service";
import { ApiRepository } from "../../repository/api_repository";
import { currentRecords } from "../../state/current_records";
import { startListTab, storedDownloadCount } from "../../ui/quran_list/list_tab_tools";
import { surahKind, WholeRecitationDownload } from "../../ui/quran_list/whole_download";
import type { QuranSurahListInterface } from "./quran_surah_list_interface";

/** The surah tab: the built-in list, each surah's stored download count, and the reader at its first page. */
export class QuranSurahListPresenter {
  readonly view: QuranSurahListInterface;
  readonly localNotificationService = new LocalNotificationService();
  readonly download: WholeRecitationDownload;
  private readonly repository = new ApiRepository();

  constructor(view: QuranSurahListInterface) {
    this.view = view;
    this.download = new WholeRecitationDownload(view, surahKind, this.localNotificationService);
  }

  /** The whole recitation of the entry at this 0-based index. */
  fetchAudioFiles(index: number): Promise<void> {
    return this.download.fetchAudioFiles(index);
  }

  /** Initialises the shared notices, loads the list, then redraws. */
  async start(): Promise<void> {
    await startListTab(this.localNotificationService, () => this.readJson());
  }

  async readJson(): Promise<void> {
    try {
      await this.repository.getSurahList();
    } catch (error) {
      log(`Error: the surah list cannot be read: ${String(error)}`);
    }
    this.view.onRead();
  }

  get surahList(): readonly SurahData[] {
    return currentRecords.surahList;
  }

  /** How many of the surah's recitation files are on the device; a negative stored value reads as 0. */
  async totalDownloadBySurah(index: number): Promise<number> {
    return storedDownloadCount(`download_surah${index}`);
  }

  goTOSurahDetailsPage(surah: SurahData): Promise<void> {
    return this.view.openReader({
      juz: surah.juz ?? 1,
      surahId: surah.id ?? undefined,
      pageNumber: surah.pages?.[0] ?? 1,
      verseIndex: 0,
      isFromNotification: false,
    });
  }
}
