import { IonPicker, IonPickerColumn, IonPickerColumnOption } from "@ionic/react";
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { themeGlobals } from "../theme/theme_globals";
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

// A looping wheel repeats its rows and starts in the middle copy. Every copy is a drawn option, so a long
// list (the 604 pages) gets few copies: enough to turn past either end, few enough to draw at once.
const optionBudget = 2000;
const loopCopiesOf = (count: number) =>
  Math.max(3, Math.min(41, 2 * Math.floor(optionBudget / Math.max(count, 1) / 2) + 1));

/** Row positions shown by the wheel for `count` rows; a looping wheel repeats them around the middle. */
export function wheelPositions(count: number, looping: boolean): number[] {
  const copies = looping ? loopCopiesOf(count) : 1;
  return Array.from({ length: count * copies }, (_, position) => position);
}

export function startPosition(index: number, count: number, looping: boolean): number {
  return looping ? Math.floor(loopCopiesOf(count) / 2) * count + index : index;
}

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
  const first = controller ? controller.selectedItem : initialIndex;
  const [position, setPosition] = useState(() => startPosition(first, count, looping));
  useEffect(
    () => controller?.listen((index) => setPosition(startPosition(index, count, looping))),
    [controller, count, looping],
  );
  return (
    <IonPicker
      className="wheel-picker"
      style={cssVars({
        "--row-height": `${rowHeight}px`,
        "--fade-background-rgb": themeGlobals.isNightMode ? "33, 33, 33" : "255, 255, 255",
      })}
    >
      <IonPickerColumn
        value={position}
        onIonChange={(event) => {
          const next = Number(event.detail.value);
          setPosition(next);
          const index = count === 0 ? 0 : next % count;
          if (controller) controller.selectedItem = index;
          onSelected(index);
        }}
      >
        {wheelPositions(count, looping).map((at) => (
          <IonPickerColumnOption key={at} value={at} style={{ height: rowHeight }}>
            {rows[at % count]}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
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
