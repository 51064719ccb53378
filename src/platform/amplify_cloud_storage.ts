import type { CloudStorage, UploadOptions } from "./cloud_storage";

/**
 * Amazon S3 through aws-amplify, with the configuration the app set up at start-up. Its client loads with
 * the first transfer, after the first frame; `configured` settles once the library holds the configuration
 * (the directory's client hands it over when it loads).
 */
export class AmplifyCloudStorage implements CloudStorage {
  private readonly configured: () => Promise<void>;

  constructor(configured: () => Promise<void>) {
    this.configured = configured;
  }

  async download(key: string): Promise<Blob> {
    await this.configured();
    const { downloadData } = await import("aws-amplify/storage");
    const { body } = await downloadData({ path: `public/${key}` }).result;
    return body.blob();
  }

  async upload(key: string, data: Blob, { signal, onProgress }: UploadOptions = {}): Promise<string> {
    await this.configured();
    const { uploadData } = await import("aws-amplify/storage");
    signal?.throwIfAborted();
    const task = uploadData({
      path: `public/${key}`,
      data,
      options: {
        contentType: data.type || undefined,
        onProgress: ({ transferredBytes }) => onProgress?.(transferredBytes),
      },
    });
    const cancel = () => task.cancel();
    signal?.addEventListener("abort", cancel, { once: true });
    try {
      await task.result;
    } finally {
      signal?.removeEventListener("abort", cancel);
    }
    return key;
  }
}
