import { buildSettings } from "../app/build_settings";

/** A bucket key is served from the bucket's "public/" prefix; keys that already start with it keep it. */
export function bucketAddress(key: string): string {
  const firstSegment = key.split("/")[0];
  return firstSegment === "public"
    ? `${buildSettings.bucketRoot}${key}`
    : `${buildSettings.bucketRoot}public/${key}`;
}

/**
 * A downloaded file keeps the last segment of its address or key. A segment that could name its folder or
 * one above it is refused, so no key can place a file outside its folder.
 */
export function localFileName(addressOrKey: string): string {
  const name = addressOrKey.slice(addressOrKey.lastIndexOf("/") + 1);
  if (name === "" || name === "." || name === ".." || name.includes("\\") || name.includes("\0")) {
    throw new Error(`No file name in "${addressOrKey}"`);
  }
  return name;
}

/** The bucket key of a page image from its file name. */
export function quranImage(name: string): string {
  return `quran_page_image/${name}`;
}

/** A profile picture's public address; the whole key is one encoded segment, so it stays under "public/". */
export function profilePictureAddress(key: string): string {
  return `${buildSettings.bucketRoot}public/${encodeURIComponent(key)}`;
}
