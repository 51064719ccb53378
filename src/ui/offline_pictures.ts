import { log } from "../app/logger";
import { platform } from "../platform/platform";

/**
 * The pictures that the no-network and no-data popups show, and those of the lists that work offline:
 * they must draw with no network.
 */
export const offlinePictures = [
  "assets/images/no_network.png",
  "assets/images/no_data_found.png",
  "assets/images/no_audio.png",
  "assets/images/img_download.png",
] as const;

const kept = new Map<string, string>();

function servedUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Where a built-in picture loads from: memory once it has been kept, else the app's own files. */
export function assetUrl(path: string): string {
  return kept.get(path) ?? servedUrl(path);
}

/**
 * Reads the offline pictures into memory while the network is still there, so a popup that says the
 * network is gone can still show its picture.
 */
export async function keepOfflinePictures(): Promise<void> {
  await Promise.all(
    offlinePictures.map(async (path) => {
      if (kept.has(path)) return;
      try {
        const answer = await platform().fetch(servedUrl(path));
        if (!answer.ok) throw new Error(`status ${answer.status}`);
        kept.set(path, URL.createObjectURL(await answer.blob()));
      } catch (error) {
        log(`the picture ${path} could not be kept for offline use: ${String(error)}`);
      }
    }),
  );
}
