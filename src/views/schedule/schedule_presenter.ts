import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import { getStateLocation } from "../../device/location_tools";
import { currentPositionWithin } from "../../device/position_request";
import { MPrayerTime } from "../../models/m_prayer_time";
import { MSchedule, Scheduler } from "../../models/m_schedule";
import { User } from "../../models/user_details";
import { Network } from "../../net/network_check";
import type { GeoPosition, LocationPermission } from "../../platform/device_location";
import { platform } from "../../platform/platform";
import { ScheduleRepository, scheduleAllKey } from "../../repository/schedule_repository";
import { customisedCardDate, localStartTime } from "../../rules/plan_start";
import { jmText, maghribTime, NoSunsetError } from "../../rules/prayer_time";
import { currentRecords } from "../../state/current_records";
import { getStringSP, saveSP } from "../../storage/key_value_tools";
import { showToast } from "../../ui/toast";
import type { ScheduleInterface } from "./schedule_interface";
import { PlanStatusSwitch } from "./schedule_status";

export const connectivityMessage =
  "Something went wrong. Please check your internet connectivity and try again later";

/** Shown when the device gives no position although the app may read it: the evening time stays unknown. */
export const locationNotFoundMessage =
  "Your location could not be found, so the evening time is not shown. Please check that location is on.";

/** Where the sun does not set (or rise) today there is no Maghrib, so the evening plan has no start. */
export const noSunsetMessage =
  "The sun does not set at your location today, so there is no evening time and the evening plan cannot be switched on.";

export type PlanType = "default" | "customized";

/** The planner: the user's two plans, today's Maghrib time at the device's position, and the switches. */
export class SchedulePresenter {
  readonly view: ScheduleInterface;
  readonly context: unknown;
  user = new User();
  serviceEnabled: boolean | undefined;
  permissionStatus: LocationPermission | undefined;
  locationData: GeoPosition | undefined;
  /** Becomes true once a lookup found the position and its Maghrib time; never reset. */
  isLocationFound = false;
  readonly prayerTimeData = new MPrayerTime();
  locationName = "";
  /** Why the evening card has no time although the position is known; "" when it has one or none is sought. */
  readonly eveningNote = signal("");
  /** The last network check of `fetchData`; offline, the body shows the empty view with its retry. */
  readonly isOnline = signal(true);
  readonly isLoading = signal(true);
  readonly isStatusUpdating = signal(false);
  readonly updatingSchedulerId = signal("");
  readonly scheduleList = signal<Scheduler[]>([]);
  private readonly status = new PlanStatusSwitch(this);

  constructor(view: ScheduleInterface, context: unknown = null) {
    this.view = view;
    this.context = context;
  }

  /** The screen's load with its network check; also the retry of the offline view. */
  async fetchData(): Promise<void> {
    this.isOnline.value = await Network.instance.checkNetworkWithOutToast();
    if (this.isOnline.value) {
      void this.callScheduleApi();
      return;
    }
    this.isLoading.value = false;
    this.view.onNoNetwork();
    this.view.onReady();
  }

