import type { ReactElement } from "react";
import { log } from "../app/logger";
import { convertDateToStr } from "../rules/date_tools";
import { showDialog } from "./dialog_host";
import { IonDatetime } from "./ionic/ion_datetime";
import "./date_time_picker.css";

const isoDay = (value: Date) =>
  `${value.getFullYear()}-${String(value.getMonth() + 1).padStart(2, "0")}-${String(value.getDate()).padStart(2, "0")}`;

/** An ISO day ("2030-05-24", or with a time after it) as "dd-MM-yyyy"; "" for anything else. */
export function pickedDay(value: unknown): string {
  const match = typeof value === "string" ? /^(\d{4})-(\d\d)-(\d\d)/.exec(value) : null;
  if (!match) return "";
  return convertDateToStr(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
}

function Calendar({ close }: { close: (value?: string) => void }): ReactElement {
  const today = isoDay(new Date());
  return (
    <div className="date-picker">
      <IonDatetime
        presentation="date"
        min={today}
        max="2101-01-01"
        value={today}
        showDefaultButtons
        onIonChange={(event) => close(pickedDay(event.detail.value))}
        onIonCancel={() => close("")}
      />
    </div>
  );
}

/** The planner's date picker: today up to 1 January 2101, calendar only. */
export const dateTimePicker = {
  /** The picked date as "dd-MM-yyyy", or "" when the picker is cancelled. */
  async selectDate(_context: unknown): Promise<string> {
    log("days: 0");
    const handle = showDialog<string>((close) => <Calendar close={close} />, {
      outsideTapCloses: true,
      className: "app-dialog date-dialog",
    });
    return (await handle.closed) ?? "";
  },
};
