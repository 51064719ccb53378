import { log } from "../app/logger";
import { AppException } from "../net/app_exception";
import { genericErrorMessage, type HttpAnswer, RawHttpAnswer } from "../net/http_client";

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
