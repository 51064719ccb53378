// Finds the picture of the page being loaded: the archive set the home screen extracts, then the pages
// fetched one by one, then the bucket (keeping a copy in the single-page set for next time). A local copy is
// painted at once while its size is compared with the bucket's; one found short is deleted and fetched again.

import { log } from "../../../app/logger";
import { bucketAddress, localFileName, quranImage } from "../../../net/bucket_keys";
import { Network } from "../../../net/network_check";
import type { DecodedImage } from "../../../platform/image_decoder";
import { platform } from "../../../platform/platform";
import type { ApiRepository } from "../../../repository/api_repository";
import { saveBytesToFile } from "../../../storage/download_tools";
import {
  createFolder,
  fileDeleted2,
  getOnlineFileSizeInMB,
  getStorageFileSizeInMB,
} from "../../../storage/file_tools";
import { isKnownWhole, recordWholeCopy } from "../../../storage/whole_copies";

export const pageArchiveFolder = "width_1260";
export const singlePageFolder = "single_width_1260";

/**
 * What a shown picture sets going (its copy's size check, the neighbours' decoding) waits this long, so that
 * it does not compete with the page turn that shows the picture: at 4x CPU a turn is drawn within it.
 */
export const afterTurnMs = 250;

export const afterTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, afterTurnMs));

/** "page" + the page in three digits + ".png": page 7 is page007.png. */
export function imgName(page: number): string {
  return `page${String(page).padStart(3, "0")}.png`;
}

/** What finding a picture reads and writes of the reader's page pictures. */
export interface PageImageState {
  readonly pageImage: DecodedImage | undefined;
  isImageLoaded: boolean;
  /** The page whose geometry is loaded, handed to the bucket request. */
  geometryPage(): number;
  /** A picture from the bucket is on its way: the ayah popup of the old picture goes. */
  hidePopup(): void;
  /** The reachability that the bucket road found. */
  reachability(online: boolean): void;
  /** A local copy of `name` was found short after it was painted, and deleted. */
  shortCopyDeleted(name: string): void;
  /**
   * True the first time the copy at `path` is to be size-checked while the reader is open: one check per
   * copy and opening, however often its page loads.
   */
  firstSizeCheck(path: string): boolean;
  /**
   * The picture's bytes from the bucket (none for a failed request or another status than 200): a
   * transfer under way for the same picture, or one whose copy is still being saved, is shared, not
   * started again.
   */
  bucketBytes(name: string): Promise<Uint8Array | null>;
  /** The copy of bytes `bucketBytes` answered has been saved, or could not be: the next load reads the device. */
  copySettled(name: string): void;
  readonly repository: ApiRepository;
}

interface ImagePlaces {
  address: string;
  archivePath: string;
  singlePath: string;
}

async function places(name: string): Promise<ImagePlaces> {
  const key = quranImage(name);
  const folder = await createFolder("quranImage");
  const file = localFileName(key);
  return {
    address: bucketAddress(key),
    archivePath: `${folder}/${pageArchiveFolder}/${file}`,
    singlePath: `${folder}/${singlePageFolder}/${file}`,
  };
}

const exists = async (path: string) => (await platform().files.size(path)) !== undefined;

async function decodeFile(path: string): Promise<DecodedImage> {
  return platform().images.decode(await platform().files.read(path));
}

/** A picture decoded ahead of its page, with the local copy it came from. */
export interface PredecodedImage {
  path: string;
  image: DecodedImage;
}

/** Decodes the local copy a later load would read, without its completeness check; none when there is none. */
export async function predecodeLocalCopy(name: string): Promise<PredecodedImage | undefined> {
  const { archivePath, singlePath } = await places(name);
  for (const path of [archivePath, singlePath]) {
    if (await exists(path)) return { path, image: await decodeFile(path) };
  }
  return undefined;
}

/**
 * A picture decoded ahead first, then the local sets, else the bucket; any failure on the way falls back to
 * the bucket. Whatever was decoded ahead and not taken is freed.
 */
