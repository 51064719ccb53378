// @vitest-environment happy-dom
import { Amplify } from "aws-amplify";
import { beforeEach, describe, expect, it } from "vitest";
import { firebaseMessagingBackgroundHandler } from "../notifications/background_message_handler";
import { AmplifyCloudDirectory } from "../platform/amplify_cloud_directory";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { pushInitCount, setPushInitCount } from "../state/push_init_count";
import { getBoolSP, getStringSP } from "../storage/key_value_tools";
import { _initCloudServices } from "./cloud_services";
import { installAsyncErrorHooks } from "./crash_hooks";
import { startUp } from "./start_up";

let fake: FakePlatform;
let steps: string[];
beforeEach(() => {
  fake = installFakePlatform();
  steps = [];
  // Replaces a method on the fake with one that notes its name and then calls the original. The
  // original is fetched and bound first, or the wrapper would call itself. The name is noted
  // before the call, so a step that fails is still listed.
  const trace = <T extends object>(target: T, method: keyof T & string, name: string) => {
    const original = (target[method] as (...args: unknown[]) => Promise<void>).bind(target);
    Object.assign(target, {
      [method]: (...args: unknown[]) => {
        steps.push(name);
        return original(...args);
      },
    });
  };
  trace(fake.crashReporter, "start", "app services");
  trace(fake.cloudDirectory, "configure", "cloud");
  trace(fake.orientation, "lockPortrait", "portrait");
});

/**
 * Runs the real start-up sequence with the traced fake as its platform; `runApp` only notes that
 * it was reached.
 */
function start() {
  return startUp({
    createPlatform: async () => fake,
    runApp: () => {
      steps.push("app");
    },
  });
}

describe("start-up", () => {
  it("runs its steps in order and resets the push counter", async () => {
    // Starts from a count other than zero, so the zero below shows that start-up reset it.
    setPushInitCount(1);
    await start();
    expect(steps).toEqual(["app services", "cloud", "portrait", "app"]);
    expect(pushInitCount.value).toBe(0);
    expect(fake.orientation.locked).toBe(true);
  });

  it("reaches the app when the cloud client kept its configuration from before a restart", async () => {
    await start();
    // The same fake directory is configured a second time. `_initCloudServices` swallows only an
    // AlreadyConfiguredError; anything else would reject here and the second "app" would be
    // missing.
    await start();
    expect(steps.filter((step) => step === "app")).toHaveLength(2);
  });

  it.each([
    {
      name: "the app services",
      fail: (f: FakePlatform) => (f.crashReporter.startFailure = new Error("no firebase")),
    },
    {
      name: "the cloud configuration",
      fail: (f: FakePlatform) => (f.cloudDirectory.failure = new Error("bad config")),
    },
  ])("stops before the app runs when $name fail", async ({ fail }) => {
    fail(fake);
    await expect(start()).rejects.toThrow();
    expect(steps).not.toContain("app");
    // Both failing steps come before the portrait lock, so an unlocked screen shows that the
    // sequence stopped at the failure.
    expect(fake.orientation.locked).toBe(false);
  });
});

describe("cloud configuration through aws-amplify", () => {
  it("configures Auth and Storage once and tolerates a second configuration", async () => {
    // Swaps in the real Amplify adapter, so the configuration document goes through the library
    // itself. The cast is needed because the field is typed as the fake.
    fake.cloudDirectory = new AmplifyCloudDirectory() as never;
    await _initCloudServices();
    await expect(_initCloudServices()).resolves.toBeUndefined();
    // Amplify keeps one configuration for the whole process, so it can be read back here without
    // going through the adapter.
    const config = Amplify.getConfig();
    const cognito = config.Auth?.Cognito;
    const region = config.Storage?.S3?.region;
    // Both pool ids carry their region as a prefix, which must match the storage region:
    // "us-east-1_Standin00" gives "us-east-1" before the underscore, and the identity pool id
    // gives it before the colon.
    expect(cognito?.userPoolId?.split("_")[0]).toBe(region);
    expect(cognito?.identityPoolId?.split(":")[0]).toBe(region);
    expect(cognito?.loginWith?.oauth?.redirectSignIn).toContain("seluneapp://");
    expect(cognito?.loginWith?.oauth?.scopes).toEqual([
      "email",
      "openid",
      "profile",
      "aws.cognito.signin.user.admin",
    ]);
    expect(cognito?.passwordFormat?.minLength).toBe(8);
  });
});

describe("asynchronous error hook", () => {
  it("records uncaught rejections and errors as handled, not fatal", () => {
    // A bare event target is enough, since the hooks only add and remove listeners on it.
    const target = new EventTarget();
    const remove = installAsyncErrorHooks(target as Window);
    // The reason is attached by hand because a plain Event has none. Without `cancelable`,
    // `preventDefault` would have no effect and the check of `defaultPrevented` would fail.
    const rejection = Object.assign(new Event("unhandledrejection", { cancelable: true }), {
      reason: new Error("lost promise"),
    });
    const error = Object.assign(new Event("error", { cancelable: true }), {
      error: new TypeError("x is undefined"),
      message: "x is undefined",
    });
    target.dispatchEvent(rejection);
    target.dispatchEvent(error);
    remove();
    // Had the listener stayed, this reason would show up as a third recorded error.
    target.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "after removal" }));
    expect(rejection.defaultPrevented).toBe(true);
    expect(error.defaultPrevented).toBe(true);
    expect(fake.crashReporter.errors.map(({ error }) => String(error))).toEqual([
      "Error: lost promise",
      "TypeError: x is undefined",
    ]);
    // The hook passes the error's own stack along, and that text includes the message.
    expect(fake.crashReporter.errors[0]?.stack).toContain("lost promise");
  });
});

describe("background push handler", () => {
  it("stores the payload with its numbers as integers, then marks it unseen", async () => {
    // Push data may carry numbers as text: "3" and "2" must be stored as 3 and 2, while 41 and 15
    // are numbers already and the schedule id stays a string.
    await firebaseMessagingBackgroundHandler({
      data: { schedule_id: "a", juz: "3", page_number: 41, ayat_number: "2", duration: 15 },
    });
    expect(JSON.parse(await getStringSP("save_notification"))).toEqual({
      schedule_id: "a",
      juz: 3,
      page_number: 41,
      ayat_number: 2,
      duration: 15,
    });
    expect(fake.keyValue.values.get("seen_notification")).toBe("false");
    // The default is true, so false can only come from the stored value.
    expect(await getBoolSP("seen_notification", { defaultVal: true })).toBe(false);
  });

  it.each([
    { name: "an empty data map", data: {}, fails: false },
    { name: "no data map", data: undefined, fails: false },
    { name: "a number that does not parse", data: { juz: "three" }, fails: true },
  ])("stores nothing for $name", async ({ data, fails }) => {
    // Kept as a promise so that the rejecting and the resolving rows share one call.
    const handled = firebaseMessagingBackgroundHandler({ data });
    if (fails) await expect(handled).rejects.toThrow();
    else await handled;
    // Holds for the rejecting row too: "three" must fail before anything is written, so neither a
    // partial payload nor the unseen mark is left behind.
    expect(fake.keyValue.values.size).toBe(0);
  });
});
