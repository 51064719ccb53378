/*
 * Runs the start screen's presenter against a fake platform and checks which screen it hands over
 * to. A test stores a user record or none, sets how the sign-in flag route answers, runs the
 * start, then looks at the recorded screens, the shared state and the stores. Further tests cover
 * refreshing the stored profile, emptying a record that cannot be read, and the analytics calls.
 * The shared records live in modules, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MixpanelUtils } from "../../app/mixpanel_utils";
import { loggedLines } from "../../app/testing/kept_log";
import { User } from "../../models/user_details";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { withIssuedTokens } from "../../platform/testing/signed_in_fixture";
import { currentRecords } from "../../state/current_records";
import { loginFlagState } from "../../state/login_flag";
import type { LandingInterface } from "./landing_interface";
import { LandingPresenter } from "./landing_presenter";

/**
 * Faults are set by this route without the leading path segment that the request log shows in
 * front of it.
 */
const flagRoute = "auth/authentication/admin/login-flag";

type Screen = "home" | "login";

class RecordingView implements LandingInterface {
  /**
   * Keeps the calls in order, so a second hand-over would show as an extra entry. The home entry
   * has no email or flag, which lets tests compare it exactly.
   */
  readonly screens: { screen: Screen; email?: string; loginFlag?: boolean }[] = [];

  goToHome(): void {
    this.screens.push({ screen: "home" });
  }

  goToLogin(email: string, loginFlag: boolean): void {
    this.screens.push({ screen: "login", email, loginFlag });
  }
}

/**
 * Every token, the expiry and the recovery address are filled in, so that a test can tell which of
 * them survive a profile refresh.
 */
function storedUser(): User {
  const user = new User();
  user.userId = "u-17";
  user.name = "Amina";
  user.myEmail = "amina@example.org";
  user.myPhone = "+441234567890";
  user.role = ["student"];
  user.idToken = "id-old";
  user.accessToken = "access-old";
  user.refreshToken = "refresh-old";
  user.sessionToken = "session-old";
  user.expiresIn = 3600;
  user.recoveryEmail = "backup@example.org";
  return user;
}

/**
 * Has the stored user's id but a different name, email and phone, and carries no roles or tokens.
 * After a refresh, roles and tokens can therefore only come from the stored record.
 */
const profile = {
  userId: "u-17",
  name: "Amina K.",
  email: "amina.k@example.org",
  phone: "+441234567891",
  country: "GB",
  emailVerified: true,
  googleVerified: true,
  appleVerified: false,
  createdAt: 1700000000,
};

let fake: FakePlatform;
let view: RecordingView;

/** Stores a record as a sign-in leaves it: the tokens of a whole record count as issued to its user. */
async function storeUser(json: unknown): Promise<void> {
  // Text is stored exactly as given and gets no issued tokens, which is what allows a test to
  // store a corrupt record.
  if (typeof json !== "string") withIssuedTokens(fake, User.fromJson(json));
  await fake.protectedStore.set("userDetails", typeof json === "string" ? json : JSON.stringify(json));
}

/**
 * Waits for the decision and then for one timer turn; without that turn, a check of the topic
 * requests could run before the subscription is made.
 */
async function start(): Promise<void> {
  await new LandingPresenter(view).init();
  // The topic subscription runs in the background of the decision.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  fake = installFakePlatform();
  view = new RecordingView();
  // The current user, the flag state and the analytics state outlive a test, so they are put back
  // by hand; otherwise a user restored in one test would still be there in the next.
  currentRecords.user = new User();
  loginFlagState.isLoginFlagEnable = false;
  MixpanelUtils.reset();
});

type FlagCase = "true" | "false" | "error" | "offline" | "no answer" | "thrown" | "malformed";

function answerFlag(kind: FlagCase): void {
  const control = fake.standin.control;
  if (kind === "true") fake.standin.state().loginFlag = true;
  if (kind === "error") control.setFault(flagRoute, { body: { error: true, code: "400", message: "off" } });
  // Takes the whole connection down instead of faulting one route, so the profile request is
  // affected as well.
  if (kind === "offline") fake.reachability.connected = false;
  if (kind === "no answer") control.setFault(flagRoute, { status: 503 });
  if (kind === "thrown") control.setFault(flagRoute, { status: 400, body: { code: "400", message: "Bad" } });
  if (kind === "malformed")
    control.setFault(flagRoute, { body: { error: false, data: { enable_disable: "yes" } } });
}

describe("the start decision", () => {
  // A stored user opens home whatever the flag answer; the answer then only decides whether
  // sign-in counts as required. Without a user the screen follows the answer. A reported error or
  // being offline counts as not required, while a missing, thrown or malformed answer counts as
  // required: a 503 gives login without a user, and home with the requirement set with one.
  const table: [FlagCase, boolean, Screen, boolean][] = [
    // answer, stored user, screen, sign-in required
    ["true", false, "login", true],
    ["false", false, "home", false],
    ["error", false, "home", false],
    ["offline", false, "home", false],
    ["no answer", false, "login", true],
    ["thrown", false, "login", true],
    ["malformed", false, "login", true],
    ["true", true, "home", true],
    ["false", true, "home", false],
    ["error", true, "home", false],
    ["offline", true, "home", false],
    ["no answer", true, "home", true],
    ["thrown", true, "home", true],
  ];

  it.each(table)("flag answer %s, stored user %s: opens %s", async (kind, withUser, screen, required) => {
    if (withUser) await storeUser(storedUser().toJson());
    answerFlag(kind);
    await start();
    expect(view.screens).toHaveLength(1);
    expect(view.screens[0]?.screen).toBe(screen);
    if (screen === "login") expect(view.screens[0]).toMatchObject({ email: "", loginFlag: true });
    expect(loginFlagState.isLoginFlagEnable).toBe(required);
    // Only a real true answer is written to storage. A requirement assumed after a failed answer
    // is held in memory and leaves the key unset.
    expect(fake.keyValue.get("key_login_flag")).toBe(kind === "true" ? "true" : undefined);
  });
});

