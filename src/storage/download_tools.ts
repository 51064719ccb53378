import { log } from "../app/logger";
import type { DownloadOptions, DownloadProgress } from "../platform/downloader";
import { platform } from "../platform/platform";
import { bytesFitName, hasKnownKind, kindHeadBytes, kindTailBytes } from "./file_kind";
import { withoutStall } from "./stall_guard";

/**
 * A transfer that receives nothing for this long has stalled (a network gone mid-file often leaves the
 * connection open and silent): it fails as a broken connection would, the same time the app gives any answer.
 */
export const stallTimeoutMs = 15000;

/** Where a download is written until it is complete. */
export function partialPath(path: string): string {
  return `${path}.part`;
}

/** Runs the transfer, failing it when no progress comes for `stallTimeoutMs`; answers its last progress. */
async function transferWithoutStall(
  url: string,
  path: string,
  options: DownloadOptions,
): Promise<DownloadProgress | undefined> {
  const outer = options.signal;
  let last: DownloadProgress | undefined;
  await withoutStall(
    stallTimeoutMs,
    "Download",
    (signal, progressed) =>
      platform().downloader.download(url, path, {
        signal,
        onProgress: (progress) => {
          last = progress;
          progressed();
          if (!outer?.aborted) options.onProgress?.(progress);
        },
      }),
    outer,
  );
  return last;
}

/**
 * What every download must be before it counts as whole: as long as its answer said, and of the kind its
 * name promises (an HTML page labelled "application/octet-stream" is no archive or recitation).
 */
async function checkWhole(path: string, finalName: string, announced: number | undefined): Promise<void> {
  const { files } = platform();
  const size = (await files.size(path)) ?? 0;
  if (announced !== undefined && size !== announced) {
    throw new Error(`Download broke off: ${size} of ${announced} bytes`);
  }
  if (!hasKnownKind(finalName)) return;
  const file = await files.read(path);
  const head = new Uint8Array(await file.slice(0, kindHeadBytes).arrayBuffer());
  const tail = new Uint8Array(await file.slice(Math.max(0, file.size - kindTailBytes)).arrayBuffer());
  if (!bytesFitName(finalName, head, tail)) throw new Error(`Download is not a whole ${finalName}`);
}

/**
 * Downloads an address to a local path. The file is written under a temporary name and renamed only when
 * complete, so a process killed mid-download never leaves a short file that counts as complete; on failure,
 * stall or cancel the partial file is deleted and the error (an AbortError for a cancel) reaches the caller.
 */
export async function downloadToFile(
  url: string,
  path: string,
  options: DownloadOptions = {},
): Promise<void> {
  const { files } = platform();
  const partial = partialPath(path);
  try {
    const last = await transferWithoutStall(url, partial, options);
    options.signal?.throwIfAborted();
    await checkWhole(partial, path, last?.total);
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
