import { describe, expect, it } from "vitest";
import { createStandin } from "./app.ts";

/**
 * Resolved from this module, so the tests run from any working directory.
 */
const bucketDir = new URL("./testdata/bucket", import.meta.url).pathname;
/**
 * A Request needs an absolute URL, but this host is never contacted.
 */
const base = "http://standin.test";

function standin() {
  return createStandin({ bucketDir });
}

describe("stand-in routes", () => {
  it("answers the sign-in flag in the backend's envelope", async () => {
    const { app } = standin();
    const answer = await app.fetch(new Request(`${base}/master/auth/authentication/admin/login-flag`));
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({
      error: false,
      code: "200",
      message: "Success",
      data: { enable_disable: false },
    });
  });

  it("lets the app's origin send Authorization", async () => {
    const { app } = standin();
    const answer = await app.fetch(
      new Request(`${base}/master/auth/authentication/admin/login-flag`, {
        method: "OPTIONS",
        headers: {
          Origin: "http://localhost:5173",
          "Access-Control-Request-Method": "GET",
          "Access-Control-Request-Headers": "authorization",
        },
      }),
    );
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    // The header must be named: in a preflight answer a wildcard does not cover Authorization.
    // Header names ignore case, hence the lower-casing.
    expect(answer.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
  });
});

describe("stand-in bucket", () => {
  it.each([
    ["GET", 200, "Tarvelle bucket test file\n"],
    ["HEAD", 200, ""],
  ])("%s of a stored key answers %i with its length", async (method, status, body) => {
    const answer = await standin().app.fetch(new Request(`${base}/public/test/hello.txt`, { method }));
    expect(answer.status).toBe(status);
    // The text is 25 characters and a newline, 26 bytes. HEAD must announce the same length
    // although its body is empty.
    expect(answer.headers.get("content-length")).toBe("26");
    expect(await answer.text()).toBe(body);
  });

  it.each([
    "/public/test/missing.txt",
    "/public/%2e%2e/app.test.ts",
    "/public/..%2F..%2Fapp.ts",
    "/public/test",
    "/public/..%2fprivate%2fsecret.txt",
    "/public/test/..%2F..%2Fprivate/secret.txt",
  ])("refuses %s", async (key) => {
    const answer = await standin().app.fetch(new Request(`${base}${key}`));
    expect(answer.status).toBe(404);
  });

  // Both keys end in an incomplete percent escape, which the URL parser lets through but decoding
  // cannot read. That is a bad request, not a missing file.
  it.each(["/public/%E0%A4%A", "/public/test/%"])("answers 400 for the malformed key %s", async (key) => {
    const answer = await standin().app.fetch(new Request(`${base}${key}`));
    expect(answer.status).toBe(400);
  });
});

describe("stand-in control", () => {
  const flag = `${base}/master/auth/authentication/admin/login-flag`;

  // A status alone gives an empty body, an object body is sent as JSON, and a raw body goes out
  // unchanged with status 200 by default.
  it.each([
    [{ status: 503 }, 503, ""],
    [
      { status: 400, body: { error: true, code: "E1", message: "Bad" } },
      400,
      '{"error":true,"code":"E1","message":"Bad"}',
    ],
    [{ rawBody: "<html>not json" }, 200, "<html>not json"],
  ])("a fault %j replaces the route's answer", async (fault, status, body) => {
    const { app, control } = standin();
    control.setFault("auth/authentication/admin/login-flag", fault);
    const answer = await app.fetch(new Request(flag));
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(body);
  });

  it("counts down a fault's uses and logs every request", async () => {
    const { app, control } = standin();
    // The route is written here with its /master prefix and outer slashes, above without them;
    // both forms must hit the same route. One use means the first request gets 500 and the second
    // the normal 200.
    control.setFault("/master/auth/authentication/admin/login-flag/", { status: 500, times: 1 });
    expect(
      (await app.fetch(new Request(flag, { headers: { Authorization: "Bearer token-1" } }))).status,
    ).toBe(500);
    expect((await app.fetch(new Request(flag))).status).toBe(200);
    // The faulted request is logged as well as the one that reached the route.
    expect(control.log.map((entry) => entry.path)).toEqual([
      "/master/auth/authentication/admin/login-flag",
      "/master/auth/authentication/admin/login-flag",
    ]);
    // The log read in process keeps the real header; masking is checked on the HTTP log further
    // down.
    expect(control.log[0]?.headers.authorization).toBe("Bearer token-1");
  });

  it("is driven over HTTP and reset to its first state", async () => {
    const { app } = standin();
    await app.fetch(
      new Request(`${base}/__control/state`, { method: "POST", body: JSON.stringify({ loginFlag: true }) }),
    );
    await app.fetch(
      new Request(`${base}/__control/fault`, {
        method: "POST",
        body: JSON.stringify({ route: "auth/x", status: 418 }),
      }),
    );
    expect(await (await app.fetch(new Request(flag))).json()).toMatchObject({
      data: { enable_disable: true },
    });
    // No such route exists, as the 404 after the reset shows, so 418 can only come from the fault.
    expect((await app.fetch(new Request(`${base}/master/auth/x`))).status).toBe(418);
    await app.fetch(new Request(`${base}/__control/reset`, { method: "POST" }));
    expect(await (await app.fetch(new Request(flag))).json()).toMatchObject({
      data: { enable_disable: false },
    });
    expect((await app.fetch(new Request(`${base}/master/auth/x`))).status).toBe(404);
    const log = (await (await app.fetch(new Request(`${base}/__control/log`))).json()) as unknown[];
    // The reset emptied the log, and the two requests after it are counted; the control requests
    // themselves are not.
    expect(log).toHaveLength(2);
  });

  it("masks passwords, e-mailed codes and tokens in the log it hands out", async () => {
    const { app } = standin();
    const post = (path: string, body: unknown) =>
      app.fetch(
        new Request(`${base}/master/auth/authentication/${path}`, {
          method: "POST",
          headers: { Authorization: "Bearer token-1", "Content-Type": "application/json" },
          body: JSON.stringify(body),
        }),
      );
    // The nested token checks that masking reaches into inner objects.
    await post("signin", { email: "a@b.c", password: "secret1", nested: { refreshToken: "r-1" } });
    await post("code-verification", { userId: "u-1", code: "730418" });
    await post("set-password", { emailOrPhone: "a@b.c", newPassword: "pass9x", confirmationCode: "529163" });
    // This body is not JSON, so masking by parsed field names alone would let the password
    // through.
    await app.fetch(new Request(`${base}/master/auth/x`, { method: "POST", body: "password=secret2" }));
    const text = await (await app.fetch(new Request(`${base}/__control/log`))).text();
    // Searches the whole answer, so a value left in any header or body fails the test.
    for (const secret of ["secret1", "secret2", "token-1", "r-1", "730418", "pass9x", "529163"]) {
      expect(text).not.toContain(secret);
    }
    // Masking goes field by field: the user id stays readable.
    expect(text).toContain("u-1");
    const [signIn] = JSON.parse(text) as { headers: Record<string, string>; body: string }[];
    // The logged body is itself a JSON string, hence the second parse.
    expect(JSON.parse(signIn?.body ?? "")).toMatchObject({ email: "a@b.c", password: "***" });
    expect(signIn?.headers.authorization).toBe("***");
  });

  it("answers no other origin on its control routes", async () => {
    const { app } = standin();
    const fromPage = { Origin: "http://elsewhere.test" };
    const preflight = await app.fetch(
      new Request(`${base}/__control/log`, {
        method: "OPTIONS",
        headers: { ...fromPage, "Access-Control-Request-Method": "GET" },
      }),
    );
    // Unlike the backend routes, which answer with a wildcard, the control routes give a browser
    // no permission.
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    const read = await app.fetch(new Request(`${base}/__control/log`, { headers: fromPage }));
    expect(read.status).toBe(403);
    expect(read.headers.get("access-control-allow-origin")).toBeNull();
    // A POST with a plain string body needs no preflight in a browser, so the route has to refuse
    // the request itself.
    const steer = await app.fetch(
      new Request(`${base}/__control/state`, {
        method: "POST",
        headers: fromPage,
        body: '{"loginFlag":true}',
      }),
    );
    expect(steer.status).toBe(403);
    // The flag is still off, so the refused request changed nothing before its 403.
    expect(await (await app.fetch(new Request(flag))).json()).toMatchObject({
      data: { enable_disable: false },
    });
  });
});
