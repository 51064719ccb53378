/*
 * Draws the plan editor and turns taps into presenter calls. An effect creates the presenter for
 * the given plan and starts its load; Body shows a spinner until isLoading falls, and Form then
 * draws the fields from the presenter's signals. Form keeps no copy of the values, so a tap goes
 * to the presenter and comes back as a changed signal that renders it again. Validation and saving
 * happen in the presenter, which answers through the view callbacks with a toast and, on success,
 * by leaving the screen.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  calendarOutline,
  chevronForward,
  close as closeIcon,
  radioButtonOff,
  radioButtonOn,
} from "ionicons/icons";
import { type ReactElement, useEffect, useState } from "react";
import type { Scheduler } from "../../models/m_schedule";
import { pop } from "../../navigation/navigator";
import { convertStrToDate2, getDateStr } from "../../rules/date_tools";
import { PopupOnce } from "../../rules/shared_popup_rules";
import { AppConstants } from "../../theme/app_constants";
import { black, HexColor, white } from "../../theme/hex_color";
import { linearGradient } from "../../theme/linear_gradient";
import { themeGlobals } from "../../theme/theme_globals";
import { buildAppbar } from "../../ui/app_bar";
import { buildCustomButton } from "../../ui/button_widget";
import { dateTimePicker } from "../../ui/date_time_picker";
import { showDialog } from "../../ui/dialog_host";
import { IonRange } from "../../ui/ionic/ion_range";
import { buildShowCircular } from "../../ui/progress_widgets";
import { showNoNetworkPopupOnce } from "../../ui/shared_popups";
import { spinnerPicker } from "../../ui/spinner_picker";
import { TapSurface } from "../../ui/tap_surface";
import { showToast } from "../../ui/toast";
import { useSignalValue } from "../../ui/use_signal_value";
import { maxDuration, minDuration } from "./plan_form_rules";
import type { UpdateScheduleInterface } from "./update_schedule_interface";
import { UpdateSchedulePresenter } from "./update_schedule_presenter";
import "../schedule/schedule.css";
import "./update_schedule.css";

export interface UpdateScheduleViewProps {
  /**
   * Only its schedulerId is used here; the plan's values are loaded again by the presenter.
   */
  scheduler: Scheduler;
}

/**
 * A date that cannot be converted is shown as empty text, so an exception does not break the whole
 * form while it renders.
 */
function dateText(startDate: string): string {
  try {
    return getDateStr(convertStrToDate2(startDate));
  } catch {
    return "";
  }
}

/** The start-juz menu: one row per juz with its radio button. */
function openJuzMenu(presenter: UpdateSchedulePresenter): void {
  const handle = showDialog<void>(
    (close) => (
      <div className="juz-menu">
        {presenter.juzList.map((entry) => {
          // Has to match the text that the presenter stores in selectJuz exactly, apostrophe and
          // space included, or no row is marked as chosen.
          const text = `Juz' ${entry.index}`;
          const chosen = presenter.selectJuz.value === text;
          return (
            <div key={entry.index} className={`juz-menu-row${chosen ? " chosen" : ""}`}>
              <TapSurface
                label={`Choose ${text}`}
                onTap={() => presenter.handleRadioClick(text, { close: () => close() })}
              >
                <IonIcon icon={chosen ? radioButtonOn : radioButtonOff} />
              </TapSurface>
              <TapSurface
                className="juz-menu-text"
                onTap={() => {
                  // The radio button and the text reach the same choice by two routes. This
                  // handler takes only the number, so the row closes the menu itself, whereas the
                  // radio button passes the close function along.
                  presenter.handleDropdownClick(entry.index);
                  close();
                }}
              >
                {text}
              </TapSurface>
            </div>
          );
        })}
      </div>
    ),
    { outsideTapCloses: true, className: "app-dialog juz-dialog" },
  );
  // The dialog carries no result, since the choice has already reached the presenter; void marks
  // the promise as deliberately not awaited.
  void handle.closed;
}

/**
 * Shared by the time before the presenter exists and the time while it loads, so the two phases
 * look the same.
 */
const spinner = (night: boolean) =>
  buildShowCircular(true, { color: night ? white : new HexColor(AppConstants.primaryColor) });

/** The spinner while the plan loads, then the form. */
function Body({
  presenter,
  night,
}: {
  presenter: UpdateSchedulePresenter;
  night: boolean;
}): ReactElement | null {
  const loading = useSignalValue(presenter.isLoading);
  // Form is mounted only once loading has ended, so its wheels start at the loaded positions and
  // not at the initial ones.
  return loading ? spinner(night) : <Form presenter={presenter} />;
}

