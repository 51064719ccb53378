// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { cloudConfiguration } from "../app/cloud_configuration";
import { AlreadyConfiguredError, CloudDirectoryError } from "./cloud_directory";
import { LazyCloudDirectory, returnsFromHostedPage } from "./lazy_cloud_directory";
import { rememberPendingSignIn } from "./pending_hosted_sign_in";
import { FakeCloudDirectory } from "./testing/fake_cloud_directory";

/** A lazy directory over a fake client, counting the loads and able to fail the next ones. */
function lazyOver(options: { returning?: boolean } = {}) {
  const client = new FakeCloudDirectory();
  // An object rather than two numbers, so that a test can set `failures` after the directory is
  // built and the loader still sees it.
  const loads = { count: 0, failures: 0 };
  const directory = new LazyCloudDirectory(
    async () => {
      // Counted before the failure check, so a failed attempt counts as a load too.
      loads.count += 1;
      if (loads.failures > 0) {
        // Each failure is used up by one load: with `failures` at 1 the next load fails and the
        // one after it succeeds.
        loads.failures -= 1;
        throw new TypeError("Failed to fetch dynamically imported module");
      }
      return client;
    },
    window.sessionStorage,
    options.returning ?? false,
  );
  return { client, loads, directory };
}

/**
 * A zero time-out runs after the promise callbacks already queued, so a load that `configure`
 * started without waiting for it would show in the count.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The tests share one session storage; a pending sign-in left in it would show up in the next
// test.
beforeEach(() => window.sessionStorage.clear());

describe("the directory client loaded on the first account action", () => {
  it("loads nothing to configure, then loads once and configures the client before the first action", async () => {
    const { client, loads, directory } = lazyOver();
    const configuration = cloudConfiguration("http://localhost:5173");
    await directory.configure(configuration);
    await settle();
    expect(loads.count).toBe(0);
    client.signInAs([["custom:customuserid", "u1"]]);
    // Both actions start before the client is there, so they must share one load; the count of 1
    // below would be 2 if each loaded its own.
    const [session, attributes] = await Promise.all([
      directory.fetchAuthSession(),
      directory.fetchUserAttributes(),
    ]);
    expect(session.isSignedIn).toBe(true);
    expect(attributes).toEqual([["custom:customuserid", "u1"]]);
    await directory.signOut({ global: true });
    expect(loads.count).toBe(1);
    // `toBe` asks for the very object given to `configure`, kept until the client was loaded.
    expect(client.configuration).toBe(configuration);
    expect(client.calls).toEqual(["fetchAuthSession", "fetchUserAttributes", "signOut(global)"]);
  });

  it("refuses a second configuration as already configured, before and after the client loaded", async () => {
    const { loads, directory } = lazyOver();
    await directory.configure(cloudConfiguration());
    await expect(directory.configure(cloudConfiguration())).rejects.toBeInstanceOf(AlreadyConfiguredError);
    // Any action that needs the client would do here: it forces the load, so that the next refusal
    // is checked with the client present. The final count of 1 shows that the refused calls loaded
    // nothing more.
    await directory.completeHostedSignIn();
    await expect(directory.configure(cloudConfiguration())).rejects.toBeInstanceOf(AlreadyConfiguredError);
    expect(loads.count).toBe(1);
  });

  it("hands the file storage a configured client: it waits for the same one load", async () => {
    const { client, loads, directory } = lazyOver();
    const configuration = cloudConfiguration();
    await directory.configure(configuration);
    // Started together, so that the wait for a configured client and the first action compete for
    // the load.
    await Promise.all([directory.configured(), directory.fetchAuthSession()]);
    expect(loads.count).toBe(1);
    expect(client.configuration).toBe(configuration);
  });

  it("gives the remembered hosted sign-in without loading the client", async () => {
    const { loads, directory } = lazyOver();
    await directory.configure(cloudConfiguration());
    rememberPendingSignIn(window.sessionStorage, { provider: "Apple", origin: "signup" });
    expect(directory.takePendingSignIn()).toEqual({ provider: "Apple", origin: "signup" });
    // Taking the sign-in also removes it, so the second call finds nothing.
    expect(directory.takePendingSignIn()).toBeUndefined();
    expect(loads.count).toBe(0);
  });

  it("loads and configures the client at once on the hosted page's redirect back", async () => {
    const { client, loads, directory } = lazyOver({ returning: true });
    const configuration = cloudConfiguration("http://localhost:5173");
    await directory.configure(configuration);
    // No action has been called yet, so a load counted here can only come from `configure` itself.
    // The empty call list then shows that the client was configured but not asked for anything.
    await settle();
    expect(loads.count).toBe(1);
    expect(client.configuration).toBe(configuration);
    expect(client.calls).toEqual([]);
    await directory.completeHostedSignIn();
    expect(loads.count).toBe(1);
  });

  // The `state` parameter decides: a code or an error counts only together with it, so a plain
  // `?code=abc` does not set off the early load.
  it.each([
    ["a code with its state", "?code=abc&state=xyz", true],
    ["an error with its state", "?error=access_denied&error_description=x&state=xyz", true],
    ["a code without a state", "?code=abc", false],
    ["a reader opening", "?reader=5", false],
    ["no query", "", false],
  ])("takes %s for the hosted page's redirect back: %s", (_name, search, expected) => {
    expect(returnsFromHostedPage(search)).toBe(expected);
  });
});

describe("a client that cannot be loaded or configured", () => {
  it("fails the action as unreachable and loads again for the next one", async () => {
    const { client, loads, directory } = lazyOver();
    await directory.configure(cloudConfiguration());
    loads.failures = 1;
    // The rejection is turned into a value so that its kind can be checked. The loader's
    // `TypeError` must come out as a `CloudDirectoryError` of kind "unreachable".
    const failure = await directory
      .signInWithRedirect({ provider: "Google", origin: "login" })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(CloudDirectoryError);
    expect((failure as CloudDirectoryError).kind).toBe("unreachable");
    expect(client.calls).toEqual([]);
    await directory.signInWithRedirect({ provider: "Google", origin: "login" });
    // One failed load and one good one: the failed attempt is not kept, or the second sign-in
    // would fail with it.
    expect(loads.count).toBe(2);
    expect(client.calls).toEqual(["signInWithRedirect(Google)"]);
  });

  it("passes a client already configured by an earlier start, and retries one whose configuration failed", async () => {
    const kept = lazyOver();
    // The client is configured directly first, so the lazy directory later meets one that already
    // has a configuration. The action must still go through.
    await kept.client.configure(cloudConfiguration());
    await kept.directory.configure(cloudConfiguration());
    await expect(kept.directory.fetchAuthSession()).resolves.toEqual({ isSignedIn: false });

    const refused = lazyOver();
    refused.client.failure = new Error("bad configuration");
    // This resolves although the client is set to fail, because nothing is loaded yet. The error
    // comes out at the first action, with its own message.
    await refused.directory.configure(cloudConfiguration());
    await expect(refused.directory.fetchAuthSession()).rejects.toThrow("bad configuration");
    refused.client.failure = undefined;
    await expect(refused.directory.fetchAuthSession()).resolves.toEqual({ isSignedIn: false });
    // A failed configuration drops the client as a failed load does, so the second action loads
    // again.
    expect(refused.loads.count).toBe(2);
  });

  it("refuses an action before any configuration, loading nothing", async () => {
    const { loads, directory } = lazyOver();
    const failure: unknown = await directory.fetchUserAttributes().catch((e) => e);
    expect(failure).toBeInstanceOf(CloudDirectoryError);
    // The kind is "general", not "unreachable": no load was tried, as the count of 0 confirms.
    expect((failure as CloudDirectoryError).kind).toBe("general");
    expect(loads.count).toBe(0);
  });
});
