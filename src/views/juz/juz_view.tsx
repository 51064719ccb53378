import { IonIcon } from "@ionic/react";
import { chevronDown, chevronUp } from "ionicons/icons";
import { type ReactElement, useEffect, useState } from "react";
import type { MJuz } from "../../models/m_juz";
import { AppConstants } from "../../utils/app_constants";
import { buildShowCircular } from "../../utils/custom_widget/progress_widgets";
import { TapSurface } from "../../utils/custom_widget/tap_surface";
import { downloadRatio, showsDownload } from "../../utils/download_ring";
import { gradientCss } from "../../utils/linear_gradient";
import { pushQuranDetailsView } from "../../utils/quran_details_route";
import { sw } from "../../utils/screen_scale";
import { showNoNetworkPopup } from "../../utils/shared_popups";
import { themeGlobals } from "../../utils/theme_globals";
import { DownloadRing } from "../quran_surah_list/download_ring_view";
import type { JuzInterface } from "./juz_interface";
import { JuzPresenter, surahFacts } from "./juz_presenter";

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
        overflow: "hidden",
        background: gradientCss(
          night ? AppConstants.nightModeGradientColor : AppConstants.primaryGradientColorOpacity10,
        ),
      }}
    >
      <TapSurface
        label={`Juz ${juz.index}`}
        onTap={() => setOpen(!open)}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          gap: sw(12),
          padding: sw(10),
          background: "none",
        }}
      >
        <div
          className="centred"
          style={{
            width: 0.1 * W,
            height: 0.1 * W,
            flex: "none",
            borderRadius: "50%",
            background: night ? "#ffffff" : gradientCss(AppConstants.primaryGradient),
            color: night ? "#000000" : "#ffffff",
            fontWeight: 700,
            fontSize: 0.039 * W,
          }}
        >
          {juz.index}
        </div>
        <div style={{ flex: 1, textAlign: "left", fontWeight: 700, fontSize: 0.039 * W, color: text }}>
          Juz
        </div>
        <div
          style={{
            width: sw(80),
            display: "flex",
            justifyContent: "flex-end",
            alignItems: "center",
            gap: sw(10),
          }}
        >
          <span style={{ fontWeight: 600, fontSize: 0.039 * W, color: text }}>{juz.start_page}</span>
          {showsDownload(count, total) ? (
            <DownloadRing ratio={downloadRatio(count, total)} radius={16} />
          ) : null}
        </div>
        <IonIcon icon={open ? chevronUp : chevronDown} style={{ color: text }} />
      </TapSurface>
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
                  display: "flex",
                  alignItems: "center",
                  width: "100%",
                  gap: sw(12),
                  padding: sw(10),
                  background: "none",
                  borderTop: position === 0 ? "none" : "1px solid #ffffff",
                  color: text,
                  textAlign: "left",
                }}
              >
                <span style={{ fontWeight: 700, fontSize: 0.039 * W, width: 0.08 * W }}>{number}</span>
                <span style={{ flex: 1 }}>
                  <span
                    className="juz-surah-name"
                    style={{ display: "block", fontWeight: 600, fontSize: 0.039 * W }}
                  >
                    {presenter.getSurahName(number)}
                  </span>
                  <span style={{ display: "block", fontSize: 0.028 * W, opacity: night ? 0.8 : 1 }}>
                    {facts ? `${facts.place}, Ayahs: ${facts.versesCount}` : ""}
                  </span>
                </span>
                <span style={{ fontFamily: "Qalam", fontSize: 0.05 * W }}>{facts?.nameArabic ?? ""}</span>
              </TapSurface>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

/** The juz tab: the 30 juz as expandable tiles listing the surahs each contains. */
export function JuzView(): ReactElement {
  const [presenter, setPresenter] = useState<JuzPresenter>();
  const [counts, setCounts] = useState<number[]>([]);
  useEffect(() => {
    let mounted = true;
    const view: JuzInterface = {
      onRead() {
        if (!mounted) return;
        setPresenter(created);
        void Promise.all(created.juzList.map((_, index) => created.totalDownloadByJuz(index))).then(
          (read) => mounted && setCounts(read),
        );
      },
      onNoNetwork() {
        if (!mounted) return;
        const popup = showNoNetworkPopup(undefined, () => popup.close());
      },
      openReader: pushQuranDetailsView,
    };
    const created = new JuzPresenter(view);
    void created.start();
    return () => {
      mounted = false;
    };
  }, []);
  if (!presenter) return buildShowCircular(true) ?? <div />;
  return (
    <div
      className="juz-list"
      style={{ display: "flex", flexDirection: "column", gap: sw(8), padding: sw(12) }}
    >
      {presenter.juzList.map((juz, index) => (
        <JuzTile key={juz.index} juz={juz} count={counts[index] ?? 0} presenter={presenter} />
      ))}
    </div>
  );
}
