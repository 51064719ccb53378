import { describe, expect, it } from "vitest";
import {
  registerAccount,
  registered,
  requestsTo,
  storedUserJson,
  subscribedTopics,
} from "../../accounts/testing/account_fixture";
import { loggedLines } from "../../app/testing/kept_log";
import { currentRecords } from "../../state/current_records";
import { loginScreenPerTest, tapLogIn } from "./login_fixture";

/**
 * Serves both to find sign-in requests in the log and to place faults on them, so the two cannot
 * drift apart.
 */
const signInRoute = "auth/authentication/signin";

const screen = loginScreenPerTest();

describe("opening the sign-in screen", () => {
  // Each row holds the title, the address the screen was opened with, the stored address and the
  // one expected in the field. In the last row an address was passed in but none stored, and the
  // field stays empty: the passed address does not fill it.
  it.each([
    ["the last signed-in address over an empty one", "", "last@example.com", "last@example.com"],
    [
      "the stored address over the one it was opened with",
      "new@example.com",
      "last@example.com",
      "last@example.com",
    ],
    ["an empty field when nothing is stored", "new@example.com", undefined, ""],
  ])("shows %s", async (_, opened, stored, shown) => {
    // Stored before opening, because the presenter reads the address while it gets ready.
    if (stored !== undefined) await screen.fake.keyValue.set("email", stored);
    const presenter = await screen.open(opened);
    expect(presenter.email.value).toBe(shown);
    // No theme was stored beforehand, so the default "1" is used and also written back.
    expect(presenter.themeId).toBe("1");
    expect(screen.fake.keyValue.get("theme")).toBe("1");
  });
});

describe("the Log In tap", () => {
  // The optional fields are expectations checked only when a row gives them; a row without a toast
  // still expects none, unless its request is sent.
  type Case = {
    email: string;
    password: string;
    opened?: string;
    toast?: string;
    errors?: { email: string | null; password: string | null };
    lengthOk?: boolean;
    sent: boolean;
  };
  // The password rows separate three outcomes. "abcdef" has six characters but no digit and gets
  // the message about letters and numbers; "abcde" is too short as well and gets the length
  // message; "abc12" has both kinds but only five characters, so the field error stays null and
  // the separate length flag turns false. The address "amina@" fails with either wording,
  // depending on whether the screen was opened with an address. The two unusual domains run once
  // for each way of opening, which makes four rows.
  const cases: [string, Case][] = [
    [
      "a blank at the end of the address",
      { email: "amina@example.com ", password: "secret1", toast: "Enter valid email", sent: false },
    ],
    [
      "an address off the app's pattern",
      {
        email: "amina@",
        password: "secret1",
        errors: { email: "Enter valid email", password: null },
        sent: false,
      },
    ],
    [
      "an address off the full check, when opened with one",
      {
        email: "amina@",
        password: "secret1",
        opened: "x@example.com",
        errors: { email: "Enter a valid email", password: null },
        sent: false,
      },
    ],
    [
      "an empty password",
      {
        email: "amina@example.com",
        password: "",
        errors: { email: null, password: "Password is required " },
        sent: false,
      },
    ],
    [
      "six letters",
      {
        email: "amina@example.com",
        password: "abcdef",
        errors: { email: null, password: "Must contain letter, number and no space allowed " },
        sent: false,
      },
    ],
    [
      "five letters",
      {
        email: "amina@example.com",
        password: "abcde",
        errors: { email: null, password: "Minimum length should be six" },
        sent: false,
      },
    ],
    [
      "five characters with a letter and a digit",
      {
        email: "amina@example.com",
        password: "abc12",
        errors: { email: null, password: null },
        lengthOk: false,
        sent: false,
      },
    ],
    ...["", "x@example.com"].flatMap((opened): [string, Case][] => [
      [
        `a hyphenated domain (opened with "${opened}")`,
        { email: "amina@my-site.com", password: "secret1", opened, lengthOk: true, sent: true },
      ],
      [
        `an internationalised domain (opened with "${opened}")`,
        { email: "amina@xn--bcher-kva.de", password: "secret1", opened, lengthOk: true, sent: true },
      ],
    ]),
    [
      "an address in Arabic script, with its message",
      {
        email: "أمينة@example.com",
        password: "secret1",
        errors: { email: "Enter valid email", password: null },
        sent: false,
      },
    ],
    [
      "a good address and password",
      {
        email: "amina@example.com",
        password: "secret1",
        errors: { email: null, password: null },
        lengthOk: true,
        sent: true,
      },
    ],
  ];

  it.each(cases)("with %s", async (_, c) => {
    const presenter = await screen.open(c.opened ?? "");
    await tapLogIn(presenter, c.email, c.password);
    // No account is registered here, so a request that gets through ends in the refusal toast.
    // Seeing that toast confirms the input passed the checks. Only the first toast is compared.
    expect(screen.fake.ui.toasts.slice(0, 1)).toEqual(
      c.toast ? [c.toast] : c.sent ? ["Incorrect username or password."] : [],
    );
    if (c.errors) expect(presenter.fieldErrors.value).toEqual(c.errors);
    if (c.lengthOk !== undefined) expect(presenter.passwordLengthOk.value).toBe(c.lengthOk);
    // This count is the real proof that rejected input stays on the device: one request for
    // accepted input, none otherwise.
    expect(requestsTo(screen.fake, signInRoute)).toHaveLength(c.sent ? 1 : 0);
  });

  it("removes blanks as they are typed and the length message on the next change", async () => {
    const presenter = await screen.open();
    // The blank is dropped on entry, so "ab 12" becomes "ab12", four characters, and the tap turns
    // the length flag false.
    await tapLogIn(presenter, "amina@example.com", "ab 12");
    expect(presenter.password.value).toBe("ab12");
    expect(presenter.passwordLengthOk.value).toBe(false);
    // "ab123" is still one short of six, yet the flag returns to true: a change clears the
    // message, and the length is judged again at the next tap.
    presenter.setPassword("ab123");
    expect(presenter.passwordLengthOk.value).toBe(true);
  });
});