function Form({ presenter }: { presenter: UpdateSchedulePresenter }): ReactElement {
  const startDate = useSignalValue(presenter.startDate);
  const pickDays = useSignalValue(presenter.pickDays);
  const selectJuz = useSignalValue(presenter.selectJuz);
  const duration = useSignalValue(presenter.duration);
  const saving = useSignalValue(presenter.isSaving);
  // The value is not needed, only the subscription: the wheel positions below are read without
  // one, so a newly loaded plan has to trigger the render that picks them up.
  useSignalValue(presenter.scheduleDetails);
  // The wheel rows scale with the screen: a width of 360 gives rows of about 32 pixels.
  const rowHeight = 0.089 * presenter.screenWidth;
  // The row's own value serves as its React key, which works because no value occurs twice on a
  // wheel.
  const wheel = (rows: readonly (number | string)[]) => rows.map((row) => <span key={row}>{row}</span>);
  // Cut to whole minutes in the same way as the saved plan, so 45.7 reads "Pick 45 Min." and 45 is
  // sent.
  const shown = Math.max(minDuration, Math.trunc(duration));
  return (
    <div className="plan-form">
      <TapSurface
        className="plan-form-row"
        label="Start Date"
        onTap={async () => presenter.onPickDate(await dateTimePicker.selectDate(null))}
      >
        <span className="plan-form-heading">Start Date</span>
        <span className="plan-form-value">
          <IonIcon icon={calendarOutline} />
          <span data-testid="start-date">{dateText(startDate)}</span>
        </span>
      </TapSurface>
      <hr />
      <div className="plan-form-heading">Repeat Days</div>
      <div className="plan-days-row">
        {presenter.days.map((day, index) => {
          // Chosen days are held in capitals while the labels are not, so "Mon" has to be compared
          // as "MON".
          const chosen = pickDays.includes(day.toUpperCase());
          return (
            <TapSurface
              key={day}
              label={day}
              className={`plan-day${chosen ? " chosen" : ""}`}
              onTap={() => presenter.selectDays(index)}
            >
              <span className="plan-day-circle">{day[0]}</span>
              <span className="plan-day-name">{day}</span>
            </TapSurface>
          );
        })}
      </div>
      <hr />
      <TapSurface className="plan-form-row" label="Start Form" onTap={() => openJuzMenu(presenter)}>
        <span className="plan-form-heading">Start Form</span>
        <span className="plan-form-value">
          <span data-testid="start-juz">{selectJuz}</span>
          <IonIcon icon={chevronForward} />
        </span>
      </TapSurface>
      <hr />
      <div className="plan-form-heading">Select time</div>
      <div className="plan-wheels">
        <div data-testid="hour-wheel">
          {spinnerPicker(
            wheel(presenter.hours),
            presenter.selectedHour.value,
            rowHeight,
            (index) => presenter.onSelectHour(index),
            { looping: true },
          )}
        </div>
        <div data-testid="minute-wheel">
          {spinnerPicker(
            wheel(presenter.minutes),
            presenter.selectedMinute.value,
            rowHeight,
            (index) => presenter.onSelectMin(index),
            { looping: true },
          )}
        </div>
        <div data-testid="ampm-wheel">
          {spinnerPicker(wheel(presenter.amPmList), presenter.selectedAmPm.value, rowHeight, (index) =>
            presenter.onSelectAMPM(index),
          )}
        </div>
      </div>
      <hr />
      <div className="plan-form-heading">Duration of Time</div>
      <IonRange
        aria-label="Duration of Time"
        min={minDuration}
        max={maxDuration}
        value={Math.max(minDuration, duration)}
        className="plan-duration-range"
        onIonInput={(event) => presenter.onDuration(Number(event.detail.value))}
      />
      <div className="plan-duration-labels">
        <span>30 Min.</span>
        <span data-testid="duration">Pick {shown} Min.</span>
        <span>180 Min.</span>
      </div>
      <div className="plan-update">
        {buildCustomButton("Update", black.withOpacity(0.1), {
          isGradient: true,
          linearGradient: linearGradient(AppConstants.primaryGradient),
          borderRadiusValue: 8,
          btnTextColor: white,
          isUploading: saving,
          // No checks are made here; the presenter refuses an incomplete form through the view
          // callbacks and ignores a tap while a save is running.
          onTap: () => void presenter.updateSchedule(),
        })}
      </div>
    </div>
  );
}

/** The customised plan's editor: date, days, start juz, time and duration, saved in one request. */
export function UpdateScheduleView({ scheduler }: UpdateScheduleViewProps): ReactElement {
  const [presenter, setPresenter] = useState<UpdateSchedulePresenter>();
  const [night] = useState(themeGlobals.isNightMode);

  // Runs again when another scheduler object is passed in: the cleanup silences the old
  // presenter's callbacks, and a new presenter loads the new plan.
  useEffect(() => {
    let mounted = true;
    const once = new PopupOnce();
    const view: UpdateScheduleInterface = {
      // Nothing to do, because the form is drawn from signals; this is also called from inside the
      // presenter's constructor, before created has a value.
      onReady: () => undefined,
      onNoNetwork: () => mounted && showNoNetworkPopupOnce(once, null),
      onEmptyPickDays: (isPast) => {
        if (mounted) showToast(null, isPast ? "Please select future time" : "Please select a day");
      },
      onUpdate: (message, success) => {
        // A save can finish after the user has left. Without this test its pop would act on
        // whichever screen is open by then.
        if (!mounted) return;
        showToast(null, message);
        // A refusal or failed request leaves the editor open with its entries, so they can be
        // corrected and sent again.
        if (success) void pop();
      },
      onSelectDay: () => undefined,
    };
    const created = new UpdateSchedulePresenter(view, {
      width: window.innerWidth,
      height: window.innerHeight,
    });
    setPresenter(created);
    // Raises isLoading before its first await, so Body already finds it set on its first render
    // and the form does not flash up with initial values. A missing id becomes an empty string,
    // for which no plan is requested.
    void created.callScheduleApi(scheduler.schedulerId ?? "");
    // The request itself is not cancelled; only its effects on the screen are suppressed.
    return () => {
      mounted = false;
    };
  }, [scheduler]);

  return (
    <IonPage data-screen="plan-editor" className={night ? "planner-night" : undefined}>
      {buildAppbar(null, "Update Schedule", {
        isNightMode: night,
        leading: <IonIcon icon={closeIcon} className="plan-editor-close" />,
      })}
      <IonContent className="planner-content">
        {presenter ? <Body presenter={presenter} night={night} /> : spinner(night)}
      </IonContent>
    </IonPage>
  );
}
