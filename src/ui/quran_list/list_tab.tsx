import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { NoSlidePageRoute } from "../../navigation/no_slide_page_route";
import type { ReaderOpening } from "../../navigation/reader_opening";
import { screenFor } from "../../navigation/routes";
import { buildShowCircular } from "../progress_widgets";
import { sw } from "../screen_scale";
import { showNoNetworkPopup } from "../shared_popups";

/** The view callbacks that the surah tab and the juz tab answer alike. */
export interface ListTabView {
  onRead(): void;
  onNoNetwork(): void;
  openReader(args: ReaderOpening): Promise<void>;
}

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
export function ListTab<P extends { start(): Promise<void> }>({
  className,
  create,
  readCounts,
  rows,
}: ListTabProps<P>): ReactElement {
  const [presenter, setPresenter] = useState<P>();
  const [counts, setCounts] = useState<number[]>([]);
  useEffect(() => {
    let mounted = true;
    const view: ListTabView = {
      onRead() {
        if (!mounted) return;
        setPresenter(created);
        // The rings are read again from the store on every redraw of the list.
        void Promise.all(readCounts(created)).then((read) => mounted && setCounts(read));
      },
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
  return (
    <div
      className={className}
      style={{ display: "flex", flexDirection: "column", gap: sw(8), padding: sw(12) }}
    >
      {rows(presenter, counts)}
    </div>
  );
}
