import { log } from "../app/logger";
import { MSchedule } from "../models/m_schedule";
import { MScheduleDetails } from "../models/m_schedule_details";
import { Response } from "../models/response";
import { AppException } from "../net/app_exception";
import { genericErrorMessage, HttpClient } from "../net/http_client";
import { Urls } from "../net/urls";
import { saveSP } from "../storage/key_value_tools";
import { identityTokenFor } from "./user_token";

/** The whole list answer, cached per user; shown only when a load fails. */
export const scheduleAllKey = (userId: string) => `schedule_all${userId}`;
/** The editor's last details answer, cached per user; read only offline. */
export const scheduleDetailsKey = (userId: string) => `schedule_details${userId}`;

/** A status change's body: switching on carries the UTC start, switching off the status alone. */
export type StatusBody =
  { status: "enabled"; start_date: string; start_time: string } | { status: "disabled" };

/** The editor's whole plan, keys in the order the backend is sent them. */
export interface PlanBody {
  userId: string;
  schedulerId: string;
  start_date: string;
  start_time: string;
  timezone_name: string;
  repeat_days: string[];
  content: {
    content_type: string;
    start_from: number;
    end_at: number;
    juz: number;
    page_number: number;
    ayat_number: number;
  };
  duration: number;
  auto_play: boolean;
  status: "enabled" | "disabled";
  scheduler_type: "customized";
}

const planPath = (userId: string, schedulerId: string) =>
  `${Urls.baseUrl}content/scheduler/${encodeURIComponent(userId)}/${encodeURIComponent(schedulerId)}`;

function fail(message = genericErrorMessage): never {
  throw new AppException(message);
}

/** After a change the cached list and details show the plan as it was, so both are dropped. */
export function forgetCachedPlans(userId: string): void {
  for (const key of [scheduleAllKey(userId), scheduleDetailsKey(userId)]) {
    saveSP(key, "").catch((error: unknown) => log(`Error: clearing ${key} failed: ${String(error)}`));
  }
}

/**
 * The planner's requests: the user's two plans, a plan's status, its details and its full update, each
 * with the identity token of the user whose plans they are.
 */
export const ScheduleRepository = {
  /** The user's plans; fails on no answer or an answer without its data (an error answer may carry it). */
  async getSchedules(userId: string): Promise<MSchedule> {
    const answer = await HttpClient.post(
      `${Urls.baseUrl}content/schedulers/${encodeURIComponent(userId)}`,
      {},
      { token: identityTokenFor(userId) },
    );
    if (answer === null) fail();
    return MSchedule.fromJson(answer);
  },

  /** The backend's envelope, or null when the request failed. */
  async putStatus(userId: string, schedulerId: string, body: StatusBody): Promise<Response | null> {
    const answer = await HttpClient.put(planPath(userId, schedulerId), null, body, {
      token: identityTokenFor(userId),
    });
    return answer === null ? null : Response.fromJson(answer);
  },

  async getScheduleDetails(userId: string, schedulerId: string): Promise<MScheduleDetails> {
    const answer = await HttpClient.get(planPath(userId, schedulerId), { token: identityTokenFor(userId) });
    if (answer === null) fail();
    return MScheduleDetails.fromJson(answer);
  },

  /** Fails with the client's message when the request fails; a refusal comes back as the envelope. */
  async saveSchedule(body: PlanBody): Promise<Response> {
    const token = identityTokenFor(body.userId);
    return Response.fromJson(
      await HttpClient.post(planPath(body.userId, body.schedulerId), { ...body }, { token }),
    );
  },
};