describe("restoring the stored user", () => {
  it("refreshes the profile, keeping the old tokens, and subscribes the user's topic", async () => {
    await storeUser(storedUser().toJson());
    fake.standin.state().users["u-17"] = profile;
    await start();
    // A missing record is parsed as an empty object, so the test fails at the comparison below and
    // not inside the parser.
    const stored = JSON.parse((await fake.protectedStore.get("userDetails")) ?? "{}");
    // Roles and the id, access and refresh tokens are carried over from the stored record. The
    // session token, expiry and recovery address are not: session-old becomes empty, and 3600 and
    // the backup address become null.
    expect(stored).toMatchObject({
      userId: "u-17",
      name: "Amina K.",
      myEmail: "amina.k@example.org",
      myPhone: "+441234567891",
      role: ["student"],
      idToken: "id-old",
      accessToken: "access-old",
      refreshToken: "refresh-old",
      sessionToken: "",
      googleVerified: true,
      expiresIn: null,
      recoveryEmail: null,
    });
    expect(currentRecords.user.name).toBe("Amina K.");
    expect(fake.push.topicRequests).toEqual([{ action: "subscribe", topic: "user_u-17" }]);
    expect(view.screens).toEqual([{ screen: "home" }]);
  });

  it("keeps the stored record and subscribes nothing when the profile answer is an error", async () => {
    // Kept as text so the later comparison is exact: even rewriting the same user with its fields
    // in another order would be noticed.
    const before = JSON.stringify(storedUser().toJson());
    await storeUser(before);
    await start();
    expect(await fake.protectedStore.get("userDetails")).toBe(before);
    expect(currentRecords.user.name).toBe("Amina");
    expect(fake.push.topicRequests).toEqual([]);
    expect(view.screens).toEqual([{ screen: "home" }]);
  });

  it.each([
    ["another user's id", { ...profile, userId: "u-99", name: "Someone Else" }],
    ["no user id", { ...profile, userId: undefined, name: "Someone Else" }],
    ["an empty user id", { ...profile, userId: "", name: "Someone Else" }],
  ])("keeps the stored record, subscribes nothing and logs it when the profile names %s", async (_, data) => {
    const before = JSON.stringify(storedUser().toJson());
    await storeUser(before);
    // The answer itself succeeds, with error false; only the user id in it is wrong, so this
    // covers the id comparison and not the handling of a failed request.
    fake.standin.control.setFault("auth/users/u-17", { body: { error: false, data } });
    await start();
    expect(await fake.protectedStore.get("userDetails")).toBe(before);
    expect(currentRecords.user.name).toBe("Amina");
    expect(fake.push.topicRequests).toEqual([]);
    expect(view.screens).toEqual([{ screen: "home" }]);
    expect(loggedLines().join("\n")).toContain("is not the stored user's");
  });

  it("asks for the profile of the stored user's id", async () => {
    await storeUser(storedUser().toJson());
    await start();
    // The whole log is compared, so this also fixes the order, flag before profile, and rules out
    // further requests.
    expect(fake.standin.control.log.map((request) => request.path)).toEqual([
      "/master/auth/authentication/admin/login-flag",
      "/master/auth/users/u-17",
    ]);
  });

  // Only the first text fails to parse. The others are valid JSON with a bad field: an undefined
  // role is dropped when the record is turned into text, whereas the null user id stays in it.
  it.each([
    ["corrupt text", "{not json"],
    ["an older shape without roles", JSON.stringify({ ...storedUser().toJson(), role: undefined })],
    ["a record without a user id", JSON.stringify({ ...storedUser().toJson(), userId: null })],
    ["a wrongly typed field", JSON.stringify({ ...storedUser().toJson(), name: 5 })],
  ])("an unreadable record (%s) is emptied and the start goes on as for no user", async (_name, text) => {
    await storeUser(text);
    // With the flag on, a restored user would open home, so reaching the login screen shows that
    // the record was treated as no user.
    fake.standin.state().loginFlag = true;
    await start();
    expect(view.screens).toEqual([{ screen: "login", email: "", loginFlag: true }]);
    // The entry is overwritten with empty text, not removed.
    expect(await fake.protectedStore.get("userDetails")).toBe("");
    expect(fake.standin.control.log.some((request) => request.path.includes("auth/users"))).toBe(false);
  });
});

describe("analytics", () => {
  it("stays off without a project token", async () => {
    // A user is stored so that there would be someone to identify if analytics were on.
    await storeUser(storedUser().toJson());
    await start();
    expect(fake.analytics.calls).toEqual([]);
  });

  it("starts once with the token and identifies a stored user", async () => {
    // Calls the analytics helper directly, without the presenter, because the token has to be
    // given here. The exact list of calls proves a single start that comes before the user is
    // identified.
    await MixpanelUtils.initMixpanel("0123456789abcdef0123456789abcdef");
    await MixpanelUtils.setUserData("u-17", "Amina", "amina@example.org");
    expect(fake.analytics.calls).toEqual([
      ["init", "0123456789abcdef0123456789abcdef"],
      ["identify", "u-17"],
      ["people", { Name: "Amina", Email: "amina@example.org" }],
      [
        "register",
        {
          "App Environment": "Test",
          "Account Name": "Amina",
          "Account Email": "amina@example.org",
          "Account Id": "u-17",
        },
      ],
    ]);
  });
});
