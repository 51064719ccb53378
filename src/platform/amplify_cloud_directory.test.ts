// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { cloudConfiguration } from "../app/cloud_configuration";
import { AmplifyCloudDirectory } from "./amplify_cloud_directory";
import { AlreadyConfiguredError } from "./cloud_directory";

/**
 * Builds a directory over the window's session storage, cleared first because the tests share it.
 * A string is stored as it stands, so text that is not JSON can be tried; undefined stores no
 * entry.
 */
function directoryOver(entry: unknown): { directory: AmplifyCloudDirectory; storage: Storage } {
  const storage = window.sessionStorage;
  storage.clear();
  if (entry !== undefined)
    storage.setItem("hosted_sign_in_pending", typeof entry === "string" ? entry : JSON.stringify(entry));
  return { directory: new AmplifyCloudDirectory(storage), storage };
}

afterEach(() => vi.useRealTimers());

describe("the hosted sign-in kept across the redirect's reload", () => {
  // The table's times and the faked clock both use this one value, so ages are exact: 16 * 60_000
  // ms is one minute past the quarter of an hour.
  const now = Date.now();
  it.each([
    [
      "a fresh Google sign-in from sign-in",
      { provider: "Google", origin: "login", at: now - 60_000 },
      { provider: "Google", origin: "login" },
    ],
    [
      "a fresh Apple sign-in from sign-up",
      { provider: "Apple", origin: "signup", at: now },
      { provider: "Apple", origin: "signup" },
    ],
    [
      "one left longer than a quarter of an hour",
      { provider: "Google", origin: "login", at: now - 16 * 60_000 },
      undefined,
    ],
    ["an unknown provider", { provider: "Facebook", origin: "login", at: now }, undefined],
    ["an unknown screen", { provider: "Google", origin: "profile", at: now }, undefined],
    ["text that is not JSON", "{nope", undefined],
    ["nothing", undefined, undefined],
  ])("gives %s as expected, once", (_, entry, expected) => {
    // Only Date is faked, since the age of the entry is all that depends on time here.
    vi.useFakeTimers({ now, toFake: ["Date"] });
    const { directory, storage } = directoryOver(entry);
    expect(directory.takePendingSignIn()).toEqual(expected);
    // The entry is removed even when it is refused, so a stale or broken one cannot be read again
    // on a later load.
    expect(storage.getItem("hosted_sign_in_pending")).toBeNull();
    expect(directory.takePendingSignIn()).toBeUndefined();
  });
});

describe("configuring the directory", () => {
  it("configures once without Amplify's not-configured warning, and refuses a second time", async () => {
    // The spy both silences the console and records the warnings for the check below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { directory } = directoryOver(undefined);
    await directory.configure(cloudConfiguration("http://localhost:5173"));
    expect(warn.mock.calls.flat().join(" ")).not.toContain("has not been configured");
    // The configured flag belongs to the module, not to the instance, so any directory in this
    // file would be refused from here on. A further test that needs a first configuration cannot
    // simply build a new directory.
    await expect(directory.configure(cloudConfiguration())).rejects.toBeInstanceOf(AlreadyConfiguredError);
    warn.mockRestore();
  });
});
