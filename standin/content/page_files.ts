/*
 * Generates a page's picture and recitations from a single list of positions and stores them in
 * the bucket. The layout is compared with the shipped geometry before anything is written, so a
 * mismatch stops the page with no file touched. After that the picture is written first and the
 * recitations follow, one reciter at a time.
 */
import { readFileSync } from "node:fs";
import { mkdir, rename, writeFile } from "node:fs/promises";
import path from "node:path";
import { audioKey, bucketPath, pictureKey } from "./bucket_keys.ts";
import { geometryOf, layoutPage } from "./page_layout.ts";
import { renderPagePicture } from "./page_picture.ts";
import { arabicSurahName, pagePositions } from "./quran_source.ts";
import { pageRecitation, reciterIds, voices } from "./recitation_timing.ts";
import { recitationWav } from "./tone_audio.ts";

/** Writes one page's generated files into the bucket: its picture and one recitation per reciter. */

export interface PageFileSizes {
  /**
   * The page number comes with file sizes in bytes; `recitations` follows the order of
   * `reciterIds`.
   */
  page: number;
  picture: number;
  recitations: number[];
}

/** The picture is drawn from the layout only while it still is the geometry the app ships. */
export function checkShippedGeometry(page: number, assetsDir: string, geometry: unknown): void {
  const shipped: unknown = JSON.parse(readFileSync(path.join(assetsDir, `Page${page}.json`), "utf8"));
  // Parsing the asset first makes its whitespace irrelevant, but key order and element order still
  // count. A missing asset also throws, from the read above.
  if (JSON.stringify(shipped) !== JSON.stringify(geometry)) {
    throw new Error(
      `Page ${page}: the shipped geometry differs from the layout; run node scripts/generate_assets.ts`,
    );
  }
}

async function put(bucketDir: string, key: string, bytes: Buffer): Promise<void> {
  const file = path.join(bucketDir, bucketPath(key));
  await mkdir(path.dirname(file), { recursive: true });
  // The partial file sits in the target's own directory, so the rename replaces the target in one
  // step. Its name is fixed per key, which assumes one writer per key at a time.
  const partial = `${file}.partial`;
  await writeFile(partial, bytes);
  await rename(partial, file);
}

export async function writePageFiles(
  page: number,
  bucketDir: string,
  assetsDir: string,
): Promise<PageFileSizes> {
  const positions = pagePositions(page);
  const elements = layoutPage(page, positions);
  // geometryOf strips the drawing fields, such as `kind` and `tokens`, that the asset doesn't hold
  // and that would make the comparison fail.
  checkShippedGeometry(page, assetsDir, geometryOf(elements));
  const picture = renderPagePicture(page, elements, arabicSurahName);
  await put(bucketDir, pictureKey(page), picture);
  const recitations: number[] = [];
  for (const reciter of reciterIds) {
    const wav = recitationWav(pageRecitation(page, positions, reciter), voices[reciter]);
    await put(bucketDir, audioKey(page, reciter), wav);
    recitations.push(wav.length);
  }
  return { page, picture: picture.length, recitations };
}
