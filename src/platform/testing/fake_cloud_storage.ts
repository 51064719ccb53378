import type { CloudStorage, UploadOptions } from "../cloud_storage";

/** Objects in memory; a key with no object fails as the storage does. */
export class FakeCloudStorage implements CloudStorage {
  readonly objects = new Map<string, Blob>();
  readonly requested: string[] = [];
  readonly uploaded: string[] = [];
  /** What the next upload throws. */
  uploadFailure: Error | undefined;
  /** Holds uploads until `releaseUploads` is called; a held upload never ends by itself, as a stalled one. */
  private held: (() => void)[] | undefined;
  /** The progress callbacks of the uploads held now. */
  private readonly progress = new Set<(sentBytes: number) => void>();

  async download(key: string): Promise<Blob> {
    this.requested.push(key);
    const object = this.objects.get(key);
    if (!object) throw new Error(`NoSuchKey: ${key}`);
    return object;
  }

  holdUploads(): void {
    this.held = [];
  }

  releaseUploads(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const release of held) release();
  }

  /** Every held upload tells of `sentBytes` sent. */
  reportProgress(sentBytes: number): void {
    for (const report of this.progress) report(sentBytes);
  }

  async upload(key: string, data: Blob, options: UploadOptions = {}): Promise<string> {
    const report = (sentBytes: number) => options.onProgress?.(sentBytes);
    this.progress.add(report);
    try {
      if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    } finally {
      this.progress.delete(report);
    }
    const failure = this.uploadFailure;
    this.uploadFailure = undefined;
    if (failure) throw failure;
    this.uploaded.push(key);
    this.objects.set(key, data);
    return key;
  }
}
