/*
 * Checks how a Google sign-in ends when opening the hosted page fails. The fake directory is told
 * to fail the redirect with a given error kind, and only the unreachable kind may produce a toast.
 */
import { describe, expect, it } from "vitest";
import { hostedPageUnreachable } from "../../accounts/hosted_sign_in";
import { CloudDirectoryError } from "../../platform/cloud_directory";
import { installFakePlatform } from "../../platform/testing/fake_platform";
import { LoginPresenter } from "./login_presenter";

const view = { onReady: () => undefined, onLoginSuccess: () => undefined, onNoNetwork: () => undefined };

describe("a hosted sign-in whose page cannot be reached", () => {
  it.each([
    ["unreachable", [hostedPageUnreachable]],
    ["auth", []],
  ] as const)("a %s failure shows %j and frees the button", async (kind, toasts) => {
    const fake = installFakePlatform();
    fake.cloudDirectory.failures.set("signInWithRedirect", new CloudDirectoryError(kind, "no page"));
    const presenter = new LoginPresenter(view, "");
    await presenter.signInWithGoogle();
    expect(fake.ui.toasts).toEqual(toasts);
    expect(presenter.googleBusy.value).toBe(false);
    // No attributes are fetched, which shows the flow stopped at the failed redirect.
    expect(fake.cloudDirectory.calls).not.toContain("fetchUserAttributes");
  });
});
