/*
 * Builds the planner screen and connects it to its presenter in both directions. A mount effect
 * creates a view object of callbacks, hands it to a new SchedulePresenter and starts fetchData.
 * Body then follows the presenter's isLoading, isOnline and scheduleList signals to choose between
 * a spinner, a no-data panel and the two plan cards. The callbacks that redraw or show popups test
 * a mounted flag first, so an answer that arrives after the screen is gone does nothing.
 */
import { IonContent, IonPage } from "@ionic/react";
import { type ReactElement, useEffect, useReducer, useRef, useState } from "react";
import { openRoute } from "../../navigation/routes";
import { platform } from "../../platform/platform";
import { PopupOnce } from "../../rules/shared_popup_rules";
import { AppConstants } from "../../theme/app_constants";
import { HexColor, white } from "../../theme/hex_color";
import { themeGlobals } from "../../theme/theme_globals";
import { buildAppbar } from "../../ui/app_bar";
import { showDialogDeniedForever } from "../../ui/dialog_widgets";
import { buildNoDataFound } from "../../ui/no_data_found";
import { openAndWaitForReturn } from "../../ui/open_and_wait";
import { buildShowCircular } from "../../ui/progress_widgets";
import { showNoNetworkPopupOnce } from "../../ui/shared_popups";
import { TapSurface } from "../../ui/tap_surface";
import { useSignalValue } from "../../ui/use_signal_value";
import { ScheduleCard } from "./schedule_card";
import type { ScheduleInterface } from "./schedule_interface";
import { SchedulePresenter } from "./schedule_presenter";
import "./schedule.css";

function Body({ presenter, night }: { presenter: SchedulePresenter; night: boolean }): ReactElement | null {
  const loading = useSignalValue(presenter.isLoading);
  const online = useSignalValue(presenter.isOnline);
  const plans = useSignalValue(presenter.scheduleList);
  // Loading is tested before the list, since a list that is still empty while loading would
  // otherwise show the no-data panel.
  if (loading) {
    return buildShowCircular(true, {
      color: night ? white : new HexColor(AppConstants.primaryColor),
    });
  }
  // Being offline hides even a filled list. The panel receives online to tell the two cases apart,
  // and the callback passed to it runs fetchData again.
  if (!online || plans.length === 0) {
    return (
      <div className="centred planner-empty">
        {buildNoDataFound(online, window.innerHeight, () => void presenter.fetchData(), window.innerWidth)}
      </div>
    );
  }
  return (
    <div className="planner-column">
      <p className="planner-intro">Create one click schedule to listen the whole Quran during Ramadan</p>
      <ScheduleCard presenter={presenter} type="default" night={night} />
      <ScheduleCard presenter={presenter} type="customized" night={night} />
      <TapSurface
        className="planner-precise"
        label="Open the app's settings"
        onTap={() => void platform().outsideApps.openAppSettings()}
      >
        Please ensure that precise location is turned on for an enhanced experience.
      </TapSurface>
    </div>
  );
}

/** The Quran planner: the evening plan and the customised plan with their switches. */
export function ScheduleView(): ReactElement {
  const page = useRef<HTMLDivElement>(null);
  const [presenter, setPresenter] = useState<SchedulePresenter>();
  const [night] = useState(themeGlobals.isNightMode);
  // The count itself is not read; raising it gives React a changed state, which renders this
  // component and Body again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let mounted = true;
    const once = new PopupOnce();
    // Declared ahead of the view object because the callbacks refer to it while the presenter's
    // constructor needs the finished view. The optional calls cover a callback that runs before
    // the assignment.
    let created: SchedulePresenter | undefined;
    const view: ScheduleInterface = {
      onReady: () => mounted && redraw(),
      onNoNetwork: () => mounted && showNoNetworkPopupOnce(once, null),
      onDenyLocation: () => {
        if (mounted) created?.switchEveningPlanOffWithoutLocation();
      },
      onReturn: () => {
        if (mounted) void created?.callScheduleApi();
      },
      onDetectPrayerTime: () => mounted && redraw(),
      onDeniedForever: () => {
        if (mounted) void showDialogDeniedForever(null);
      },
      // page.current is read when the editor is opened, because the ref holds the page element
      // only after React has attached it.
      openEditor: (scheduler) =>
        openAndWaitForReturn(page.current, () => openRoute("updateSchedule", { scheduler })),
    };
    created = new SchedulePresenter(view, null);
    setPresenter(created);
    void created.fetchData();
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <IonPage ref={page} data-screen="planner" className={night ? "planner-night" : undefined}>
      {buildAppbar(null, "Quran Planner ", { isNightMode: night })}
      <IonContent className="planner-content">
        {presenter ? <Body presenter={presenter} night={night} /> : null}
      </IonContent>
    </IonPage>
  );
}
