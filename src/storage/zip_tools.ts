import { platform } from "../platform/platform";
import { blobSource, readZipDirectory } from "../platform/zip_directory";
import { entryTarget } from "../platform/zip_stream";
import { recordWholeCopy } from "./whole_copies";

/**
 * Extracts every entry of a ZIP archive in the app's storage into a destination folder. The extraction
 * checks each entry against the size its directory gives, so once it has succeeded every file it wrote is
 * known whole.
 */
export async function unzipFile(archivePath: string, destination: string): Promise<void> {
  await platform().zip.extract(archivePath, destination);
  const directory = await readZipDirectory(blobSource(await platform().files.read(archivePath)));
  for (const entry of directory) {
    const target = entryTarget(destination, entry.name);
    if (target !== undefined && !entry.name.endsWith("/")) recordWholeCopy(target, entry.size);
  }
}
