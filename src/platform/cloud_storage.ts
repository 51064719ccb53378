/** The cloud file storage of the user directory (profile pictures), keyed relative to its public prefix. */
export interface CloudStorage {
  /** Fetches the object under the key; fails when it cannot be had. */
  download(key: string): Promise<Blob>;
  /**
   * Stores the data under the key (guest access level, so under the public prefix); answers the key. Tells
   * of every step the upload makes; the signal cancels it.
   */
  upload(key: string, data: Blob, options?: UploadOptions): Promise<string>;
}

export interface UploadOptions {
  signal?: AbortSignal;
  /** Bytes sent so far. */
  onProgress?: (sentBytes: number) => void;
}
