export interface DownloadProgress {
  received: number;
  /** Undefined while the server has not said how long the file is. */
  total: number | undefined;
}

export interface DownloadOptions {
  onProgress?: (progress: DownloadProgress) => void;
  signal?: AbortSignal;
}

/**
 * Writes an address's body to a storage path. A failure or an abort rejects and may leave part of the file
 * behind; callers write to a temporary name and delete it then.
 */
export interface Downloader {
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
}
