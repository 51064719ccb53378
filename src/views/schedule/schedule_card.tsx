/*
 * Draws the card of one listening plan, default or customised, from what the schedule presenter
 * reports. The plan type is turned into a list index on each render, and that index fetches the
 * plan's status, days, duration and progress. Taps on the switch and on Customize go to the
 * presenter, which owns the state; the card keeps none of its own apart from the notice's timer.
 * Signal changes bring the card back through the same lookups.
 */
import { IonIcon } from "@ionic/react";
import { calendarOutline, createOutline, informationCircle } from "ionicons/icons";
import { type ReactElement, useEffect, useState } from "react";
import { convertDateToStr, getDateStr } from "../../rules/date_tools";
import { white } from "../../theme/hex_color";
import { palette } from "../../theme/palette";
import { CircularSpinner } from "../../ui/progress_widgets";
import { TapSurface } from "../../ui/tap_surface";
import { useSignalValue } from "../../ui/use_signal_value";
import { PlanSwitch } from "./plan_switch";
import type { PlanType, SchedulePresenter } from "./schedule_presenter";

const noticeMs = 6000;

/** The notice under the information icon, shown for 6 seconds after a tap. */
function Notice({ text }: { text: string }): ReactElement {
  // Undefined means hidden. The time of the tap is kept instead of a flag so that a second tap
  // changes the state and restarts the countdown: taps at 0 and 4 seconds hide the notice at 10
  // seconds, not at 6.
  const [shownAt, setShownAt] = useState<number>();
  useEffect(() => {
    if (shownAt === undefined) return;
    const timer = setTimeout(() => setShownAt(undefined), noticeMs);
    // Runs before the effect starts again and when the card goes away, so an earlier timer cannot
    // hide a newer notice.
    return () => clearTimeout(timer);
  }, [shownAt]);
  return (
    <span className="plan-notice">
      <TapSurface label="About this schedule" onTap={() => setShownAt(Date.now())} className="plan-info">
        <IonIcon icon={informationCircle} />
      </TapSurface>
      {shownAt === undefined ? null : (
        <span className="plan-notice-text" role="status">
          {text}
        </span>
      )}
    </span>
  );
}

/** One plan's card: its switch, its start, place, days, length and where listening got to. */
export function ScheduleCard({
  presenter,
  type,
  night,
}: {
  presenter: SchedulePresenter;
  type: PlanType;
  night: boolean;
}): ReactElement {
  // The value itself is not used here; the subscription redraws the card when the list changes, so
  // that the presenter lookups below run again.
  useSignalValue(presenter.scheduleList);
  const updating = useSignalValue(presenter.isStatusUpdating);
  const updatingId = useSignalValue(presenter.updatingSchedulerId);
  const eveningNote = useSignalValue(presenter.eveningNote);
  // Looked up anew on each render instead of being kept, since a plan's position can differ once
  // the list has changed.
  const index = presenter.findIndex(type);
  const isDefault = type === "default";
  const on = presenter.scheduleStatus(index);
  const title = isDefault ? "Default Schedule" : "Customize Schedule";
  // The default plan takes its time from the prayer times, blank while there is none, and the
  // customised plan from its own stored start.
  const time = isDefault ? (presenter.prayerTimeData.text ?? "") : presenter.scheduleStartTime(index);
  // Both conditions are needed: the flag says that some update is running, and the id limits the
  // spinner to the card whose plan is being updated.
  const busy = updating && updatingId === presenter.schedulerID(index);
  const noticeMiddle = isDefault ? "45 minutes prior to Iftaar" : time;
  // The spinner takes a colour that contrasts with the card: white at night, dark ink by day.
  const spinnerColor = night ? white : palette.ink;
  // The switch shows the presenter's status and does not flip by itself, so its position changes
  // only when that status does. The two plans part ways in the lower half: the default card can
  // carry an evening note and shows today's date as its start, while the customised card shows its
  // stored start date and a button to the details page.
  return (
    <section className={`plan-card${on ? " on" : ""}${night ? " night" : ""}`} data-plan={type}>
      <div className="plan-header">
        <span className="plan-title">{title}</span>
        <span className="plan-busy">
          {busy ? <CircularSpinner size={16} strokeWidth={2} color={spinnerColor} /> : null}
        </span>
        <PlanSwitch
          label={title}
          checked={on}
          onTap={() => (isDefault ? presenter.defaultSwitchTapped() : presenter.customSwitchTapped())}
        />
      </div>
      <div className="plan-time-row">
        <span className="plan-faded plan-time">{time}</span>
        <span className="plan-faded plan-time-label">
          {isDefault ? "45 Min. prior to Iftar" : "Local Time"}
        </span>
        <Notice text={`You will be notified ${noticeMiddle} listen to Quran recitation by Selune everyday`} />
      </div>
      {isDefault && eveningNote !== "" ? (
        <div className="plan-evening-note" role="note">
          {eveningNote}
        </div>
      ) : null}
      <div className="plan-faded plan-place">{presenter.locationName}</div>
      <div className="plan-faded plan-days">
        <span>{presenter.scheduleRepeatDays(index)}</span>
        <span>Duration: {presenter.scheduleDuration(index)}</span>
      </div>
      <div className="plan-faded plan-progress">Last Status: {presenter.scheduleLastStatus(index)}</div>
      {isDefault ? null : (
        <div className="plan-faded plan-start">Start Date: {presenter.scheduleCustomStartDate(index)}</div>
      )}
      {isDefault ? (
        <div className="plan-footer">
          <span>Start Date</span>
          <span className="plan-chip" data-date={convertDateToStr(new Date())}>
            <IonIcon icon={calendarOutline} />
            {getDateStr(new Date())}
          </span>
        </div>
      ) : (
        <div className="plan-footer centred">
          <TapSurface
            label="Customize"
            className="plan-chip"
            onTap={() => void presenter.goTOScheduleDetailsPage()}
          >
            <IonIcon icon={createOutline} />
            Customize
          </TapSurface>
        </div>
      )}
    </section>
  );
}
