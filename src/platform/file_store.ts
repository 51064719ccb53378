/**
 * Files under the app's own storage. Paths are relative, "/"-separated ("surah/page001.mp3"); every
 * implementation refuses a path that could leave the storage root (see file_paths).
 */
export interface FileStore {
  makeFolder(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  read(path: string): Promise<Blob>;
  write(path: string, data: Blob | Uint8Array | string): Promise<void>;
  /** A sink for large files; the file is complete only once the stream closes without error. */
  openWrite(path: string): Promise<WritableStream<Uint8Array>>;
  /** Replaces `to` if it exists. */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with everything in it; nothing happens when it is absent. */
  delete(path: string): Promise<void>;
  /** Names of the entries directly inside a folder; empty when the folder is absent. */
  list(folder: string): Promise<string[]>;
  /** An address that an <img> or <audio> element can load; release it when done. */
  playableUrl(path: string): Promise<string>;
  releaseUrl(url: string): void;
}
