import type { Downloader } from "../../platform/downloader";
import { mp3Bytes, wavBytes } from "../../platform/testing/file_bytes";

/**
 * The callbacks every downloading player screen's view has, as a test sees them: each named in `calls`
 * (progress steps are not), so that a test can count them. Screens' fixtures extend it with their own.
 */
export class RecordingPlayerView {
  readonly calls: string[] = [];
  onNoNetwork() {
    this.calls.push("noNetwork");
  }
  onPlay() {
    this.calls.push("play");
  }
  onStop() {
    this.calls.push("stop");
  }
  onNext() {
    this.calls.push("next");
  }
  onFileNotExists() {
    this.calls.push("fileNotExists");
  }
  onStartDownloading() {
    this.calls.push("startDownloading");
  }
  onDownloading() {}
  onDownloadComplete() {
    this.calls.push("downloadComplete");
  }
  onDownloadFailed() {
    this.calls.push("downloadFailed");
  }
  count(call: string): number {
    return this.calls.filter((entry) => entry === call).length;
  }
}

/**
 * Makes every download of the fake platform hand over a body cut short at `bytes` whose own length header
 * matched it, so that the transfer itself ends as if whole. The body opens as the kind its address names, so
 * only the size check against the bucket can find it short; the returned call puts the real downloader back.
 */
export function cutShortDownloads(
  fake: { downloader: Downloader; files: { write(path: string, bytes: Uint8Array): Promise<void> } },
  bytes = 64,
): () => void {
  const real = fake.downloader;
  fake.downloader = {
    download: async (url, path) => {
      await fake.files.write(path, url.toLowerCase().endsWith(".mp3") ? mp3Bytes(bytes) : wavBytes(bytes));
    },
  };
  return () => {
    fake.downloader = real;
  };
}
