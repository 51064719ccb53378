import { type User, UserDetails } from "../models/user_details";
import { AppException } from "../net/app_exception";
import { genericErrorMessage, type HttpAnswer, HttpClient } from "../net/http_client";
import { Urls } from "../net/urls";
import { answerMessage, answerObject } from "./account_answers";

/** The backend's answer to an account request: refused with its message, or accepted with its result. */
export type AccountAnswer<T> = { refused: string } | { accepted: T };

export interface SignUpFields {
  name: string;
  email: string;
  password: string;
  country: string;
  phone: string;
}

/** An answer that is a decoded object and not the raw 401 answer (which carries a status). */
function isPlainAnswer(value: HttpAnswer | null): value is Record<string, unknown> & HttpAnswer {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !("status" in value);
}

/**
 * The e-mail sign-in. Accepted, it answers the signed-in user's record (which may lack any field);
 * failures of the request throw the client's exception, an answer of no use throws the generic one.
 */
export async function signIn(email: string, password: string): Promise<AccountAnswer<User | null>> {
  const answer = answerObject(
    await HttpClient.post(`${Urls.baseUrl}auth/authentication/signin`, {
      emailOrPhone: email,
      password,
      medium: "email",
    }),
  );
  if (!answer) throw new AppException(genericErrorMessage);
  if (answer.error === true) return { refused: answerMessage(answer) };
  return { accepted: UserDetails.fromJson(answer).data };
}

/** Registers an account for a student; accepted, it answers the backend's message. */
export async function signUp(fields: SignUpFields): Promise<AccountAnswer<string>> {
  const answer = answerObject(
    await HttpClient.post(`${Urls.baseUrl}auth/authentication/signup`, {
      name: fields.name,
      emailOrPhone: fields.email,
      medium: "email",
      role: "student",
      password: fields.password,
      country: fields.country,
      phone: fields.phone,
    }),
  );
  if (!answer || typeof answer.error !== "boolean" || typeof answer.message !== "string") {
    throw new AppException(genericErrorMessage);
  }
  return answer.error ? { refused: answer.message } : { accepted: answer.message };
}

/** Checks the e-mailed code; accepted, it answers the backend's message when it gave one. */
export async function verifyCode(userId: string, code: string): Promise<AccountAnswer<string | undefined>> {
  const answer = answerObject(
    await HttpClient.post(`${Urls.baseUrl}auth/authentication/code-verification`, { userId, code }),
  );
  if (!answer) throw new AppException(genericErrorMessage);
  if (answer.error === true) return { refused: answerMessage(answer) };
  return { accepted: typeof answer.message === "string" ? answer.message : undefined };
}

/**
 * Whether the backend requires signing in: false when it answers with "error" set, otherwise its flag.
 * An answer without a usable flag throws, and so does a failed request.
 */
export async function fetchLoginFlag(): Promise<boolean> {
  const answer = await HttpClient.get(`${Urls.baseUrl}auth/authentication/admin/login-flag`);
  if (!isPlainAnswer(answer) || typeof answer.error !== "boolean") throw new Error("no usable answer");
  if (answer.error) return false;
  const data = answer.data;
  const flag =
    typeof data === "object" && data !== null ? (data as Record<string, unknown>).enable_disable : null;
  if (typeof flag !== "boolean") throw new Error("no sign-in flag in the answer");
  return flag;
}
