import { IonIcon } from "@ionic/react";
import { chevronDown, chevronUp } from "ionicons/icons";
import { type CSSProperties, type ReactElement, useState } from "react";
import type { MJuz } from "../../models/m_juz";
import { downloadRatio, showsDownload } from "../../rules/download_ring";
import { AppConstants } from "../../theme/app_constants";
import { gradientCss } from "../../theme/linear_gradient";
import { themeGlobals } from "../../theme/theme_globals";
import { DownloadRing } from "../../ui/download_ring_view";
import { askWholeDownload, ListTab, type ListTabView } from "../../ui/quran_list/list_tab";
import { NumberCircle } from "../../ui/quran_list/number_circle";
import { sw } from "../../ui/screen_scale";
import { TapSurface } from "../../ui/tap_surface";
import { JuzPresenter, surahFacts } from "./juz_presenter";
import "./juz_view.css";

const juzQuestion = "The full Juz download at once may take several minutes. Do you want to download ?";

/** A tile's header and its surah rows share one line layout: leading, title, trailing. */
function listTileStyle(): CSSProperties {
  return {
    display: "flex",
    alignItems: "center",
    width: "100%",
    gap: sw(12),
    padding: sw(10),
    background: "none",
  };
}

function JuzTile({
  juz,
  count,
  presenter,
}: {
  juz: MJuz;
  count: number;
  presenter: JuzPresenter;
}): ReactElement {
  const [open, setOpen] = useState(false);
  const W = window.innerWidth;
  const night = themeGlobals.isNightMode;
  const text = night ? "#ffffff" : "#212121";
  const total = juz.page_ranges.length;
  return (
    <div
      className="juz-tile"
      style={{
        borderRadius: 0.022 * W,
        background: gradientCss(
          night ? AppConstants.nightModeGradientColor : AppConstants.primaryGradientColorOpacity10,
        ),
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <TapSurface
          label={`Juz ${juz.index}`}
          onTap={() => setOpen(!open)}
          style={{ ...listTileStyle(), flex: 1 }}
        >
          <NumberCircle diameter={0.1}>{juz.index}</NumberCircle>
          <div className="juz-title" style={{ fontSize: 0.039 * W, color: text }}>
            Juz
          </div>
          <div className="juz-start" style={{ width: sw(80), gap: sw(10) }}>
            <span className="juz-start-page" style={{ fontSize: 0.039 * W, color: text }}>
              {juz.start_page}
            </span>
          </div>
          <IonIcon icon={open ? chevronUp : chevronDown} style={{ color: text }} />
        </TapSurface>
        {showsDownload(count, total) ? (
          <TapSurface
            label={`Download Juz ${juz.index}`}
            onTap={() =>
              askWholeDownload(juzQuestion, `Juz ${juz.index}`, () =>
                presenter.fetchAudioFiles(juz.index - 1),
              )
            }
            style={{ background: "none", padding: sw(10), paddingLeft: 0 }}
          >
            <DownloadRing ratio={downloadRatio(count, total)} radius={16} />
          </TapSurface>
        ) : null}
      </div>
      {open ? (
        <div className="juz-surahs" style={{ background: night ? "#303030" : "#ffffff" }}>
          {juz.surah_ids.map((entry, position) => {
            const number = entry.surah_id ?? 0;
            const facts = surahFacts(number);
            return (
              <TapSurface
                key={number}
                label={presenter.getSurahName(number)}
                onTap={() => void presenter.goJuzDetails(juz, entry)}
                style={{
                  ...listTileStyle(),
                  borderTop: position === 0 ? "none" : "1px solid #ffffff",
                  color: text,
                }}
                className="juz-surah"
              >
                <span className="juz-surah-number" style={{ fontSize: 0.039 * W, width: 0.08 * W }}>
                  {number}
                </span>
                <span className="juz-surah-texts">
                  <span className="juz-surah-name" style={{ fontSize: 0.039 * W }}>
                    {presenter.getSurahName(number)}
                  </span>
                  <span className="juz-surah-facts" style={{ fontSize: 0.028 * W, opacity: night ? 0.8 : 1 }}>
                    {facts ? `${facts.place}, Ayahs: ${facts.versesCount}` : ""}
                  </span>
                </span>
                <span className="juz-surah-arabic" style={{ fontSize: 0.05 * W }}>
                  {facts?.nameArabic ?? ""}
                </span>
              </TapSurface>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

const createPresenter = (view: ListTabView) => new JuzPresenter(view);
const readCounts = (presenter: JuzPresenter) =>
  presenter.juzList.map((_, index) => presenter.totalDownloadByJuz(index));

const rows = (presenter: JuzPresenter, counts: readonly number[]) =>
  presenter.juzList.map((juz, index) => (
    <JuzTile key={juz.index} juz={juz} count={counts[index] ?? 0} presenter={presenter} />
  ));

/** The juz tab: the 30 juz as expandable tiles listing the surahs each contains. */
export function JuzView(): ReactElement {
  return <ListTab className="juz-list" create={createPresenter} readCounts={readCounts} rows={rows} />;
}
