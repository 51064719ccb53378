import { log } from "../app/logger";
import { platform } from "../platform/platform";
import { AppException } from "./app_exception";
import { Network, noInternetMessage } from "./network_check";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A 401 answer, handed back undecoded: it has none of the envelope's fields. */
export class RawHttpAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly body: string;

  constructor(status: number, headers: Headers, body: string) {
    this.status = status;
    this.headers = headers;
    this.body = body;
  }
}

export type HttpAnswer = JsonValue | RawHttpAnswer;

/** Per-request options; their headers are laid over the common ones. */
export interface RequestOptions {
  headers?: Record<string, string>;
}

export interface ClientOptions {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  followRedirects: boolean;
  headers: Record<string, string>;
  /** Statuses that are answers; any other fails the request like a broken connection. */
  validateStatus: (status: number) => boolean;
}

/** What came back for one request, before the status mapping. */
export interface ReceivedAnswer {
  status: number;
  headers: Headers;
  body: string;
}

export interface HttpTransport {
  send(method: string, url: string, body?: unknown, extra?: RequestOptions): Promise<ReceivedAnswer>;
}

export const genericErrorMessage = "Maybe something went wrong. Please try again later.";

/** No connection, a time-out, a status of 500 or more: the request failed, not the answer. */
class RequestFailed extends Error {}

function offlineAnswer(): JsonValue {
  return { error: true, message: noInternetMessage };
}

/** Every backend request: reachability first, one set of common options, then the status mapping. */
export const HttpClient = {
  _options(token = ""): ClientOptions {
    return {
      connectTimeoutMs: 15000,
      receiveTimeoutMs: 15000,
      followRedirects: true,
      headers: { Authorization: `Bearer ${token}` },
      validateStatus: (status) => status < 500,
    };
  },

  /** A new client for every request, so requests share nothing. */
  _createClient(token = ""): HttpTransport {
    const options = HttpClient._options(token);
    return { send: (method, url, body, extra) => send(options, method, url, body, extra) };
  },

  async get(url: string, { token = "" }: { token?: string } = {}): Promise<HttpAnswer | null> {
    if (!(await Network.instance.checkNetworkWithOutToast())) return offlineAnswer();
    let answer: ReceivedAnswer;
    try {
      answer = await HttpClient._createClient(token).send("GET", url);
    } catch (error) {
      if (error instanceof RequestFailed) return null;
      throw error;
    }
    // The body can carry personal data, so only its size is logged.
    log(`GET answer: status ${answer.status}, ${answer.body.length} characters`);
    return HttpClient._response(answer);
  },

  async post(
    url: string,
    data: Record<string, unknown>,
    { option, token = "" }: { option?: RequestOptions; token?: string } = {},
  ): Promise<HttpAnswer | null> {
    if (!(await Network.instance.checkNetworkWithOutToast())) return offlineAnswer();
    let answer: ReceivedAnswer;
    try {
      answer = await HttpClient._createClient(token).send("POST", url, data, option);
    } catch (error) {
      if (error instanceof RequestFailed) throw new AppException(genericErrorMessage);
      throw error;
    }
    log(`thiss is status code ${answer.status}`);
    return HttpClient._response(answer);
  },

  async put(
    url: string,
    query: Record<string, string | number | boolean> | null | undefined,
    data: Record<string, unknown>,
    { token = "" }: { token?: string } = {},
  ): Promise<HttpAnswer | null> {
    if (!(await Network.instance.checkNetworkWithOutToast())) return offlineAnswer();
    const target = new URL(url);
    for (const [key, value] of Object.entries(query ?? {})) target.searchParams.append(key, String(value));
    let answer: ReceivedAnswer;
    try {
      answer = await HttpClient._createClient(token).send("PUT", target.toString(), data);
    } catch (error) {
      if (error instanceof RequestFailed) return null;
      throw error;
    }
    return HttpClient._response(answer);
  },

  /** Maps one answer's status to its decoded body, the raw 401 answer, or an exception. */
  _response(answer: ReceivedAnswer): HttpAnswer {
    const { status } = answer;
    if (status === 200 || status === 201 || status === 412) return JSON.parse(answer.body) as JsonValue;
    if (status === 401) return new RawHttpAnswer(status, answer.headers, answer.body);
    const body = errorBody(answer.body);
    const hasCode = body.code !== undefined && body.code !== null;
    const bodyMessage = typeof body.message === "string" ? body.message : undefined;
    if (status === 400) {
      if (hasCode) throw new AppException(bodyMessage, status);
      throw new AppException("messsage" in body ? genericErrorMessage : bodyMessage, status);
    }
    if (status === 403 || status === 404 || status === 417 || status === 422) {
      throw new AppException(hasCode ? bodyMessage : genericErrorMessage, status);
    }
    throw new AppException("Unknown Error!", status);
  },
};

/** An error answer that is not a JSON object reads as one without fields. */
function errorBody(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "object" && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Not JSON: treated as an empty body.
  }
  return {};
}

async function send(
  options: ClientOptions,
  method: string,
  url: string,
  body: unknown,
  extra: RequestOptions | undefined,
): Promise<ReceivedAnswer> {
  const headers: Record<string, string> = { ...options.headers, ...extra?.headers };
  if (body !== undefined) headers["Content-Type"] = "application/json";
  const abort = new AbortController();
  let connectTimer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted: a fetch that ignores its signal must not hold the caller past the time-out.
  const connectTimeout = new Promise<never>((_, reject) => {
    connectTimer = setTimeout(() => {
      abort.abort();
      reject(new RequestFailed("connect time-out"));
    }, options.connectTimeoutMs);
  });
  let response: Response;
  try {
    const request = platform().fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      redirect: options.followRedirects ? "follow" : "manual",
      signal: abort.signal,
    });
    response = await Promise.race([request, connectTimeout]);
  } catch (error) {
    throw error instanceof RequestFailed ? error : new RequestFailed(`${method} failed: ${error}`);
  } finally {
    clearTimeout(connectTimer);
  }
  if (!options.validateStatus(response.status)) {
    response.body?.cancel().catch(() => undefined);
    throw new RequestFailed(`status ${response.status}`);
  }
  const text = await readBody(response, options.receiveTimeoutMs, abort);
  return { status: response.status, headers: response.headers, body: text };
}

/** Reads the body, failing when no data arrives for the receive time-out. */
async function readBody(
  response: Response,
  receiveTimeoutMs: number,
  abort: AbortController,
): Promise<string> {
  if (!response.body) return "";
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RequestFailed("receive time-out")), receiveTimeoutMs);
    });
    try {
      const chunk = await Promise.race([reader.read(), idle]);
      if (chunk.done) break;
      text += decoder.decode(chunk.value, { stream: true });
    } catch (error) {
      abort.abort();
      reader.cancel().catch(() => undefined);
      throw error instanceof RequestFailed ? error : new RequestFailed(`reading failed: ${error}`);
    } finally {
      clearTimeout(timer);
    }
  }
  return text + decoder.decode();
}
