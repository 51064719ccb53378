import { log } from "../app/logger";
import { platform } from "../platform/platform";
import { recordWholeCopy } from "./whole_copies";

/**
 * Extracts every entry of a ZIP archive in the app's storage into a destination folder. The extraction
 * checks each entry against the size its directory gives, so once it has succeeded every file it wrote is
 * known whole.
 */
export async function unzipFile(archivePath: string, destination: string): Promise<void> {
  await platform().zip.extract(archivePath, destination);
  await recordExtractedCopies(archivePath, destination).catch((error: unknown) =>
    // Only a size request saved later: each copy is then checked against the bucket's once.
    log(`the extracted files are not known whole: ${String(error)}`),
  );
}

async function recordExtractedCopies(archivePath: string, destination: string): Promise<void> {
  // The archive's reader is no part of the first load: on the web the extraction runs in a worker.
  const [{ blobSource, readZipDirectory }, { entryTarget }] = await Promise.all([
    import("../platform/zip_directory"),
    import("../platform/zip_stream"),
  ]);
  const directory = await readZipDirectory(blobSource(await platform().files.read(archivePath)));
  for (const entry of directory) {
    const target = entryTarget(destination, entry.name);
    if (target !== undefined && !entry.name.endsWith("/")) recordWholeCopy(target, entry.size);
  }
}
