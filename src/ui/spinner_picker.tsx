import { memo, type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cssVars } from "./box_decoration";

/** A wheel position that a caller owns, to move the wheel or read it. */
export class WheelController {
  private listeners = new Set<(index: number) => void>();

  selectedItem: number;

  constructor(selectedItem = 0) {
    this.selectedItem = selectedItem;
  }

  jumpToItem(index: number): void {
    this.selectedItem = index;
    for (const listener of this.listeners) listener(index);
  }

  listen(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const visibleRows = 5;

/**
 * A looping wheel draws its rows once, with this many of the other end's rows before and after them, so it
 * turns on past either end; once a turn comes to rest it moves back among the rows drawn once. Drawing a
 * whole copy either way (the 604 pages three times) made opening the wheel several times slower.
 */
export function loopMargin(count: number, looping: boolean): number {
  return looping ? Math.min(count, 12) : 0;
}

/** Row positions shown by the wheel for `count` rows. */
export function wheelPositions(count: number, looping: boolean): number[] {
  return Array.from({ length: count + 2 * loopMargin(count, looping) }, (_, position) => position);
}

/** The row a position shows. */
export function rowIndexAt(position: number, count: number, looping: boolean): number {
  if (count === 0) return 0;
  const index = position - loopMargin(count, looping);
  return ((index % count) + count) % count;
}

/** Where the wheel stands to show row `index` among the rows drawn once. */
export function startPosition(index: number, count: number, looping: boolean): number {
  return loopMargin(count, looping) + index;
}

/** Rows drawn either side of the shown one in a wheel's first frame. */
export const firstFrameReach = 12;

/**
 * The positions a wheel draws, first to last: in its first frame only those around the position it opens
 * at (all 628 of the page wheel made opening it take 150 ms with the CPU slowed 4 times), then every one.
 */
export function drawnRange(at: number, total: number, everyRow: boolean): { first: number; last: number } {
  if (everyRow || total === 0) return { first: 0, last: total - 1 };
  const first = Math.min(Math.max(at - firstFrameReach, 0), Math.max(total - 1 - 2 * firstFrameReach, 0));
  return { first, last: Math.min(first + 2 * firstFrameReach, total - 1) };
}

/**
 * A wheel of plain rows that snap to the centre: the browser scrolls it, so opening it and moving it by
 * program cost one layout, whatever the number of rows. The centred row is reported when a scroll by the
 * user comes to rest; a looping wheel then moves back to the middle copy, out of sight.
 */
function SpinnerPicker({
  rows,
  initialIndex,
  rowHeight,
  onSelected,
  controller,
  looping,
}: {
  rows: readonly ReactNode[];
  initialIndex: number;
  rowHeight: number;
  onSelected: (index: number) => void;
  controller?: WheelController;
  looping: boolean;
}): ReactElement {
  const count = rows.length;
  const box = useRef<HTMLDivElement>(null);
  const [target, setTarget] = useState(() => ({
    index: controller ? controller.selectedItem : initialIndex,
  }));
  const reported = useRef(target.index);
  const [selected, setSelected] = useState(target.index);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const settleRef = useRef(() => {});
  // The caller may move the wheel before it has drawn the rows the move is meant for (a new surah's ayahs):
  // the move is taken as a target and applied once the rows of this render are in place.
  useEffect(() => controller?.listen((index) => setTarget({ index })), [controller]);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || count === 0) return;
    const index = Math.min(Math.max(target.index, 0), count - 1);
    reported.current = index;
    setSelected(index);
    element.scrollTop = startPosition(index, count, looping) * rowHeight;
  }, [target, count, looping, rowHeight]);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  // The other rows are drawn in the task after the first frame is painted.
  const [everyRow, setEveryRow] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setEveryRow(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // A wheel drawn into a sheet that is not laid out yet drops the scroll set above: set it again once the
  // wheel has its size.
  const placing = useRef({ count, looping, rowHeight });
  placing.current = { count, looping, rowHeight };
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const { count, looping, rowHeight } = placing.current;
      if (element.clientHeight === 0 || count === 0) return;
      element.scrollTop = startPosition(reported.current, count, looping) * rowHeight;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The browser says when a scroll has come to rest; the timer covers browsers that do not.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const rest = () => {
      clearTimeout(settleTimer.current);
      settleRef.current();
    };
    element.addEventListener("scrollend", rest);
    return () => element.removeEventListener("scrollend", rest);
  }, []);

  const settle = () => {
    const element = box.current;
    if (!element || count === 0) return;
    const position = Math.round(element.scrollTop / rowHeight);
    const index = rowIndexAt(position, count, looping);
    if (position !== startPosition(index, count, looping)) {
      element.scrollTop = startPosition(index, count, looping) * rowHeight;
    }
    if (index === reported.current) return;
    reported.current = index;
    setSelected(index);
    if (controller) controller.selectedItem = index;
    onSelected(index);
  };
  settleRef.current = settle;
  const onScroll = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, 150);
  };
  const scrollToPosition = (position: number, behavior: ScrollBehavior) => {
    box.current?.scrollTo({ top: position * rowHeight, behavior });
  };
  const padding = ((visibleRows - 1) / 2) * rowHeight;
  const total = count + 2 * loopMargin(count, looping);
  const { first, last } = drawnRange(startPosition(target.index, count, looping), total, everyRow);
  // The picked row is marked on the drawn rows themselves, after every draw, so that a pick redraws no row.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    for (const option of element.querySelectorAll('[aria-selected="true"]'))
      option.setAttribute("aria-selected", "false");
    for (const option of element.querySelectorAll(`[data-index="${selected}"]`))
      option.setAttribute("aria-selected", "true");
  });
  return (
    <div className="wheel-picker" style={cssVars({ "--row-height": `${rowHeight}px` })}>
      <div
        ref={box}
        className="wheel-scroller"
        role="listbox"
        tabIndex={0}
        // Until every row is drawn the wheel does not snap, or a scroll dropped before the sheet is laid
        // out would snap it to the first row drawn and report that row.
        style={{
          height: visibleRows * rowHeight,
          paddingTop: padding,
          paddingBottom: padding,
          ...(everyRow ? {} : { scrollSnapType: "none" }),
        }}
        onScroll={onScroll}
        onClick={(event) => {
          const option = (event.target as HTMLElement).closest<HTMLElement>("[data-position]");
          if (option) scrollToPosition(Number(option.dataset.position), "smooth");
        }}
        onKeyDown={(event) => {
          const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
          if (step === 0 || !box.current) return;
          event.preventDefault();
          scrollToPosition(Math.round(box.current.scrollTop / rowHeight) + step, "smooth");
        }}
      >
        {/* The rows not drawn yet keep their room, so every position stays where it will be drawn. The room
        is content, not the scroller's padding: its height holds its padding, so that padding made the box
        grow and cut its scroll range to the drawn rows, and a wheel opened further down stopped short. */}
        <div aria-hidden style={{ height: first * rowHeight }} />
        <WheelRows rows={rows} looping={looping} first={first} last={last} />
        <div aria-hidden style={{ height: (total - 1 - last) * rowHeight }} />
      </div>
      <div className="wheel-centre" style={{ top: padding, height: rowHeight }} />
    </div>
  );
}

/** The drawn rows of a wheel; drawn again only when the rows or the drawn range change. */
const WheelRows = memo(function WheelRows({
  rows,
  looping,
  first,
  last,
}: {
  rows: readonly ReactNode[];
  looping: boolean;
  first: number;
  last: number;
}) {
  const count = rows.length;
  return wheelPositions(count, looping)
    .slice(first, last + 1)
    .map((at) => (
      <div
        key={at}
        className="wheel-option"
        role="option"
        tabIndex={-1}
        aria-selected={false}
        data-position={at}
        data-index={rowIndexAt(at, count, looping)}
      >
        {rows[rowIndexAt(at, count, looping)]}
      </div>
    ));
});

/** A wheel picker over row elements; reports the centred row's index. */
export function spinnerPicker(
  rows: readonly ReactNode[],
  initialIndex: number,
  rowHeight: number,
  onSelected: (index: number) => void,
  options: { controller?: WheelController; looping?: boolean } = {},
): ReactElement {
  return (
    <SpinnerPicker
      rows={rows}
      initialIndex={initialIndex}
      rowHeight={rowHeight}
      onSelected={onSelected}
      controller={options.controller}
      looping={options.looping ?? false}
    />
  );
}
