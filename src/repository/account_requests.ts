import { log } from "../app/logger";
import { MUserDetails, type UserData } from "../models/m_user_details";
import { AppException } from "../net/app_exception";
import { genericErrorMessage, type HttpAnswer, HttpClient, RawHttpAnswer } from "../net/http_client";
import { Urls } from "../net/urls";

export type ProfileResult = { profile: UserData } | { failure: string };

/** The answer as a JSON object, or undefined for no answer, the raw 401 answer or anything else. */
export function answerObject(answer: HttpAnswer | null): Record<string, unknown> | undefined {
  if (answer === null || answer instanceof RawHttpAnswer) return undefined;
  if (typeof answer !== "object" || Array.isArray(answer)) return undefined;
  return answer;
}

/** The message an answer with "error" set carries, or the generic one when it carries none. */
export function answerMessage(answer: Record<string, unknown>): string {
  return typeof answer.message === "string" ? answer.message : genericErrorMessage;
}

/**
 * The text a failure shows: the backend's or the client's own message; anything else (an answer of the
 * wrong shape) gets the generic message, and only its kind is logged, never the answer.
 */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.detail ?? genericErrorMessage;
  log(`unexpected answer: ${error instanceof Error ? error.name : typeof error}`);
  return genericErrorMessage;
}

/**
 * The backend profile of a user. The id goes into the path encoded; without an id nothing is sent, so a
 * directory account that carries no backend id never asks for the profile list's root.
 */
export async function fetchProfile(userId: string): Promise<ProfileResult> {
  if (userId === "") return { failure: genericErrorMessage };
  try {
    const answer = answerObject(
      await HttpClient.get(`${Urls.baseUrl}auth/users/${encodeURIComponent(userId)}`),
    );
    if (!answer) return { failure: genericErrorMessage };
    if (answer.error === true) return { failure: answerMessage(answer) };
    const profile = MUserDetails.fromJson(answer).data;
    // The record stored after sign-in must carry the id that signed in, never another account's.
    if (!profile || profile.userId !== userId) return { failure: genericErrorMessage };
    return { profile };
  } catch (error) {
    return { failure: failureText(error) };
  }
}
