import { log } from "../app/logger";
import type { DownloadOptions } from "../platform/downloader";
import { platform } from "../platform/platform";

/** Where a download is written until it is complete. */
export function partialPath(path: string): string {
  return `${path}.part`;
}

/**
 * Downloads an address to a local path. The file is written under a temporary name and renamed only when
 * complete, so a process killed mid-download never leaves a short file that counts as complete; on failure
 * or cancel the partial file is deleted and the error (an AbortError for a cancel) reaches the caller.
 */
export async function downloadToFile(
  url: string,
  path: string,
  options: DownloadOptions = {},
): Promise<void> {
  const { downloader, files } = platform();
  const partial = partialPath(path);
  try {
    await downloader.download(url, partial, options);
    options.signal?.throwIfAborted();
    await files.move(partial, path);
  } catch (error) {
    await files
      .delete(partial)
      .catch((cleanup: unknown) => log(`could not remove a partial download: ${cleanup}`));
    throw error;
  }
}

/**
 * Saves bytes already in memory to a local path, written under the temporary name and renamed when whole,
 * so that an interrupted write never leaves a short file under the final name; a failure reaches the caller.
 */
export async function saveBytesToFile(bytes: Uint8Array, path: string): Promise<void> {
  const { files } = platform();
  const partial = partialPath(path);
  try {
    await files.write(partial, bytes);
    await files.move(partial, path);
  } catch (error) {
    await files
      .delete(partial)
      .catch((cleanup: unknown) => log(`could not remove a partial copy: ${cleanup}`));
    throw error;
  }
}

/** A plain download; every failure is logged and swallowed, and no partial file stays behind. */
export async function downloadImage(url: string, path: string): Promise<void> {
  try {
    await downloadToFile(url, path);
  } catch (error) {
    log(`download failed: ${error}`);
  }
}
