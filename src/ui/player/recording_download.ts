// The transfer shared by the player screens that download one recording at a time behind the progress
// dialog: where the file goes, and the download itself reported as a fraction received.

import { log } from "../../app/logger";
import { localFileName } from "../../net/bucket_keys";
import { downloadToFile } from "../../storage/download_tools";
import { createFolder } from "../../storage/file_tools";

/** The local path of the recording at `url` in `folderName`; undefined (logged) when no name can be made of it. */
export async function recordingPath(folderName: string, url: string): Promise<string | undefined> {
  const folder = await createFolder(folderName);
  try {
    return `${folder}/${localFileName(url)}`;
  } catch (error) {
    log(`download err: ${String(error)}`);
    return undefined;
  }
}

export type RecordingDownloadOutcome = "done" | "cancelled" | "failed";

/** Downloads `url` to `path`; a transfer that fails after `signal` was aborted counts as cancelled, not failed. */
export async function downloadRecording(
  url: string,
  path: string,
  signal: AbortSignal,
  onFraction: (fraction: number) => void,
): Promise<RecordingDownloadOutcome> {
  try {
    await downloadToFile(url, path, {
      signal,
      onProgress: ({ received, total }) => {
        if (total && !signal.aborted) onFraction(received / total);
      },
    });
    return "done";
  } catch (error) {
    log(`download error: ${String(error)}`);
    return signal.aborted ? "cancelled" : "failed";
  }
}
