/*
 * Checks two promises of AmplifyCloudStorage: a transfer waits for the configuration callback and
 * passes its failure on unchanged, and an upload reports its bytes and stops when its signal
 * aborts. The storage library is mocked with an upload that settles only by being cancelled, and
 * the shared `transfers` object lets the test drive it from outside.
 */
import { describe, expect, it, vi } from "vitest";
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

/**
 * Created ahead of the imports, so the object exists whenever the mock's factory refers to it.
 */
const transfers = vi.hoisted(() => ({
  cancelled: 0,
  progress: undefined as ((event: { transferredBytes: number }) => void) | undefined,
}));

vi.mock("aws-amplify/storage", () => ({
  uploadData: (input: { options: { onProgress: (event: { transferredBytes: number }) => void } }) => {
    transfers.progress = input.options.onProgress;
    // The promise's executor runs at once, so `fail` is already the real reject by the time
    // `cancel` can be called.
    let fail: (error: Error) => void = () => undefined;
    return {
      result: new Promise((_, reject) => {
        fail = reject;
      }),
      cancel: () => {
        transfers.cancelled += 1;
        fail(new Error("canceled"));
      },
    };
  },
}));

describe("a picture upload", () => {
  it("tells of the bytes sent, and is cancelled when its signal aborts", async () => {
    const storage = new AmplifyCloudStorage(async () => undefined);
    const stop = new AbortController();
    const sent: number[] = [];
    const upload = storage.upload("profile_u1.png", new Blob(["x"]), {
      signal: stop.signal,
      onProgress: (bytes) => sent.push(bytes),
    });
    // The upload first awaits the configuration and a dynamic import. Aborting before uploadData
    // was called would reject through throwIfAborted and never reach `cancel`.
    await vi.waitFor(() => expect(transfers.progress).toBeDefined());
    transfers.progress?.({ transferredBytes: 512 });
    stop.abort();
    await expect(upload).rejects.toThrow("canceled");
    expect([sent, transfers.cancelled]).toEqual([[512], 1]);
  });
});
