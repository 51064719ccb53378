import { type ReactElement, useEffect, useState } from "react";
import type { SurahData } from "../../models/m_surah";
import { AppConstants } from "../../utils/app_constants";
import { buildShowCircular } from "../../utils/custom_widget/progress_widgets";
import { TapSurface } from "../../utils/custom_widget/tap_surface";
import { downloadRatio, showsDownload } from "../../utils/download_ring";
import { gradientCss, linearGradient } from "../../utils/linear_gradient";
import { pushQuranDetailsView } from "../../utils/quran_details_route";
import { sw } from "../../utils/screen_scale";
import { showNoNetworkPopup } from "../../utils/shared_popups";
import { themeGlobals } from "../../utils/theme_globals";
import { DownloadRing } from "./download_ring_view";
import type { QuranSurahListInterface } from "./quran_surah_list_interface";
import { QuranSurahListPresenter } from "./quran_surah_list_presenter";

function SurahRow({
  surah,
  index,
  count,
  onTap,
}: {
  surah: SurahData;
  index: number;
  count: number;
  onTap: () => void;
}): ReactElement {
  const W = window.innerWidth;
  const night = themeGlobals.isNightMode;
  const total = surah.pages?.length ?? 0;
  const place = surah.revelation_place === "madinah" ? "Madani" : "Makki";
  return (
    <TapSurface
      label={surah.name_simple ?? ""}
      onTap={onTap}
      className="surah-row"
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        gap: sw(10),
        padding: sw(10),
        borderRadius: 0.022 * W,
        background: gradientCss(
          linearGradient(
            night ? AppConstants.nightModeGradientColor : AppConstants.primaryGradientColor20,
            "to bottom",
          ),
        ),
        textAlign: "left",
      }}
    >
      <div
        className="centred"
        style={{
          width: 0.089 * W,
          height: 0.089 * W,
          flex: "none",
          borderRadius: "50%",
          background: night ? "#ffffff" : gradientCss(AppConstants.primaryGradient),
          color: night ? "#000000" : "#ffffff",
          fontWeight: 700,
          fontSize: 0.039 * W,
        }}
      >
        {index + 1}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="surah-name"
          style={{ fontWeight: 700, fontSize: 0.039 * W, color: night ? "#ffffff" : "#212121" }}
        >
          {surah.name_simple}
        </div>
        <div style={{ fontSize: 0.028 * W, color: night ? "rgba(255,255,255,0.8)" : "#5B5B5B" }}>
          {`${place}, ${surah.translated_name?.name ?? ""} (Ayahs: ${surah.verses_count ?? ""})`}
        </div>
      </div>
      <div style={{ fontFamily: "Qalam", fontSize: 0.056 * W, color: night ? "#ffffff" : "#212121" }}>
        {surah.name_arabic}
      </div>
      {showsDownload(count, total) ? <DownloadRing ratio={downloadRatio(count, total)} radius={14} /> : null}
    </TapSurface>
  );
}

/** The surah tab: the 114 surahs, each opening the reader at its first page. */
export function QuranSurahListView(): ReactElement {
  const [presenter, setPresenter] = useState<QuranSurahListPresenter>();
  const [counts, setCounts] = useState<number[]>([]);
  useEffect(() => {
    let mounted = true;
    const view: QuranSurahListInterface = {
      onRead() {
        if (!mounted) return;
        setPresenter(created);
        // The rings are read again from the store on every redraw of the list.
        void Promise.all(created.surahList.map((_, index) => created.totalDownloadBySurah(index))).then(
          (read) => mounted && setCounts(read),
        );
      },
      onNoNetwork() {
        if (!mounted) return;
        const popup = showNoNetworkPopup(undefined, () => popup.close());
      },
      openReader: pushQuranDetailsView,
    };
    const created = new QuranSurahListPresenter(view);
    void created.start();
    return () => {
      mounted = false;
    };
  }, []);
  if (!presenter) return buildShowCircular(true) ?? <div />;
  return (
    <div
      className="surah-list"
      style={{ display: "flex", flexDirection: "column", gap: sw(8), padding: sw(12) }}
    >
      {presenter.surahList.map((surah, index) => (
        <SurahRow
          key={surah.id ?? index}
          surah={surah}
          index={index}
          count={counts[index] ?? 0}
          onTap={() => void presenter.goTOSurahDetailsPage(surah)}
        />
      ))}
    </div>
  );
}
