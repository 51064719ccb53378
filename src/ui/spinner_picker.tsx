import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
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
  return (
    <div className="wheel-picker" style={cssVars({ "--row-height": `${rowHeight}px` })}>
      <div
        ref={box}
        className="wheel-scroller"
        role="listbox"
        tabIndex={0}
        style={{ height: visibleRows * rowHeight, paddingTop: padding, paddingBottom: padding }}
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
        {wheelPositions(count, looping).map((at) => (
          <div
            key={at}
            className="wheel-option"
            role="option"
            tabIndex={-1}
            aria-selected={rowIndexAt(at, count, looping) === selected}
            data-position={at}
            data-index={rowIndexAt(at, count, looping)}
          >
            {rows[rowIndexAt(at, count, looping)]}
          </div>
        ))}
      </div>
      <div className="wheel-centre" style={{ top: padding, height: rowHeight }} />
    </div>
  );
}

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
