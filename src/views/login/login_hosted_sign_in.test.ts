import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  freshAccountPlatform,
  linkedDirectoryAccount,
  registerAccount,
  settle,
  storedUserJson,
  subscribedTopics,
} from "../../accounts/testing/account_fixture";
import { cancelledByUser, fakeTokens } from "../../platform/testing/fake_cloud_directory";
import type { FakePlatform } from "../../platform/testing/fake_platform";
import { openedPresenter as openedWith, RecordingView } from "./login_fixture";

const _signInRoute = "auth/authentication/signin";

let fake: FakePlatform;
let view: RecordingView;

beforeEach(() => {
  fake = freshAccountPlatform();
  view = new RecordingView();
});

const openedPresenter = (openedWithEmail = "") => openedWith(view, openedWithEmail);

describe("Google and Apple sign-in from the sign-in screen", () => {
  it("signs out everywhere first, then stores the directory's tokens with the provider's flags", async () => {
    const userId = linkedDirectoryAccount(fake, [
      ["sub", "abc"],
      ["email", "amina.g@gmail.com"],
    ]);
    const presenter = await openedPresenter();
    await presenter.signInWithGoogle();
    await settle();

    expect(fake.cloudDirectory.calls).toEqual([
      "signOut(global)",
      "signInWithRedirect(Google)",
      "fetchUserAttributes",
      "fetchAuthSession",
    ]);
    expect(presenter.email.value).toBe("amina.g@gmail.com");
    expect(storedUserJson(fake)).toMatchObject({
      userId,
      ...fakeTokens,
      sessionToken: "",
      accessKey: null,
      secretKey: null,
      googleVerified: true,
      appleVerified: false,
    });
    expect(fake.keyValue.get("key_social_login")).toBe("1");
    expect(fake.keyValue.get("IsSocialLogin")).toBe("true");
    expect(fake.keyValue.get("remember")).toBe("true");
    expect(fake.keyValue.get("email")).toBeUndefined();
    expect(view.successes).toBe(1);
    expect(subscribedTopics(fake)).toEqual([`user_${userId}`]);
    expect(presenter.googleBusy.value).toBe(false);
  });

  it("runs one hosted sign-in at a time, whichever button was tapped first", async () => {
    linkedDirectoryAccount(fake);
    fake.cloudDirectory.holdHostedPage();
    const presenter = await openedPresenter();
    const google = presenter.signInWithGoogle();
    await vi.waitFor(() => expect(presenter.googleBusy.value).toBe(true));
    await presenter.signInWithApple();
    await presenter.signInWithGoogle();
    expect(fake.cloudDirectory.calls.filter((call) => call.startsWith("signInWithRedirect"))).toEqual([
      "signInWithRedirect(Google)",
    ]);
    fake.cloudDirectory.finishHostedPage();
    await google;
    await settle();
    expect(storedUserJson(fake)).toMatchObject({ googleVerified: true, appleVerified: false });
  });

  it("offline signs out everywhere and stops at the popup", async () => {
    fake.reachability.connected = false;
    const presenter = await openedPresenter();
    await presenter.signInWithApple();
    expect(fake.cloudDirectory.calls).toEqual(["signOut(global)"]);
    expect(view.noNetwork).toBe(1);
  });

  it.each([
    ["the person closes the hosted page", "signInWithRedirect"],
    ["the directory refuses the attributes", "fetchUserAttributes"],
    ["the session cannot be read", "fetchAuthSession"],
  ])("ends quietly when %s", async (_, operation) => {
    registerAccount(fake);
    fake.cloudDirectory.failures.set(operation, cancelledByUser());
    const presenter = await openedPresenter();
    await presenter.signInWithApple();
    await settle();
    expect(fake.ui.toasts).toEqual([]);
    expect(storedUserJson(fake)).toBeUndefined();
    expect(presenter.appleBusy.value).toBe(false);
  });

  it("sends nothing for a directory account without a backend id, and says so", async () => {
    fake.cloudDirectory.signInAs([["email", "x@icloud.com"]]);
    const presenter = await openedPresenter();
    await presenter.signInWithApple();
    await settle();
    expect(fake.standin.control.log.filter((entry) => entry.path.startsWith("/master/auth/users"))).toEqual(
      [],
    );
    expect(fake.ui.toasts).toEqual(["Maybe something went wrong. Please try again later."]);
  });

  it("puts the directory's id into the path encoded", async () => {
    fake.cloudDirectory.signInAs([["custom:customuserid", "a/b?c#d"]]);
    const presenter = await openedPresenter();
    await presenter.signInWithGoogle();
    await settle();
    expect(fake.standin.control.log.map((entry) => entry.path)).toContain("/master/auth/users/a%2Fb%3Fc%23d");
    expect(fake.ui.toasts).toEqual(["User not found"]);
  });

  it("carries on after the redirect's reload with the provider it started with", async () => {
    linkedDirectoryAccount(fake);
    const presenter = await openedPresenter();
    await presenter.resumeHostedSignIn("Apple");
    await settle();
    expect(fake.cloudDirectory.calls).toEqual([
      "completeHostedSignIn",
      "fetchUserAttributes",
      "fetchAuthSession",
    ]);
    expect(storedUserJson(fake)).toMatchObject({ googleVerified: false, appleVerified: true });
    expect(fake.keyValue.get("key_social_login")).toBe("2");
    expect(view.successes).toBe(1);
  });
});
