import { describe, expect, it } from "vitest";
import { AmplifyCloudStorage } from "./amplify_cloud_storage";
import { CloudDirectoryError } from "./cloud_directory";

describe("the profile picture storage", () => {
  it.each([
    ["an upload", (storage: AmplifyCloudStorage) => storage.upload("profile_u1.png", new Blob(["x"]))],
    ["a download", (storage: AmplifyCloudStorage) => storage.download("profile_u1.png")],
  ])(
    "starts %s only once the directory's client is configured, and fails with it",
    async (_name, transfer) => {
      const unreachable = new CloudDirectoryError("unreachable", "The cloud user directory cannot be loaded");
      const asked: string[] = [];
      const storage = new AmplifyCloudStorage(async () => {
        asked.push("configured");
        throw unreachable;
      });
      await expect(transfer(storage)).rejects.toBe(unreachable);
      expect(asked).toEqual(["configured"]);
    },
  );
});
