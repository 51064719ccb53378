/** Extracts a ZIP archive from the file store into a folder of it, entry by entry. */
export interface ZipExtractor {
  /**
   * Loads what an extraction runs on now, so that one started later works without the network (the web
   * build fetches its worker's code on first use).
   */
  prepare(): void;
  extract(archivePath: string, destination: string): Promise<void>;
}
