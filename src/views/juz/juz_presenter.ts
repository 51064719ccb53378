import { getSurahMeta } from "quran-meta/hafs";
import type { MJuz, SurahId } from "../../models/m_juz";
import { isMushafPage } from "../../rules/page_count";
import { currentRecords } from "../../state/current_records";
import { ListTabPresenter } from "../../ui/quran_list/list_tab_presenter";
import { storedDownloadCount } from "../../ui/quran_list/list_tab_tools";
import { juzKind } from "../../ui/quran_list/whole_download";
import type { JuzInterface } from "./juz_interface";

/** Facts of a surah from the Quran metadata: place of revelation, verse count and Arabic name. */
export interface SurahFacts {
  place: "Makki" | "Madani";
  versesCount: number;
  nameArabic: string;
}

export function surahFacts(surahNumber: number): SurahFacts | undefined {
  if (!Number.isInteger(surahNumber) || surahNumber < 1 || surahNumber > 114) return undefined;
  const meta = getSurahMeta(surahNumber as Parameters<typeof getSurahMeta>[0]);
  return { place: meta.isMeccan ? "Makki" : "Madani", versesCount: meta.ayahCount, nameArabic: meta.name };
}

/** The juz tab: the built-in juz list, each juz's stored download count, and the reader at a surah's start. */
export class JuzPresenter extends ListTabPresenter<JuzInterface> {
  juzList: MJuz[] = [];

  constructor(view: JuzInterface) {
    super(view, juzKind, "juz");
  }

  protected async loadList(): Promise<void> {
    this.juzList = await this.repository.getJuzList();
  }

  async totalDownloadByJuz(index: number): Promise<number> {
    return storedDownloadCount(`download_juz${index}`);
  }

  /** The surah's simple name from the loaded surah list; empty until the list holds it. */
  getSurahName(surahNumber: number): string {
    return currentRecords.surahList.find((surah) => surah.id === surahNumber)?.name_simple ?? "";
  }

  /** Opens the reader where the surah starts in the juz; an entry without a page opens the juz's first page. */
  goJuzDetails(juz: MJuz, entry: SurahId): Promise<void> {
    const page = entry.start_page ?? 0;
    return this.view.openReader({
      juz: juz.index,
      pageNumber: isMushafPage(page) ? page : (juz.page_ranges[0] ?? 1),
      verseIndex: 0,
      isFromNotification: false,
    });
  }
}
