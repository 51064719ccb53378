/*
 * Runs HttpClient against a fake platform whose answers, connection and fetch each test can set.
 * The tests cover how a status becomes a value or an exception, how get, post and put differ when
 * a request fails, what is sent, both time-outs and what reaches the log. Requests sent are read
 * back from the fake's log in sending order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loggedLines } from "../app/testing/kept_log";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { genericErrorMessage, HttpClient, RawHttpAnswer } from "./http_client";
import { Urls } from "./urls";

/**
 * Faults are set by this route while requests use the full address, so url has to be built from
 * it.
 */
const route = "content/test-route";
const url = `${Urls.baseUrl}${route}`;

let fake: FakePlatform;
beforeEach(() => {
  // A new fake for each test keeps faults, logged requests and the offline switch from leaking
  // into the next one.
  fake = installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

function answerWith(status: number, body: unknown) {
  // No number of times is given, so the same answer serves the several requests a test makes in a
  // row. A string goes out as the raw body, which allows answers that are not JSON.
  fake.standin.control.setFault(
    route,
    typeof body === "string" ? { status, rawBody: body } : { status, body },
  );
}

/** What a call gives: its value, or the text of what it threw. */
async function outcome(call: Promise<unknown>): Promise<unknown> {
  try {
    return { value: await call };
  } catch (error) {
    // String(error) uses AppException's own toString, so a failure without a message reads
    // "Exception" with no colon.
    return { thrown: String(error) };
  }
}

/**
 * The rows pin when the server's message reaches the user. A 400 shows it even without a code,
 * unless the body has the misspelt key "messsage"; 403, 404, 417 and 422 show it only with a code
 * and are otherwise generic. A 412 is decoded like a success, and an unlisted status such as 409
 * gives "Unknown Error!" even when code and message are present.
 */
const statusTable: { status: number; body: unknown; expected: unknown }[] = [
  { status: 200, body: { error: false, data: [1] }, expected: { value: { error: false, data: [1] } } },
  { status: 201, body: { error: false, code: "201" }, expected: { value: { error: false, code: "201" } } },
  {
    status: 412,
    body: { error: true, message: "stale" },
    expected: { value: { error: true, message: "stale" } },
  },
  { status: 400, body: { code: "E1", message: "Bad e-mail" }, expected: { thrown: "Exception: Bad e-mail" } },
  {
    status: 400,
    body: { messsage: "typo", message: "Bad e-mail" },
    expected: { thrown: `Exception: ${genericErrorMessage}` },
  },
  { status: 400, body: { message: "Bad e-mail" }, expected: { thrown: "Exception: Bad e-mail" } },
  { status: 400, body: { error: true }, expected: { thrown: "Exception" } },
  {
    status: 403,
    body: { code: "E", message: "Forbidden here" },
    expected: { thrown: "Exception: Forbidden here" },
  },
  {
    status: 403,
    body: { message: "Forbidden here" },
    expected: { thrown: `Exception: ${genericErrorMessage}` },
  },
  { status: 404, body: { code: "404", message: "No user" }, expected: { thrown: "Exception: No user" } },
  { status: 404, body: { message: "No user" }, expected: { thrown: `Exception: ${genericErrorMessage}` } },
  {
    status: 417,
    body: { code: "x", message: "Expectation" },
    expected: { thrown: "Exception: Expectation" },
  },
  {
    status: 422,
    body: { message: "Unprocessable" },
    expected: { thrown: `Exception: ${genericErrorMessage}` },
  },
  { status: 422, body: "<html>not json</html>", expected: { thrown: `Exception: ${genericErrorMessage}` } },
  {
    status: 409,
    body: { code: "409", message: "Conflict" },
    expected: { thrown: "Exception: Unknown Error!" },
  },
  { status: 418, body: {}, expected: { thrown: "Exception: Unknown Error!" } },
];

describe("HttpClient status mapping", () => {
  it.each(statusTable)(
    "maps $status $body the same for get, post and put",
    async ({ status, body, expected }) => {
      answerWith(status, body);
      expect(await outcome(HttpClient.get(url))).toEqual(expected);
      expect(await outcome(HttpClient.post(url, { a: 1 }))).toEqual(expected);
      expect(await outcome(HttpClient.put(url, null, { a: 1 }))).toEqual(expected);
    },
  );

  it("hands back a 401 answer raw, undecoded", async () => {
    answerWith(401, { error: true, message: "expired" });
    const answer = await HttpClient.get(url);
    expect(answer).toBeInstanceOf(RawHttpAnswer);
    const raw = answer as RawHttpAnswer;
    expect(raw.status).toBe(401);
    expect(JSON.parse(raw.body)).toEqual({ error: true, message: "expired" });
  });

  // Success bodies are parsed without a guard and outside the request's try block, so the
  // SyntaxError reaches the caller instead of becoming null. An error status with the same body
  // reads as an object without fields.
  it("fails get with the decoder's error when a 200 body is not JSON", async () => {
    answerWith(200, "<html>gateway</html>");
    await expect(HttpClient.get(url)).rejects.toThrow(SyntaxError);
  });

  // Such a status is rejected before the body is read, so "boom" can never appear in the result.
  it("treats 500 and more as a failed request: get and put give nothing, post throws the generic message", async () => {
    for (const status of [500, 503]) {
      answerWith(status, { error: true, code: "500", message: "boom" });
      expect(await HttpClient.get(url)).toBeNull();
      expect(await HttpClient.put(url, null, {})).toBeNull();
      expect(await outcome(HttpClient.post(url, {}))).toEqual({
        thrown: `Exception: ${genericErrorMessage}`,
      });
    }
  });

  it("treats a broken connection as a failed request", async () => {
    // The fetch error is wrapped as a failed request inside send, so each method treats it just as
    // it treats a 500.
    fake.fetch = async () => {
      throw new TypeError("Failed to fetch");
    };
    expect(await HttpClient.get(url)).toBeNull();
    expect(await HttpClient.put(url, null, {})).toBeNull();
    await expect(HttpClient.post(url, {})).rejects.toThrow(genericErrorMessage);
  });
});

describe("HttpClient requests", () => {
  it("answers offline at once without sending anything", async () => {
    fake.reachability.connected = false;
    // Being offline is returned as a value, even by post, which throws for other failed requests.
    // Callers have to look at the error field.
    const offline = { error: true, message: "No Internet Connection" };
    expect(await HttpClient.get(url)).toEqual(offline);
    expect(await HttpClient.post(url, { a: 1 })).toEqual(offline);
    expect(await HttpClient.put(url, { q: 1 }, { a: 1 })).toEqual(offline);
    expect(fake.standin.control.log).toHaveLength(0);
    expect(fake.ui.toasts).toHaveLength(0);
  });

  it("sends Bearer and the token, with per-request headers laid over the common ones", async () => {
    answerWith(200, { error: false });
    await HttpClient.get(url);
    await HttpClient.get(url, { token: "id-token" });
    // Option headers replace common ones of the same name whole, so this Authorization goes out
    // without the "Bearer " prefix.
    await HttpClient.post(
      url,
      { a: 1 },
      { option: { headers: { Authorization: "raw-id-token", "X-Extra": "1" } } },
    );
    await HttpClient.put(url, null, { a: 1 }, { token: "put-token" });
    const [plain, withToken, withOption, putWithToken] = fake.standin.control.log;
    // fetch drops the trailing blank of "Bearer ".
    expect(plain?.headers.authorization).toBe("Bearer");
    expect(withToken?.headers.authorization).toBe("Bearer id-token");
    expect(withOption?.headers.authorization).toBe("raw-id-token");
    expect(withOption?.headers["x-extra"]).toBe("1");
    expect(putWithToken?.headers.authorization).toBe("Bearer put-token");
  });

  it("sends the body as JSON and put's query parameters in the address, without a token unless given", async () => {
    answerWith(200, { error: false });
    await HttpClient.post(url, { reciter_id: "selune", number: 3 }, { token: "t" });
    await HttpClient.put(url, { page: 4, name: "a b" }, { done: true });
    const [post, put] = fake.standin.control.log;
    expect(post?.method).toBe("POST");
    expect(post?.headers["content-type"]).toBe("application/json");
    expect(JSON.parse(post?.body ?? "")).toEqual({ reciter_id: "selune", number: 3 });
    expect(put?.method).toBe("PUT");
    // URLSearchParams turns the number into text and writes the blank as "+".
    expect(put?.query).toBe("?page=4&name=a+b");
    expect(put?.headers.authorization).toBe("Bearer");
    expect(JSON.parse(put?.body ?? "")).toEqual({ done: true });
  });

  it("gives up after 15 seconds without an answer, and waits for one that comes sooner", async () => {
    vi.useFakeTimers();
    // The answer comes at 14 s, inside the 15 s limit. It is used up by one request, so the 16 s
    // fault set below applies to the next two.
    fake.standin.control.setFault(route, { body: { error: false }, delayMs: 14_000, times: 1 });
    const slow = HttpClient.get(url);
    await vi.advanceTimersByTimeAsync(14_000);
    expect(await slow).toEqual({ error: false });

    fake.standin.control.setFault(route, { body: { error: false }, delayMs: 16_000 });
    const late = HttpClient.get(url);
    // Wrapped in outcome at once, so the rejection already has a handler when it happens while the
    // timers advance.
    const latePost = outcome(HttpClient.post(url, {}));
    // Both requests started at the same fake time; 15,001 ms is past their limit but short of the
    // answer at 16 s.
    await vi.advanceTimersByTimeAsync(15_001);
    expect(await late).toBeNull();
    expect(await latePost).toEqual({ thrown: `Exception: ${genericErrorMessage}` });
  });

  // The headers and one chunk arrive at once, which ends the connect time-out. The stream is never
  // closed, so the next read waits until the receive time-out, which starts anew for each chunk.
  it("gives up when the answer's data stops arriving for 15 seconds", async () => {
    vi.useFakeTimers();
    fake.fetch = async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"error":'));
          },
        }),
        { status: 200 },
      );
    const stalled = HttpClient.get(url);
    await vi.advanceTimersByTimeAsync(15_001);
    expect(await stalled).toBeNull();
  });

  it("never logs the answer's body", async () => {
    answerWith(200, { error: false, data: { myEmail: "person@example.com", idToken: "secret-token" } });
    await HttpClient.get(url);
    await HttpClient.post(url, { password: "hunter22" });
    const text = loggedLines().join("\n");
    // Proves that log lines were captured at all; with an empty log the checks below would pass
    // without testing anything. The spelling has to match the line post writes.
    expect(text).toContain("thiss is status code 200");
    for (const secret of ["person@example.com", "secret-token", "hunter22"])
      expect(text).not.toContain(secret);
  });
});

describe("Urls", () => {
  it("builds the names address under the base address", () => {
    // Paths are appended to the base address without a separator, so its trailing slash is
    // required.
    expect(Urls.baseUrl.endsWith("master/")).toBe(true);
    expect(Urls.names("selune")).toBe(`${Urls.baseUrl}content/names/selune`);
  });
});
