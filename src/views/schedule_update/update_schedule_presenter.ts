/*
 * Holds the state of the plan editor as signals and moves it between the backend, a per-user cache
 * and the form. callScheduleApi runs first: it reads the time zone, user and juz list, then fills
 * the form through setScheduleDetails. The wheel and day handlers change that state, and
 * updateSchedule checks it, converts the local start to UTC and posts the whole plan. strMinute
 * and the three wheel positions describe the same time, so a change to one side has to be carried
 * to the other.
 */
import { signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import type { MJuz } from "../../models/m_juz";
import { MScheduleDetails, ScheduleDetails } from "../../models/m_schedule_details";
import { User } from "../../models/user_details";
import { genericErrorMessage } from "../../net/http_client";
import { Network } from "../../net/network_check";
import { platform } from "../../platform/platform";
import { failureText } from "../../repository/account_answers";
import { ApiRepository } from "../../repository/api_repository";
import {
  forgetCachedPlans,
  type PlanBody,
  ScheduleRepository,
  scheduleDetailsKey,
} from "../../repository/schedule_repository";
import { localFormOfStart, utcStartOfForm } from "../../rules/plan_start";
import { getStringSP, saveSP } from "../../storage/key_value_tools";
import {
  amPmList,
  clampDuration,
  days,
  hours,
  minutes,
  pickHourMinute,
  selectJuzOf,
  timeSplit,
  toggleDay,
} from "./plan_form_rules";
import type { UpdateScheduleInterface } from "./update_schedule_interface";

export const savedMessage = "Successfully Updated";

/** The customised plan's editor: loads the plan, holds the form, checks it and sends the whole plan. */
export class UpdateSchedulePresenter {
  readonly view: UpdateScheduleInterface;
  readonly screenWidth: number;
  readonly screenHeight: number;
  user: User | undefined;
  currentTimeZone = "";
  readonly scheduleDetails = signal(new ScheduleDetails());
  readonly startDate = signal("");
  /**
   * A plain field, not a signal, so changing it renders nothing. It is rebuilt from the wheel
   * positions after each turn and is the text that updateSchedule converts.
   */
  strMinute = "";
  readonly hours = hours;
  readonly minutes = minutes;
  readonly amPmList = amPmList;
  readonly selectedHour = signal(0);
  readonly selectedMinute = signal(0);
  readonly selectedAmPm = signal(0);
  readonly days = days;
  readonly pickDays = signal<string[]>([]);
  juzList: MJuz[] = [];
  readonly selectJuz = signal("Juz' 1");
  selectedJuzData: MJuz | undefined;
  juz = 1;
  pageNumber = 1;
  ayatNumber = 0;
  readonly duration = signal(30);
  readonly autoPlay = signal(false);
  readonly isEnabled = signal(true);
  readonly isLoading = signal(false);
  readonly isSaving = signal(false);

  constructor(view: UpdateScheduleInterface, screen: { width: number; height: number }) {
    this.view = view;
    this.screenWidth = screen.width;
    this.screenHeight = screen.height;
    // The text follows the wheels from the start, so an untouched form still has a time to send.
    this.pickHourMinute();
    view.onReady();
  }

  /**
   * The order matters: getSchedules needs the user id that getProfile sets. An error thrown by one
   * step skips the later ones and is only logged, and the finally block still ends the spinner,
   * leaving the form with whatever was set so far.
   */
  async callScheduleApi(schedulerId: string): Promise<void> {
    this.isLoading.value = true;
    try {
      this.getLocationState();
      await this.getProfile();
      await this.getJuzData();
      await this.getSchedules(schedulerId);
    } catch (error) {
      log(`Error: plan editor load: ${String(error)}`);
    } finally {
      this.isLoading.value = false;
    }
  }

  getLocationState(): void {
    this.currentTimeZone = platform().device.timeZoneName();
    log(`currentTimeZone: ${this.currentTimeZone}`);
  }

  async getProfile(): Promise<void> {
    const stored = await getStringSP("userDetails");
    if (stored !== "") this.user = User.fromJson(JSON.parse(stored));
  }

  async getJuzData(): Promise<void> {
    this.juzList = await new ApiRepository().getJuzList();
  }

  /**
   * Online, the backend's answer is shown and cached; offline, the cached copy is used if there is
   * one. With an empty user or plan id nothing is requested and the form keeps its initial values.
   */
  async getSchedules(schedulerId: string): Promise<void> {
    const userId = this.user?.userId ?? "";
    const key = scheduleDetailsKey(userId);
    const cached = await getStringSP(key);
    const online = await Network.instance.checkNetworkWithOutToast();
    if (userId === "" || schedulerId === "") return;
    try {
      if (!online) {
        if (cached !== "") this.setScheduleDetails(MScheduleDetails.fromJson(JSON.parse(cached)));
        return;
      }
      const answer = await ScheduleRepository.getScheduleDetails(userId, schedulerId);
      this.setScheduleDetails(answer);
      // An error answer or one without data must not replace the last good copy, which is what the
      // form falls back on offline.
      if (answer.error !== true && answer.data) {
        // Not awaited, so the form need not wait for storage. A rejection would therefore bypass
        // the surrounding try, hence its own catch.
        saveSP(key, JSON.stringify(answer.toJson())).catch((error: unknown) => log(`Error: ${error}`));
      }
    } catch (error) {
      log(`Error: plan details: ${String(error)}`);
    }
  }

  /**
   * Copies a loaded plan into the form, both for a fresh answer and for a cached one. An error or
   * missing data returns before anything is changed.
   */
  setScheduleDetails(details: MScheduleDetails): void {
    const data = details.data;
    if (details.error === true || !data) return;
    this.scheduleDetails.value = data;
    const local = localFormOfStart(data);
    if (local) {
      this.startDate.value = local.startDate;
      this.strMinute = local.strMinute;
    }
    this.duration.value = clampDuration(data.duration);
    // A new array, so the form's days are separate from the loaded details.
    this.pickDays.value = [...(data.repeat_days ?? [])];
    this.autoPlay.value = data.auto_play ?? false;
    // Must follow the assignment of strMinute above, because the wheel positions are read from
    // that text.
    this.timeSplit();
    this.selectJuz.value = selectJuzOf(data.content?.content_type);
    this.juz = data.content?.juz ?? 1;
    this.pageNumber = data.content?.page_number ?? 1;
    this.ayatNumber = data.content?.ayat_number ?? 0;
    this.isEnabled.value = data.status === "enabled";
  }

  /**
   * The call inside reaches the imported function of the same name, not this method. "05:00AM"
   * gives positions 4, 0 and 0; the text is then rebuilt from them, so a number that is not on a
   * wheel ends up as the row the wheel really shows.
   */
  timeSplit(): void {
    const positions = timeSplit(this.strMinute);
    this.selectedHour.value = positions.selectedHour;
    this.selectedMinute.value = positions.selectedMinute;
    this.selectedAmPm.value = positions.selectedAmPm;
    this.pickHourMinute();
  }

  pickHourMinute(): void {
    this.strMinute = pickHourMinute({
      selectedHour: this.selectedHour.value,
      selectedMinute: this.selectedMinute.value,
      selectedAmPm: this.selectedAmPm.value,
    });
  }

  onSelectHour(index: number): void {
    this.selectedHour.value = index;
    this.pickHourMinute();
  }

  onSelectMin(index: number): void {
    this.selectedMinute.value = index;
    this.pickHourMinute();
  }

  onSelectAMPM(index: number): void {
    this.selectedAmPm.value = index;
    this.pickHourMinute();
  }

  /**
   * An empty date leaves the current one in place.
   */
  onPickDate(date: string): void {
    if (date !== "") this.startDate.value = date;
  }

  /**
   * Keeps fractions as the slider reports them; planBody cuts 45.7 down to 45 when the plan is
   * sent.
   */
  onDuration(value: number): void {
    this.duration.value = value;
  }

  selectDays(index: number): void {
    // The labels are "Mon" to "Sun", but the plan stores "MON" to "SUN", so the day is put in
    // capitals before it is toggled.
    const day = this.days[index];
    if (!day) return;
    this.pickDays.value = toggleDay(this.pickDays.value, day.toUpperCase());
    this.view.onSelectDay();
  }

  handleRadioClick(text: string, menuContext: { close(): void }): void {
    this.chooseJuz(text);
    menuContext.close();
  }

  handleDropdownClick(juzNumber: number): void {
    this.chooseJuz(`Juz' ${juzNumber}`);
  }

  /**
   * Takes the number after the first space: "Juz' 12" gives 12. The menu builds its rows from the
   * same juzList, so a text chosen there finds its entry, and the page moves to the first page of
   * that juz with the ayat reset to 0.
   */
  private chooseJuz(text: string): void {
    this.selectJuz.value = text;
    const wanted = Number.parseInt(text.slice(text.indexOf(" ") + 1), 10);
    const entry = this.juzList.find((candidate) => candidate.index === wanted);
    if (!entry) return;
    this.selectedJuzData = entry;
    this.juz = entry.index;
    this.pageNumber = entry.page_ranges[0] ?? 1;
    this.ayatNumber = 0;
  }

  /**
   * Checks run in a fixed order and stop at the first failure: days, start, network, a save
   * already running, then ids. The connection is looked up at the start but reported only after
   * the form checks, so an incomplete form is named first even offline.
   */
  async updateSchedule(): Promise<void> {
    const online = await Network.instance.checkNetworkWithOutToast();
    if (this.pickDays.value.length === 0) {
      this.view.onEmptyPickDays(false);
      return;
    }
    let start: ReturnType<typeof utcStartOfForm>;
    try {
      start = utcStartOfForm(this.startDate.value, this.strMinute);
    } catch (error) {
      // No date chosen yet (offline without a cached plan): there is no future start to send.
      log(`The start cannot be read: ${String(error)}`);
      this.view.onEmptyPickDays(true);
      return;
    }
    log(`start in UTC: ${start.startDate} ${start.startTime}`);
    if (start.isPast) {
      this.view.onEmptyPickDays(true);
      return;
    }
    if (!online) {
      this.view.onNoNetwork();
      return;
    }
    // Nothing is awaited between this test and setting the flag, so of two quick taps only one can
    // get through to the request.
    if (this.isSaving.value) return;
    const userId = this.user?.userId ?? "";
    const schedulerId = this.scheduleDetails.value.schedulerId ?? "";
    if (userId === "" || schedulerId === "") {
      // No plan was loaded: there is nothing on the backend to update.
      this.view.onUpdate(genericErrorMessage, false);
      return;
    }
    this.isSaving.value = true;
    try {
      const body = this.planBody(userId, schedulerId, start.startDate, start.startTime);
      log(`plan save: ${JSON.stringify(body)}`);
      const answer = await ScheduleRepository.saveSchedule(body);
      log(`plan save answer: ${JSON.stringify(answer.toJson())}`);
      if (answer.error !== true) {
        // The cached plans still hold the values from before the save, so they are dropped and the
        // next load has to fetch them again.
        forgetCachedPlans(userId);
        this.view.onUpdate(savedMessage, true);
      } else {
        this.view.onUpdate(answer.message || genericErrorMessage, false);
      }
    } catch (error) {
      this.view.onUpdate(failureText(error), false);
    } finally {
      // Released after success, refusal and exception alike, so the user can try again from the
      // same form.
      this.isSaving.value = false;
    }
  }

  /**
   * The backend gets the complete plan, so fields the form does not offer, such as auto_play and
   * status, are sent back as they were loaded. The start passed in is already in UTC.
   */
  private planBody(userId: string, schedulerId: string, startDate: string, startTime: string): PlanBody {
    return {
      userId,
      schedulerId,
      start_date: startDate,
      start_time: startTime,
      timezone_name: this.currentTimeZone,
      repeat_days: [...this.pickDays.value],
      content: {
        content_type: this.selectJuz.value,
        start_from: 1,
        end_at: 10,
        juz: this.juz,
        page_number: this.pageNumber,
        ayat_number: this.ayatNumber,
      },
      duration: Math.trunc(this.duration.value),
      auto_play: this.autoPlay.value,
      status: this.isEnabled.value ? "enabled" : "disabled",
      scheduler_type: "customized",
    };
  }
}
