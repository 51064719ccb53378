/*
 * Carries a tap on a plan's switch to the backend and copies each confirmed change into the
 * planner's list. A change passes the network check and the busy flag, gets a start if the plan
 * goes on, has the other plan switched off where needed, and then sends its own status. The state
 * belongs to the planner and is shared through its signals; the class itself keeps only a
 * reference to it.
 */
import type { Signal } from "@preact/signals-core";
import { log } from "../../app/logger";
import type { MPrayerTime } from "../../models/m_prayer_time";
import { Scheduler } from "../../models/m_schedule";
import type { User } from "../../models/user_details";
import { Network } from "../../net/network_check";
import { forgetCachedPlans, ScheduleRepository, type StatusBody } from "../../repository/schedule_repository";
import { customisedStart, defaultStart, type UtcStart } from "../../rules/plan_start";
import type { ScheduleInterface } from "./schedule_interface";

/**
 * Switching a plan on or off. At most one plan is ever on: the other plan is switched off first, and when
 * the backend does not confirm that, this plan is left as it was.
 */
/** What the switch reads and changes of the planner that owns it. */
export interface PlanList {
  readonly view: ScheduleInterface;
  readonly user: User;
  readonly prayerTimeData: MPrayerTime;
  readonly isStatusUpdating: Signal<boolean>;
  readonly updatingSchedulerId: Signal<string>;
  readonly scheduleList: Signal<Scheduler[]>;
  planAt(index: number): Scheduler | undefined;
  findIndex(type: "default" | "customized"): number;
  scheduleStatus(index: number): boolean;
  schedulerID(index: number): string;
}

export class PlanStatusSwitch {
  private readonly planner: PlanList;

  constructor(planner: PlanList) {
    this.planner = planner;
  }

  /** The plan of the other type; -1 when the list has none. */
  private otherIndex(index: number): number {
    const type = this.planner.planAt(index)?.scheduler_type;
    return this.planner.findIndex(type === "default" ? "customized" : "default");
  }

  /**
   * True when switching this plan on would leave two on. With the evening plan on and the
   * customised one off, it is true for the customised index and false for the evening one.
   */
  checkOthersScheduleTrue(index: number): boolean {
    const other = this.otherIndex(index);
    return other >= 0 && this.planner.scheduleStatus(other) && !this.planner.scheduleStatus(index);
  }

  async changeScheduleStatus(index: number): Promise<void> {
    const planner = this.planner;
    if (!(await Network.instance.checkNetworkWithOutToast())) {
      planner.view.onNoNetwork();
      return;
    }
    // Tested after the network wait, with no further await before the flag is raised below, so two
    // quick taps cannot both get through.
    if (planner.isStatusUpdating.value) return;
    const plan = planner.planAt(index);
    // Covers index -1 as well as a plan without an id, which no request could address.
    if (!plan?.schedulerId) return;
    const enabling = !planner.scheduleStatus(index);
    let start: UtcStart | undefined;
    // The start is worked out before any request, so a plan that has none leaves the other plan
    // untouched.
    if (enabling) {
      try {
        start =
          plan.scheduler_type === "default"
            ? defaultStart(planner.prayerTimeData.time)
            : customisedStart(plan);
      } catch (error) {
        log(`Error: the plan has no start to switch on with: ${String(error)}`);
        return;
      }
    }
    const userId = planner.user.userId ?? "";
    // Set before the flag, so whoever reacts to the flag already finds the id.
    planner.updatingSchedulerId.value = plan.schedulerId;
    planner.isStatusUpdating.value = true;
    try {
      const other = this.otherIndex(index);
      // False when this plan is being switched off, so that case sends a single request.
      if (this.checkOthersScheduleTrue(index)) {
        const switchedOff = await this.disableOtherScheduleStatus(planner.schedulerID(other), other);
        if (!switchedOff) return;
      }
      // A start exists only when switching on; switching off sends the status alone.
      const body: StatusBody = start
        ? { status: "enabled", start_date: start.startDate, start_time: start.startTime }
        : { status: "disabled" };
      const answer = await ScheduleRepository.putStatus(userId, plan.schedulerId, body);
      if (!answer || answer.error === true) {
        log(`The status change was refused: ${answer?.message ?? "no answer"}`);
        return;
      }
      // Found again by id, because the index may be out of date after the requests.
      this.writeBack(plan.schedulerId, (changed) => {
        changed.status = body.status;
        // The evening plan's start is worked out from the Maghrib time at each switch-on, so its
        // date is not copied.
        if (start && plan.scheduler_type !== "default") changed.start_date = start.startDate;
      });
      forgetCachedPlans(userId);
    } catch (error) {
      log(`Error: status change: ${String(error)}`);
    } finally {
      planner.updatingSchedulerId.value = "";
      planner.isStatusUpdating.value = false;
    }
  }

  /** True once the backend confirmed the other plan is off. */
  async disableOtherScheduleStatus(schedulerId: string, index: number): Promise<boolean> {
    // Failures end as false instead of an exception, so the caller has one test for whether it may
    // go on.
    try {
      const answer = await ScheduleRepository.putStatus(this.planner.user.userId ?? "", schedulerId, {
        status: "disabled",
      });
      log(`other plan switch-off answered: ${answer ? `error ${answer.error}` : "nothing"}`);
      if (!answer || answer.error === true) return false;
      const id = this.planner.schedulerID(index) || schedulerId;
      this.writeBack(id, (changed) => {
        changed.status = "disabled";
      });
      return true;
    } catch (error) {
      log(`Error: switching the other plan off: ${String(error)}`);
      return false;
    }
  }

  /** Changes a copy of the plan in the list as it is now: a load may have replaced the list meanwhile. */
  private writeBack(schedulerId: string, change: (plan: Scheduler) => void): void {
    const list = this.planner.scheduleList.value;
    const at = list.findIndex((plan) => plan.schedulerId === schedulerId);
    const current = list[at];
    // The plan is no longer in the list, so there is nothing to update.
    if (!current) return;
    const changed = Scheduler.fromJson(current.toJson());
    change(changed);
    // A new array is assigned because a signal notifies only when its value is a different one;
    // editing the old array would leave the screen unchanged.
    this.planner.scheduleList.value = list.map((plan, position) => (position === at ? changed : plan));
  }
}
