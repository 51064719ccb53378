/*
 * Drives Google and Apple sign-in through the presenter against a fake platform and compares the
 * directory calls, the stored user, the key-value entries and the toasts. Each test prepares the
 * directory account or failure first, then opens the screen, then starts a sign-in and lets
 * pending work settle before asserting. The later cases cover overlapping taps, being offline,
 * failures at each directory step, ids that are absent or need encoding, and resuming after a page
 * reload.
 */
import { describe, expect, it, vi } from "vitest";
import {
  directorySignIn,
  linkedDirectoryAccount,
  registerAccount,
  settle,
  storedUserJson,
  subscribedTopics,
} from "../../accounts/testing/account_fixture";
import { cancelledByUser, fakeTokens } from "../../platform/testing/fake_cloud_directory";
import { loginScreenPerTest } from "./login_fixture";

/**
 * Called at module level because it registers the hook that gives each test a new platform and
 * view; the fields of this object are unset until a test runs.
 */
const screen = loginScreenPerTest();

describe("Google and Apple sign-in from the sign-in screen", () => {
  it("signs out everywhere first, then stores the directory's tokens with the provider's flags", async () => {
    const userId = linkedDirectoryAccount(screen.fake, [
      ["sub", "abc"],
      ["email", "amina.g@gmail.com"],
    ]);
    const presenter = await screen.open();
    await presenter.signInWithGoogle();
    await settle();

    // The exact list also fixes the order: the old session is ended before the redirect, and
    // attributes are read before tokens.
    expect(screen.fake.cloudDirectory.calls).toEqual([
      "signOut(global)",
      "signInWithRedirect(Google)",
      "fetchUserAttributes",
      "fetchAuthSession",
    ]);
    // The address reaches the field on screen, but further down the "email" key is expected to
    // stay unset: a hosted sign-in does not store it for the next opening.
    expect(presenter.email.value).toBe("amina.g@gmail.com");
    expect(storedUserJson(screen.fake)).toMatchObject({
      userId,
      ...fakeTokens,
      sessionToken: "",
      accessKey: null,
      secretKey: null,
      googleVerified: true,
      appleVerified: false,
    });
    // Google is stored as "1"; the resumed Apple sign-in below expects "2".
    expect(screen.fake.keyValue.get("key_social_login")).toBe("1");
    expect(screen.fake.keyValue.get("IsSocialLogin")).toBe("true");
    expect(screen.fake.keyValue.get("remember")).toBe("true");
    expect(screen.fake.keyValue.get("email")).toBeUndefined();
    expect(screen.view.successes).toBe(1);
    expect(subscribedTopics(screen.fake)).toEqual([`user_${userId}`]);
    expect(presenter.googleBusy.value).toBe(false);
  });

  it("runs one hosted sign-in at a time, whichever button was tapped first", async () => {
    linkedDirectoryAccount(screen.fake);
    // The held page keeps the first sign-in pending, so the next two taps really overlap with it.
    screen.fake.cloudDirectory.holdHostedPage();
    const presenter = await screen.open();
    const google = presenter.signInWithGoogle();
    // The other taps must wait until the first has marked itself busy, otherwise the test would
    // not show that this flag turns them away.
    await vi.waitFor(() => expect(presenter.googleBusy.value).toBe(true));
    await presenter.signInWithApple();
    await presenter.signInWithGoogle();
    expect(screen.fake.cloudDirectory.calls.filter((call) => call.startsWith("signInWithRedirect"))).toEqual([
      "signInWithRedirect(Google)",
    ]);
    // The page has to be released before the first sign-in is awaited, or that promise would not
    // resolve.
    screen.fake.cloudDirectory.finishHostedPage();
    await google;
    await settle();
    expect(storedUserJson(screen.fake)).toMatchObject({ googleVerified: true, appleVerified: false });
  });

  it("offline signs out everywhere and stops at the popup", async () => {
    screen.fake.reachability.connected = false;
    const presenter = await screen.open();
    await presenter.signInWithApple();
    // The global sign-out comes before the network check, so it is attempted even offline, and no
    // redirect follows.
    expect(screen.fake.cloudDirectory.calls).toEqual(["signOut(global)"]);
    expect(screen.view.noNetwork).toBe(1);
  });

  // The same cancellation is raised at three successive steps. At each one the sign-in must end
  // without a toast or a stored user and must release the button.
  it.each([
    ["the person closes the hosted page", "signInWithRedirect"],
    ["the directory refuses the attributes", "fetchUserAttributes"],
    ["the session cannot be read", "fetchAuthSession"],
  ])("ends quietly when %s", async (_, operation) => {
    registerAccount(screen.fake);
    screen.fake.cloudDirectory.failures.set(operation, cancelledByUser());
    const presenter = await screen.open();
    await presenter.signInWithApple();
    await settle();
    expect(screen.fake.ui.toasts).toEqual([]);
    expect(storedUserJson(screen.fake)).toBeUndefined();
    expect(presenter.appleBusy.value).toBe(false);
  });

  it("sends nothing for a directory account without a backend id, and says so", async () => {
    // The account carries an e-mail but no custom user id, so there is nothing to look up in the
    // backend.
    screen.fake.cloudDirectory.signInAs([["email", "x@icloud.com"]]);
    const presenter = await screen.open();
    await presenter.signInWithApple();
    await settle();
    // Only user requests are filtered out of the log, so other traffic from opening the screen
    // cannot fail the test.
    expect(
      screen.fake.standin.control.log.filter((entry) => entry.path.startsWith("/master/auth/users")),
    ).toEqual([]);
    expect(screen.fake.ui.toasts).toEqual(["Maybe something went wrong. Please try again later."]);
  });

  it("puts the directory's id into the path encoded", async () => {
    // Unencoded, the slash would add a path segment, the question mark would start a query and the
    // hash would cut off the rest. Encoded they become %2F, %3F and %23, and the backend answers
    // that no such user exists.
    directorySignIn(screen.fake, [["custom:customuserid", "a/b?c#d"]]);
    const presenter = await screen.open();
    await presenter.signInWithGoogle();
    await settle();
    expect(screen.fake.standin.control.log.map((entry) => entry.path)).toContain(
      "/master/auth/users/a%2Fb%3Fc%23d",
    );
    expect(screen.fake.ui.toasts).toEqual(["User not found"]);
  });

  it("carries on after the redirect's reload with the provider it started with", async () => {
    linkedDirectoryAccount(screen.fake);
    const presenter = await screen.open();
    // A reload loses what was in memory, so the provider is passed in. The call list then starts
    // with completing the sign-in: a sign-out or a second redirect here would throw away the one
    // just made.
    await presenter.resumeHostedSignIn("Apple");
    await settle();
    expect(screen.fake.cloudDirectory.calls).toEqual([
      "completeHostedSignIn",
      "fetchUserAttributes",
      "fetchAuthSession",
    ]);
    expect(storedUserJson(screen.fake)).toMatchObject({ googleVerified: false, appleVerified: true });
    expect(screen.fake.keyValue.get("key_social_login")).toBe("2");
    expect(screen.view.successes).toBe(1);
  });
});
