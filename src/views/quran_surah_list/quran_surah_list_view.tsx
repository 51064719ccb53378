/*
 * Supplies the shared list tab with what is particular to surahs: how to create the presenter, how
 * to read the download counts and how to draw the rows. The tab hands the presenter and the counts
 * back to the row builder, which pairs them by list position. Taps go from a row to the presenter,
 * directly for opening the reader and through a question for a whole download.
 */
import type { ReactElement } from "react";
import type { SurahData } from "../../models/m_surah";
import { downloadRatio, showsDownload } from "../../rules/download_ring";
import { DownloadRing } from "../../ui/download_ring_view";
import { askWholeDownload, ListTab } from "../../ui/quran_list/list_tab";
import type { ListTabView } from "../../ui/quran_list/list_tab_interface";
import { NumberCircle } from "../../ui/quran_list/number_circle";
import { TapSurface } from "../../ui/tap_surface";
import { QuranSurahListPresenter } from "./quran_surah_list_presenter";
import "./quran_surah_list_view.css";

/**
 * Two separate tap surfaces lie side by side, so tapping the download ring does not also open the
 * reader. The ring is left out when the download rule says that count and total call for none.
 */
function SurahRow({
  surah,
  index,
  count,
  onTap,
  onDownload,
}: {
  surah: SurahData;
  index: number;
  count: number;
  onTap: () => void;
  onDownload: () => void;
}): ReactElement {
  const total = surah.pages?.length ?? 0;
  // Only the exact value "madinah" gives Madani; a missing or different value shows Makki.
  const place = surah.revelation_place === "madinah" ? "Madani" : "Makki";
  return (
    <div className="surah-tile">
      <TapSurface label={surah.name_simple ?? ""} onTap={onTap} className="surah-row">
        <NumberCircle size="surah">{index + 1}</NumberCircle>
        <div className="surah-texts">
          <div className="surah-name">{surah.name_simple}</div>
          <div className="surah-facts">
            {`${place}, ${surah.translated_name?.name ?? ""} (Ayahs: ${surah.verses_count ?? ""})`}
          </div>
        </div>
        <div className="surah-arabic">{surah.name_arabic}</div>
      </TapSurface>
      {showsDownload(count, total) ? (
        <TapSurface
          label={`Download ${surah.name_simple ?? ""}`}
          onTap={onDownload}
          className="surah-download"
        >
          <DownloadRing ratio={downloadRatio(count, total)} radius={14} />
        </TapSurface>
      ) : null}
    </div>
  );
}

const surahQuestion = "The full Surah download at once may take several minutes. Do you want to download ?";

const createPresenter = (view: ListTabView) => new QuranSurahListPresenter(view);
/**
 * Gives one promise per surah in list order. The position counted from 0 is the number in the
 * storage key, and the same position goes to the download call in the rows.
 */
const readCounts = (presenter: QuranSurahListPresenter) =>
  presenter.surahList.map((_, index) => presenter.totalDownloadBySurah(index));

/**
 * A position without a count yet is drawn as 0, so the rows do not have to wait for storage.
 */
const rows = (presenter: QuranSurahListPresenter, counts: readonly number[]) =>
  presenter.surahList.map((surah, index) => (
    <SurahRow
      key={surah.id ?? index}
      surah={surah}
      index={index}
      count={counts[index] ?? 0}
      onTap={() => void presenter.goTOSurahDetailsPage(surah)}
      onDownload={() =>
        askWholeDownload(surahQuestion, surah.name_simple ?? "", () => presenter.fetchAudioFiles(index))
      }
    />
  ));

/** The surah tab: the 114 surahs, each opening the reader at its first page. */
export function QuranSurahListView(): ReactElement {
  return <ListTab className="surah-list" create={createPresenter} readCounts={readCounts} rows={rows} />;
}
