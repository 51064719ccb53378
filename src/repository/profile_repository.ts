import { log } from "../app/logger";
import { MUserDetails, type UserData } from "../models/m_user_details";
import { AppException } from "../net/app_exception";
import { genericErrorMessage, type HttpAnswer, HttpClient, RawHttpAnswer } from "../net/http_client";
import { Urls } from "../net/urls";
import { answerMessage, answerObject, failureText } from "./account_answers";
import { identityTokenFor } from "./user_token";

export type ProfileResult = { profile: UserData } | { failure: string };

/** The fields of the profile that refresh the stored user; an absent e-mail-verified flag stays undefined. */
export interface ProfileFields {
  name: string;
  email: string;
  phone: string;
  emailVerified: boolean | undefined;
}

type JsonObject = Record<string, unknown>;

const profileUrl = (userId: string) => `${Urls.baseUrl}auth/users/${encodeURIComponent(userId)}`;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A decoded object that is not the raw 401 answer (which carries a status). */
function isPlainAnswer(value: HttpAnswer | null): value is JsonObject & HttpAnswer {
  return isObject(value) && !("status" in value);
}

const textOr = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);

/**
 * The backend profile of a user who has just signed in, asked for with the identity token of that sign-in.
 * The id goes into the path encoded; without an id nothing is sent, so a directory account that carries
 * no backend id never asks for the profile list's root.
 */
export async function fetchProfile(userId: string, idToken: string): Promise<ProfileResult> {
  if (userId === "") return { failure: genericErrorMessage };
  try {
    const answer = answerObject(await HttpClient.get(profileUrl(userId), { token: idToken }));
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

/**
 * A refresh of the stored user takes only the profile of that user: one that names another id, or none,
 * would put another account's details (and its push topic) on this device.
 */
function isProfileOf(profileUserId: unknown, userId: string, context: string): boolean {
  if (profileUserId === userId) return true;
  log(`${context}: the profile answer is not the stored user's; the stored record is kept`);
  return false;
}

/**
 * The stored user's profile at start-up, asked for with the stored identity token: undefined for an answer
 * of no use, with "error" set or for another user; an accepted answer without data throws, as does a failed request.
 */
export async function fetchStartUpProfile(userId: string): Promise<UserData | undefined> {
  const answer = await HttpClient.get(profileUrl(userId), { token: identityTokenFor(userId) });
  if (!isPlainAnswer(answer) || answer.error === true) return undefined;
  const profile = MUserDetails.fromJson(answer).data;
  if (!profile) throw new Error("the profile answer has no data");
  return isProfileOf(profile.userId, userId, "start-up profile") ? profile : undefined;
}

/**
 * The signed-in user's name, e-mail, phone and e-mail-verified flag, asked for with the user's token.
 * Undefined for an answer that does not count: not an object, "error" set, no "data" object, or the data of
 * another user.
 */
export async function fetchProfileFields(
  userId: string,
  idToken: string,
): Promise<ProfileFields | undefined> {
  const answer = await HttpClient.get(profileUrl(userId), { token: idToken });
  if (!isObject(answer) || answer.error === true || !isObject(answer.data)) return undefined;
  const data = answer.data;
  if (!isProfileOf(data.userId, userId, "home profile refresh")) return undefined;
  return {
    name: textOr(data.name, ""),
    email: textOr(data.email, ""),
    phone: textOr(data.phone, ""),
    emailVerified: typeof data.emailVerified === "boolean" ? data.emailVerified : undefined,
  };
}

/**
 * What the backend's profile read says of an account: there; gone (not found, or marked deleted); no
 * longer reachable with this sign-in (not authorised); or nothing that tells (no answer, offline, an answer
 * of another shape).
 */
export type AccountPresence = "present" | "gone" | "notAuthorized" | "unknown";

/** The backend's code of a refusal, as text whether it came as a number or a text. */
function codeOf(answer: Record<string, unknown>): string {
  return typeof answer.code === "string" || typeof answer.code === "number" ? String(answer.code) : "";
}

/**
 * Asks the backend, with the user's identity token, whether the account is still there: the question a
 * deletion whose answer was lost or refused leaves open.
 */
export async function accountPresence(userId: string, idToken: string): Promise<AccountPresence> {
  if (userId === "") return "unknown";
  let answer: unknown;
  try {
    answer = await HttpClient.get(profileUrl(userId), { token: idToken });
  } catch (error) {
    return error instanceof AppException && error.status === 404 ? "gone" : "unknown";
  }
  // Only a 401 comes back undecoded.
  if (answer instanceof RawHttpAnswer) return "notAuthorized";
  if (!isObject(answer)) return "unknown";
  if (answer.error === true) {
    const code = codeOf(answer);
    if (code === "404") return "gone";
    return code === "401" ? "notAuthorized" : "unknown";
  }
  if (!isObject(answer.data) || answer.data.userId !== userId) return "unknown";
  return answer.data.isDeleted === true ? "gone" : "present";
}
