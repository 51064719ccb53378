import type { SurahData } from "../../models/m_surah";
import { currentRecords } from "../../state/current_records";
import { ListTabPresenter } from "../../ui/quran_list/list_tab_presenter";
import { storedDownloadCount } from "../../ui/quran_list/list_tab_tools";
import { surahKind } from "../../ui/quran_list/whole_download";
import type { QuranSurahListInterface } from "./quran_surah_list_interface";

/** The surah tab: the built-in list, each surah's stored download count, and the reader at its first page. */
export class QuranSurahListPresenter extends ListTabPresenter<QuranSurahListInterface> {
  constructor(view: QuranSurahListInterface) {
    super(view, surahKind, "surah");
  }

  protected async loadList(): Promise<void> {
    await this.repository.getSurahList();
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