  async callScheduleApi(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.getProfile();
      if (this.user.userId) await this.getSchedules();
      this.isLoading.value = false;
      if (!this.isLocationFound) this.view.onDenyLocation();
    } catch (error) {
      log(`Error: planner load: ${String(error)}`);
      this.isLoading.value = false;
      showToast(this.context, connectivityMessage);
    }
  }

  async getProfile(): Promise<void> {
    await this.locationDetect(false);
    this.user = currentRecords.user;
  }

  async getSchedules(): Promise<void> {
    const userId = this.user.userId ?? "";
    const key = scheduleAllKey(userId);
    try {
      const cached = await getStringSP(key);
      if (cached !== "") {
        const record = MSchedule.fromJson(JSON.parse(cached));
        this.scheduleList.value = record.error === true ? [] : record.data.scheduler;
      }
    } catch (error) {
      log(`Error: cached plans: ${String(error)}`);
    }
    try {
      const answer = await ScheduleRepository.getSchedules(userId);
      if (answer.error === true) return;
      this.scheduleList.value = answer.data.scheduler;
      // An error answer is not kept: it would hide the good list that the cache holds.
      saveSP(key, JSON.stringify(answer.toJson())).catch((error: unknown) => log(`Error: ${error}`));
    } catch (error) {
      log(`Error: plans: ${String(error)}`);
      showToast(this.context, connectivityMessage);
    }
  }

  /**
   * Finds the position and today's Maghrib time. Without a location service, a permission, a position or
   * a sunset the plans still load and only the evening time stays unknown; a position that does not come
   * although it may be read is said, at a load and at a switch tap (which otherwise would do nothing).
   */
  async locationDetect(fromToggle: boolean): Promise<void> {
    const location = platform().location;
    try {
      this.serviceEnabled = await location.serviceEnabled();
      if (!this.serviceEnabled) {
        this.serviceEnabled = await location.requestService();
        if (!this.serviceEnabled) return;
      }
      this.permissionStatus = await location.permissionStatus();
      if (this.permissionStatus === "denied") {
        this.permissionStatus = await location.requestPermission();
      }
      if (this.permissionStatus === "deniedForever") {
        if (fromToggle) this.view.onDeniedForever();
        return;
      }
      if (this.permissionStatus !== "granted") return;
      try {
        this.locationData = await currentPositionWithin(location);
      } catch (error) {
        log(`No position for the evening plan: ${String(error)}`);
        showToast(this.context, locationNotFoundMessage);
        return;
      }
      await this.prayerTime(this.locationData.latitude, this.locationData.longitude, fromToggle);
      this.isLocationFound = true;
      this.view.onDetectPrayerTime();
    } catch (error) {
      if (error instanceof NoSunsetError) {
        // Said at a load and at every tap on the evening switch, which otherwise would do nothing.
        this.prayerTimeData.text = undefined;
        this.prayerTimeData.time = undefined;
        this.eveningNote.value = noSunsetMessage;
        showToast(this.context, noSunsetMessage);
      }
      log(`No location for the evening plan: ${String(error)}`);
    }
  }

  async prayerTime(latitude: number, longitude: number, fromToggle: boolean): Promise<void> {
    try {
      this.locationName = (await getStateLocation(latitude, longitude)) ?? "";
    } catch (error) {
      log(`No place name for the position: ${String(error)}`);
      this.locationName = "";
    }
    saveSP("user_location", this.locationName).catch((error: unknown) => log(`Error: ${error}`));
    const time = maghribTime(latitude, longitude, new Date());
    const text = jmText(time);
    this.prayerTimeData.time = time;
    this.prayerTimeData.text = text;
    this.eveningNote.value = "";
    if (fromToggle) void this.changeScheduleStatus(this.findIndex("default"));
    await saveSP("maghrib", text);
  }

  findIndex(type: PlanType): number {
    return this.scheduleList.value.findIndex((plan) => plan.scheduler_type === type);
  }

  /** The plan at a position; undefined for -1 (no plan of the type asked for) or any position past the end. */
  planAt(index: number): Scheduler | undefined {
    return index >= 0 ? this.scheduleList.value[index] : undefined;
  }

  scheduleStatus(index: number): boolean {
    return this.planAt(index)?.status === "enabled";
  }

  scheduleLastStatus(index: number): string {
    const content = this.planAt(index)?.content;
    return `Juz-${content?.juz ?? 1}, Pages-${content?.page_number ?? 1}`;
  }

  scheduleRepeatDays(index: number): string {
    const days = this.planAt(index)?.repeat_days ?? [];
    return days.length >= 7 ? "Every Day" : days.join(", ");
  }

  scheduleDuration(index: number): string {
    const duration = this.planAt(index)?.duration;
    return duration === null || duration === undefined ? "" : `${duration} Min.`;
  }

  /** The customised card's start date, the local day of the start it would be switched on with. */
  scheduleCustomStartDate(index: number): string {
    const plan = this.planAt(index);
    return plan ? customisedCardDate(plan) : "";
  }

  scheduleStartTime(index: number): string {
    const plan = this.planAt(index);
    return plan ? localStartTime(plan) : "";
  }

  schedulerID(index: number): string {
    return this.planAt(index)?.schedulerId ?? "";
  }

  checkOthersScheduleTrue(index: number): boolean {
    return this.status.checkOthersScheduleTrue(index);
  }

  changeScheduleStatus(index: number): Promise<void> {
    return this.status.changeScheduleStatus(index);
  }

  disableOtherScheduleStatus(schedulerId: string, index: number): Promise<boolean> {
    return this.status.disableOtherScheduleStatus(schedulerId, index);
  }

  /** No location was found: an evening plan left on would start at a time made up for it, so it goes off. */
  switchEveningPlanOffWithoutLocation(): void {
    const evening = this.findIndex("default");
    if (this.scheduleStatus(evening)) void this.changeScheduleStatus(evening);
  }

  /** The evening plan's switch: without a location, switching on first looks for one. */
  defaultSwitchTapped(): void {
    const index = this.findIndex("default");
    if (!this.isLocationFound && !this.scheduleStatus(index)) {
      void this.locationDetect(true);
      return;
    }
    void this.changeScheduleStatus(index);
  }

  customSwitchTapped(): void {
    void this.changeScheduleStatus(this.findIndex("customized"));
  }

  async goTOScheduleDetailsPage(): Promise<void> {
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      this.view.onNoNetwork();
      return;
    }
    await this.goDetailsPage();
  }

  async goDetailsPage(): Promise<void> {
    const plan = this.scheduleList.value.find((entry) => entry.scheduler_type === "customized");
    await this.view.openEditor(plan ?? new Scheduler());
    this.view.onReturn();
  }
}