describe("e-mail sign-in", () => {
  it("sends the body, stores the record the backend's way and opens home, then subscribes the topic", async () => {
    const userId = registerAccount(screen.fake);
    const presenter = await screen.open();
    // The trim removes the leading blank before the presenter sees the address, so this case is
    // about the capitals and not about blanks.
    await tapLogIn(presenter, " Amina@Example.com".trim(), registered.password);

    const [request] = requestsTo(screen.fake, signInRoute);
    // The address is sent with its capitals as typed, while the stored one checked below is in
    // lower case.
    expect(JSON.parse(request?.body ?? "")).toEqual({
      emailOrPhone: "Amina@Example.com",
      password: "secret1",
      medium: "email",
    });
    expect(screen.view.successes).toBe(1);
    expect(screen.fake.keyValue.get("email")).toBe("amina@example.com");
    expect(screen.fake.keyValue.get("IsSocialLogin")).toBe("false");
    expect(screen.fake.keyValue.get("remember")).toBe("true");
    const stored = storedUserJson(screen.fake);
    const account = screen.fake.standin.state().accounts.findById(userId);
    // Only the listed fields are compared. The creation time is kept as text, and both provider
    // flags are null here, whereas a hosted sign-in stores true and false.
    expect(stored).toMatchObject({
      myEmail: "amina@example.com",
      userId,
      name: "Amina Q",
      createdAt: String(account?.createdAt),
      role: ["student"],
      emailVerified: false,
      sessionToken: "",
      googleVerified: null,
      appleVerified: null,
      accessKey: null,
      recoveryEmail: null,
      PK: `USER#${userId}`,
    });
    expect(stored?.idToken).toMatch(/^standin-id-/);
    // Asks the backend whom the stored token belongs to, which a check of its prefix alone would
    // not show.
    expect(screen.fake.standin.state().accounts.userOfToken(String(stored?.idToken))).toBe(userId);
    expect(currentRecords.user.userId).toBe(userId);
    expect(subscribedTopics(screen.fake)).toEqual([`user_${userId}`]);
    expect(presenter.busy.value).toBe(false);

    // The password and the three tokens must not appear in any log line written during the
    // sign-in.
    const secrets = [
      registered.password,
      String(stored?.idToken),
      String(stored?.accessToken),
      String(stored?.refreshToken),
    ];
    // Without this check an empty log would let the loop below pass without comparing anything.
    expect(loggedLines().length).toBeGreaterThan(0);
    for (const line of loggedLines()) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });

  // Each row gives a title, a fault for the sign-in route, the password to type and the expected
  // toast. The backend's own words are shown for the 400 answer with a message; the 503, the raw
  // 401 and the answer lacking data fall back to the general text.
  it.each([
    ["a refused password", {}, "wrongpass1", "Incorrect username or password."],
    [
      "a failed request",
      { status: 503 },
      registered.password,
      "Maybe something went wrong. Please try again later.",
    ],
    [
      "a 400 with the backend's words",
      { status: 400, body: { error: true, code: "E", message: "Account locked" } },
      registered.password,
      "Account locked",
    ],
    [
      "an accepted answer without its data",
      { body: { error: false, message: "ok" } },
      registered.password,
      "Maybe something went wrong. Please try again later.",
    ],
    [
      "a raw 401 answer",
      { status: 401, rawBody: "denied" },
      registered.password,
      "Maybe something went wrong. Please try again later.",
    ],
  ])("shows %s and stores nothing", async (_, fault, password, message) => {
    registerAccount(screen.fake);
    // The refused password needs no fault: its empty object leaves the backend to reject the wrong
    // password itself.
    if (Object.keys(fault).length > 0) screen.fake.standin.control.setFault(signInRoute, fault);
    const presenter = await screen.open();
    await tapLogIn(presenter, registered.email, password);
    expect(screen.fake.ui.toasts).toEqual([message]);
    expect(screen.fake.keyValue.get("email")).toBeUndefined();
    expect(storedUserJson(screen.fake)).toBeUndefined();
    expect(screen.view.successes).toBe(0);
    expect(presenter.busy.value).toBe(false);
  });

  it("keeps only the e-mail when the profile request fails", async () => {
    const userId = registerAccount(screen.fake);
    // Sign-in itself succeeds and only the profile request that follows it fails.
    screen.fake.standin.control.setFault(`auth/users/${userId}`, {
      body: { error: true, message: "Profile unavailable" },
    });
    const presenter = await screen.open();
    await tapLogIn(presenter, registered.email, registered.password);
    expect(screen.fake.ui.toasts).toEqual(["Profile unavailable"]);
    // The address is saved before the profile is fetched, so it survives this failure and can fill
    // the field next time. The user record and the topic depend on the profile and are absent.
    expect(screen.fake.keyValue.get("email")).toBe("amina@example.com");
    expect(storedUserJson(screen.fake)).toBeUndefined();
    expect(subscribedTopics(screen.fake)).toEqual([]);
  });

  it.each([
    ["another user's id", "someone-else"],
    ["no id", undefined],
  ])("refuses a profile answer naming %s and stores nothing", async (_, otherId) => {
    const userId = registerAccount(screen.fake);
    // The answer is well formed and reports success, so only comparing its user id with the one
    // that signed in can reject it. Accepting it would store another person's profile under this
    // session.
    screen.fake.standin.control.setFault(`auth/users/${userId}`, {
      body: {
        error: false,
        message: "ok",
        data: { name: "Other", email: "other@example.com", userId: otherId },
      },
    });
    const presenter = await screen.open();
    await tapLogIn(presenter, registered.email, registered.password);
    expect(screen.fake.ui.toasts).toEqual(["Maybe something went wrong. Please try again later."]);
    expect(storedUserJson(screen.fake)).toBeUndefined();
    expect(screen.view.successes).toBe(0);
    expect(subscribedTopics(screen.fake)).toEqual([]);
  });

  it("offline shows the popup each attempt and sends nothing", async () => {
    screen.fake.reachability.connected = false;
    const presenter = await screen.open();
    await tapLogIn(presenter, registered.email, registered.password);
    // The first call claims the popup and the second is refused while it counts as showing, which
    // prevents two popups on top of each other.
    expect(presenter.openNoNetworkPopup()).toBe(true);
    expect(presenter.openNoNetworkPopup()).toBe(false);
    // The fields still hold the first attempt's input. The view is told again, making two notices
    // for two attempts, and the popup flag ends up false.
    await presenter.onLoginTap();
    expect(screen.view.noNetwork).toBe(2);
    expect(presenter.popupShown).toBe(false);
    expect(screen.fake.standin.control.log).toHaveLength(0);
  });

  it("neither opens home nor subscribes when the record cannot be stored", async () => {
    registerAccount(screen.fake);
    // Storing the user record goes through the protected store, so making its write throw breaks
    // the chain after the backend has already accepted the sign-in.
    screen.fake.protectedStore.set = async () => {
      throw new Error("keystore unavailable");
    };
    const presenter = await screen.open();
    await tapLogIn(presenter, registered.email, registered.password);
    expect(screen.view.successes).toBe(0);
    expect(subscribedTopics(screen.fake)).toEqual([]);
    // The user in memory is also left without an id, so a failed write does not leave the app half
    // signed in.
    expect(currentRecords.user.userId).toBeNull();
    expect(screen.fake.ui.toasts).toEqual([]);
  });
});
