/*
 * Draws the juz tab as a list of tiles that open to show their surahs. ListTab is handed three
 * functions: one creates the presenter, one starts reading the stored download counts, and one
 * turns the juz list and those counts into tiles. A tile calls back into the presenter to download
 * a whole juz or to open the reader at a surah. Counts and tiles are matched by position in the
 * juz list, so both must follow its order.
 */
import { IonIcon } from "@ionic/react";
import { chevronDown, chevronUp } from "ionicons/icons";
import { type ReactElement, useState } from "react";
import type { MJuz } from "../../models/m_juz";
import { downloadRatio, showsDownload } from "../../rules/download_ring";
import { DownloadRing } from "../../ui/download_ring_view";
import { askWholeDownload, ListTab } from "../../ui/quran_list/list_tab";
import type { ListTabView } from "../../ui/quran_list/list_tab_interface";
import { NumberCircle } from "../../ui/quran_list/number_circle";
import { TapSurface } from "../../ui/tap_surface";
import { JuzPresenter, surahFacts } from "./juz_presenter";
import "./juz_view.css";

const juzQuestion = "The full Juz download at once may take several minutes. Do you want to download ?";

function JuzTile({
  juz,
  count,
  presenter,
}: {
  juz: MJuz;
  count: number;
  presenter: JuzPresenter;
}): ReactElement {
  // Each tile holds its own open state, so opening one leaves the others as they are.
  const [open, setOpen] = useState(false);
  // The number of entries in the page range is what the stored count is measured against, both for
  // showing the download button and for filling the ring.
  const total = juz.page_ranges.length;
  return (
    <div className="juz-tile">
      <div className="juz-tile-head">
        <TapSurface label={`Juz ${juz.index}`} onTap={() => setOpen(!open)} className="juz-line juz-opener">
          <NumberCircle size="juz">{juz.index}</NumberCircle>
          <div className="juz-title">Juz</div>
          <div className="juz-start">
            <span className="juz-start-page">{juz.start_page}</span>
          </div>
          <IonIcon icon={open ? chevronUp : chevronDown} className="juz-chevron" />
        </TapSurface>
        {showsDownload(count, total) ? (
          <TapSurface
            label={`Download Juz ${juz.index}`}
            onTap={() =>
              askWholeDownload(juzQuestion, `Juz ${juz.index}`, () =>
                presenter.fetchAudioFiles(juz.index - 1),
              )
            }
            className="juz-download"
          >
            <DownloadRing ratio={downloadRatio(count, total)} radius={16} />
          </TapSurface>
        ) : null}
      </div>
      {open ? (
        <div className="juz-surahs">
          {juz.surah_ids.map((entry) => {
            // An entry without a surah id becomes 0, which is outside 1 to 114, so its facts are
            // undefined and the row shows blanks in their place.
            const number = entry.surah_id ?? 0;
            const facts = surahFacts(number);
            return (
              <TapSurface
                key={number}
                label={presenter.getSurahName(number)}
                onTap={() => void presenter.goJuzDetails(juz, entry)}
                className="juz-line juz-surah"
              >
                <span className="juz-surah-number">{number}</span>
                <span className="juz-surah-texts">
                  <span className="juz-surah-name">{presenter.getSurahName(number)}</span>
                  <span className="juz-surah-facts">
                    {facts ? `${facts.place}, Ayahs: ${facts.versesCount}` : ""}
                  </span>
                </span>
                <span className="juz-surah-arabic">{facts?.nameArabic ?? ""}</span>
              </TapSurface>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

const createPresenter = (view: ListTabView) => new JuzPresenter(view);
/**
 * Counts are stored under the zero-based position, not the juz number: juz 1 reads download_juz0.
 * The download button passes the juz number minus 1 for the same reason, so the two must change
 * together. The result is one promise per juz, in list order.
 */
const readCounts = (presenter: JuzPresenter) =>
  presenter.juzList.map((_, index) => presenter.totalDownloadByJuz(index));

/**
 * A juz that has no count at its position is drawn as 0 downloaded.
 */
const rows = (presenter: JuzPresenter, counts: readonly number[]) =>
  presenter.juzList.map((juz, index) => (
    <JuzTile key={juz.index} juz={juz} count={counts[index] ?? 0} presenter={presenter} />
  ));

/** The juz tab: the 30 juz as expandable tiles listing the surahs each contains. */
export function JuzView(): ReactElement {
  return <ListTab className="juz-list" create={createPresenter} readCounts={readCounts} rows={rows} />;
}
