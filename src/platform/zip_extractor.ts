/** Extracts a ZIP archive from the file store into a folder of it, entry by entry. */
export interface ZipExtractor {
  extract(archivePath: string, destination: string): Promise<void>;
}
