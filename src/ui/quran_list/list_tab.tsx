import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { NoSlidePageRoute } from "../../navigation/no_slide_page_route";
import { screenFor } from "../../navigation/routes";
import { setDownloadLabel } from "../../state/download_label";
import { askYesNo, DownloadDialogs } from "../download_dialogs";
import { buildShowCircular } from "../progress_widgets";
import { showNoNetworkPopup } from "../shared_popups";
import { showToast } from "../toast";
import type { ListTabView } from "./list_tab_interface";
import {
  downloadNotStartedText,
  incompleteDownloadText,
  type WholeRecitationDownload,
} from "./whole_download";
import "./list_tab.css";

interface ListTabProps<P> {
  className: string;
  /** Must not change between renders (a module-level function), or the tab starts again on every render. */
  create: (view: ListTabView) => P;
  /** The stored download count of each row; also kept stable. */
  readCounts: (presenter: P) => Promise<number>[];
  rows: (presenter: P, counts: readonly number[]) => ReactNode;
}

/**
 * A list tab of the Quran section: its presenter is created after the first frame, a spinner shows until the
 * list is loaded, then the rows stand in one column.
 */
/**
 * The ring's question; "Yes" names the download for its notices and starts it. `label` is the surah's
 * simple name or "Juz " and the number.
 */
export function askWholeDownload(question: string, label: string, start: () => Promise<void>): void {
  void askYesNo(question).answer.then((yes) => {
    if (!yes) return;
    setDownloadLabel(label);
    void start();
  });
}

export function ListTab<P extends { start(): Promise<void>; download: WholeRecitationDownload }>({
  className,
  create,
  readCounts,
  rows,
}: ListTabProps<P>): ReactElement {
  const [presenter, setPresenter] = useState<P>();
  const [counts, setCounts] = useState<number[]>([]);
  useEffect(() => {
    let mounted = true;
    const dialogs = new DownloadDialogs();
    // The rings are read again from the store on every redraw of the list.
    const redraw = () => {
      if (mounted) void Promise.all(readCounts(created)).then((read) => mounted && setCounts(read));
    };
    const ended = () => {
      dialogs.closeAll();
      redraw();
    };
    const view: ListTabView = {
      onRead() {
        if (!mounted) return;
        setPresenter(created);
        redraw();
      },
      onStartDownloading() {
        dialogs.open(created.download.downloadingProgress, () => void created.download.onDiscardDownload());
      },
      onDownloadComplete(allPresent) {
        ended();
        if (!allPresent && mounted) showToast(undefined, incompleteDownloadText);
      },
      onAlreadyDownloadComplete: ended,
      onDownloadNotStarted() {
        dialogs.closeAll();
        if (mounted) showToast(undefined, downloadNotStartedText);
      },
      askDiscard: () => dialogs.askDiscard(),
      closeProgress: () => dialogs.closeAll(),
      onDownloadCancel: redraw,
      onNoNetwork() {
        if (!mounted) return;
        const popup = showNoNetworkPopup(undefined, () => popup.close());
      },
      openReader: async (args) => new NoSlidePageRoute(await screenFor("reader", args)).push(),
    };
    const created = create(view);
    void created.start();
    return () => {
      mounted = false;
    };
  }, [create, readCounts]);
  if (!presenter) return buildShowCircular(true) ?? <div />;
  return <div className={`list-tab ${className}`}>{rows(presenter, counts)}</div>;
}
