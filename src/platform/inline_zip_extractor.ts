import { platform } from "./platform";
import type { ZipExtractor } from "./zip_extractor";
import { extractZip } from "./zip_stream";

/** Extraction on the calling thread over the installed file store, yielding to the event loop as it goes. */
export class InlineZipExtractor implements ZipExtractor {
  /** Its code is in the app's own bundle: nothing to load. */
  prepare(): void {}

  extract(archivePath: string, destination: string): Promise<void> {
    return extractZip(platform().files, archivePath, destination);
  }
}
