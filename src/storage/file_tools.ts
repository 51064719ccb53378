import { log } from "../app/logger";
import { bucketAddress, localFileName } from "../net/bucket_keys";
import { Network } from "../net/network_check";
import { platform } from "../platform/platform";

const bytesPerMegabyte = 1048576;
const headTimeoutMs = 15000;

/**
 * A folder under the app's own storage, made when missing. App storage needs no permission, so none is
 * asked for here.
 */
export async function createFolder(name: string): Promise<string> {
  await platform().files.makeFolder(name);
  return name;
}

function localPath(folder: string, addressOrKey: string): string | undefined {
  try {
    return `${folder}/${localFileName(addressOrKey)}`;
  } catch {
    return undefined;
  }
}

/** The local path of a downloaded file when it exists, else "". */
export async function isFileExists(addressOrKey: string, folderName: string): Promise<string> {
  const folder = await createFolder(folderName);
  const path = localPath(folder, addressOrKey);
  if (path === undefined) return "";
  return (await platform().files.size(path)) === undefined ? "" : path;
}

export async function fileDeleted(addressOrKey: string, folderName: string): Promise<void> {
  const path = await isFileExists(addressOrKey, folderName);
  if (path !== "") await platform().files.delete(path);
}

export async function fileDeleted2(path: string): Promise<void> {
  if ((await platform().files.size(path)) !== undefined) await platform().files.delete(path);
}

export async function getStorageFileSizeInMB(path: string): Promise<number> {
  return ((await platform().files.size(path)) ?? 0) / bytesPerMegabyte;
}

/**
 * The remote size from a HEAD request; 0.0 offline, without a length, and when the request fails or takes
 * too long (the size is then unknown, and a screen's load goes on).
 */
export async function getOnlineFileSizeInMB(address: string): Promise<number> {
  if (!(await Network.instance.checkNetworkWithOutToast())) return 0;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error("no answer in time"));
    }, headTimeoutMs);
  });
  try {
    const head = platform().fetch(address, { method: "HEAD", signal: abort.signal });
    const answer = await Promise.race([head, timeout]);
    if (answer.status < 200 || answer.status > 299) throw new Error(`status ${answer.status}`);
    const length = answer.headers.get("content-length");
    if (length === null) return 0;
    const first = length.split(",")[0]?.trim() ?? "";
    if (!/^\d+$/.test(first)) throw new Error(`content-length "${length}" is not a whole number`);
    return Number(first) / bytesPerMegabyte;
  } catch (error) {
    log(`size check failed: ${error}`);
    return 0;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether the local copy of a bucket file exists and is complete. Downloads land under their final name
 * only once complete, so while the remote size is unknown any non-empty copy counts; an empty file never
 * does.
 */
export async function checkIsFileFullDownload(
  key: string,
  { folderName = "surah" }: { folderName?: string } = {},
): Promise<boolean> {
  const address = bucketAddress(key);
  const path = await isFileExists(address, folderName);
  if (path === "") return false;
  const remote = await getOnlineFileSizeInMB(address);
  const local = await getStorageFileSizeInMB(path);
  if (local === 0) return false;
  return local >= remote;
}

export async function isAllowedStoragePermission(): Promise<boolean> {
  return true;
}
