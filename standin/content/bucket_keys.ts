import type { ReciterId } from "./recitation_timing.ts";

/** Names of the stand-in's generated files, as bucket keys and as paths inside the bucket folder. */

const pictureFolder = "quran_page_image";
export const archiveFolder = "width_1260";
export const archiveKey = `${pictureFolder}/${archiveFolder}.zip`;

export function pictureName(page: number): string {
  return `page${String(page).padStart(3, "0")}.png`;
}

export function pictureKey(page: number): string {
  return `${pictureFolder}/${pictureName(page)}`;
}

/**
 * The two reciters' keys differ in their last segment (the app names local files by it) and in form: the
 * first reciter's carry the "public/" prefix and the second's do not, as the backend's keys may.
 */
export function audioKey(page: number, reciter: ReciterId): string {
  const pad = String(page).padStart(3, "0");
  return reciter === "selune"
    ? `public/quran_audio/selune/page${pad}_selune.wav`
    : `quran_audio/Talisse/page${pad}_talisse.wav`;
}

/** A key's path below the bucket folder, by the bucket's rule that "public/" is implied when absent. */
export function bucketPath(key: string): string {
  return key.split("/")[0] === "public" ? key : `public/${key}`;
}
