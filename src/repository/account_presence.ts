import { AppException } from "../net/app_exception";
import { HttpClient, RawHttpAnswer } from "../net/http_client";
import { Urls } from "../net/urls";

/**
 * What the backend's profile read says of an account: there; gone (not found, or marked deleted); no
 * longer reachable with this sign-in (not authorised); or nothing that tells (no answer, offline, an answer
 * of another shape).
 */
export type AccountPresence = "present" | "gone" | "notAuthorized" | "unknown";

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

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
    answer = await HttpClient.get(`${Urls.baseUrl}auth/users/${encodeURIComponent(userId)}`, {
      token: idToken,
    });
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
