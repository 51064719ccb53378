import { platform } from "../platform/platform";

/** Extracts every entry of a ZIP archive in the app's storage into a destination folder. */
export async function unzipFile(archivePath: string, destination: string): Promise<void> {
  await platform().zip.extract(archivePath, destination);
}
