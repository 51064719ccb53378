// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { cloudConfiguration } from "../app/cloud_configuration";
import { AmplifyCloudDirectory } from "./amplify_cloud_directory";
import { CloudDirectoryError } from "./cloud_directory";

describe("a hosted sign-in whose page could not be opened", () => {
  it("gives the opener's failure and leaves the next attempt free to start at once", async () => {
    const opened: string[] = [];
    const unreachable = new CloudDirectoryError("unreachable", "The hosted sign-in page cannot be reached");
    // The opener records the provider named in the address and then fails, so each attempt that
    // gets this far leaves one entry in `opened`.
    const directory = new AmplifyCloudDirectory(window.sessionStorage, async (url) => {
      opened.push(new URL(url).searchParams.get("identity_provider") ?? "");
      throw unreachable;
    });
    await directory.configure(cloudConfiguration("http://localhost:5173"));
    await expect(directory.signInWithRedirect({ provider: "Google", origin: "login" })).rejects.toBe(
      unreachable,
    );
    // The library holds every later call back while it thinks a hosted sign-in is under way.
    await directory.signOut({ global: true });
    await expect(directory.signInWithRedirect({ provider: "Apple", origin: "login" })).rejects.toBe(
      unreachable,
    );
    // Two entries prove that the second attempt reached the opener too; "Apple" travels in the
    // address as "SignInWithApple". An attempt held back by the first would run into the 3000 ms
    // limit of this test.
    expect(opened).toEqual(["Google", "SignInWithApple"]);
  }, 3000);
});