export async function convertFileToImage(
  state: PageImageState,
  name: string,
  predecoded?: Promise<PredecodedImage | undefined>,
): Promise<DecodedImage | undefined> {
  const ahead = await predecoded?.catch(() => undefined);
  if (ahead) {
    // Found and decoded a moment ago: painted without looking for the file again.
    state.isImageLoaded = true;
    checkCopy(state, name, bucketAddress(quranImage(name)), ahead.path).catch((error: unknown) =>
      log(`page picture copy not checked: ${String(error)}`),
    );
    return ahead.image;
  }
  let taken = false;
  const decode = async (path: string): Promise<DecodedImage> => {
    const ahead = await predecoded?.catch(() => undefined);
    if (ahead?.path === path && !taken) {
      taken = true;
      return ahead.image;
    }
    return decodeFile(path);
  };
  try {
    return await findImage(state, name, decode);
  } finally {
    if (!taken) predecoded?.then((ahead) => ahead?.image.close()).catch(() => undefined);
  }
}

async function findImage(
  state: PageImageState,
  name: string,
  decodeFile: (path: string) => Promise<DecodedImage>,
): Promise<DecodedImage | undefined> {
  try {
    const { address, archivePath, singlePath } = await places(name);
    for (const path of [archivePath, singlePath]) {
      if (!(await exists(path))) continue;
      const image = await decodeFile(path);
      state.isImageLoaded = true;
      // The copy is painted at once; its size is checked against the bucket's beside it.
      checkCopy(state, name, address, path).catch((error: unknown) =>
        log(`page picture copy not checked: ${String(error)}`),
      );
      return image;
    }
  } catch (error) {
    log(`page picture not read from the device: ${String(error)}`);
  }
  return convertUrlToImage(state, name);
}

/**
 * A local copy smaller than the bucket's file is an interrupted download or extraction: it is deleted and
 * the page's picture is fetched again. Offline the remote size is 0, so every copy counts as complete. A
 * copy known whole (saved from a complete answer, or extracted and checked against the archive's directory)
 * is not asked about, nor one already checked since the reader opened.
 */
async function checkCopy(state: PageImageState, name: string, address: string, path: string): Promise<void> {
  if (!state.firstSizeCheck(path) || (await isKnownWhole(path))) return;
  await afterTurn();
  const [remote, local] = await Promise.all([getOnlineFileSizeInMB(address), getStorageFileSizeInMB(path)]);
  if (local >= remote) return;
  await fileDeleted2(path);
  state.shortCopyDeleted(name);
}

/** The picture from the bucket, the same bytes saved for next time; the shown picture stays when there is none. */
export async function convertUrlToImage(
  state: PageImageState,
  name: string,
): Promise<DecodedImage | undefined> {
  state.hidePopup();
  const online = await Network.instance.checkNetworkWithOutToast();
  state.reachability(online);
  if (!online) {
    state.isImageLoaded = false;
    return state.pageImage;
  }
  try {
    const bytes = await state.bucketBytes(name);
    if (bytes) {
      const image = await platform().images.decode(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      startImageDownloading(name, bytes)
        .catch((error: unknown) => log(`page picture copy failed: ${String(error)}`))
        .finally(() => state.copySettled(name));
      state.isImageLoaded = true;
      return image;
    }
  } catch (error) {
    log(`page picture not decoded: ${String(error)}`);
  }
  state.isImageLoaded = false;
  return state.pageImage;
}

/**
 * Saves the fetched picture into the single-page set unless either set has it: the bytes shown are the
 * bytes saved, so a first visit transfers the picture once. A failure leaves no file.
 */
export async function startImageDownloading(name: string, bytes: Uint8Array): Promise<void> {
  const { archivePath, singlePath } = await places(name);
  if ((await exists(archivePath)) || (await exists(singlePath))) return;
  await platform().files.makeFolder(singlePath.slice(0, singlePath.lastIndexOf("/")));
  await saveBytesToFile(bytes, singlePath);
  // The bucket's whole answer: its size is the bucket's.
  recordWholeCopy(singlePath, bytes.length);
}
