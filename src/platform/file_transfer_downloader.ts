import { FileTransfer } from "@capacitor/file-transfer";
import type { CapacitorFileStore } from "./capacitor_file_store";
import type { Downloader, DownloadOptions } from "./downloader";

/**
 * Native downloads through @capacitor/file-transfer, written straight to the file. The plugin cannot stop
 * a transfer, so a cancel rejects at once and the caller deletes whatever the transfer leaves.
 */
export class FileTransferDownloader implements Downloader {
  private readonly files: CapacitorFileStore;

  constructor(files: CapacitorFileStore) {
    this.files = files;
  }

  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    options.signal?.throwIfAborted();
    const listener = await FileTransfer.addListener("progress", (status) => {
      if (status.url !== url) return;
      options.onProgress?.({
        received: status.bytes,
        total: status.lengthComputable ? status.contentLength : undefined,
      });
    });
    const cancelled = new Promise<never>((_, reject) => {
      options.signal?.addEventListener("abort", () => reject(options.signal?.reason), { once: true });
    });
    try {
      const transfer = FileTransfer.downloadFile({
        url,
        path: await this.files.uriOf(path),
        progress: options.onProgress !== undefined,
        connectTimeout: 15000,
        readTimeout: 15000,
      });
      await Promise.race([transfer, cancelled]);
    } finally {
      await listener.remove();
    }
  }
}
