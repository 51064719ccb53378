import type { CloudStorage } from "../cloud_storage";

/** Objects in memory; a key with no object fails as the storage does. */
export class FakeCloudStorage implements CloudStorage {
  readonly objects = new Map<string, Blob>();
  readonly requested: string[] = [];
  readonly uploaded: string[] = [];
  /** What the next upload throws. */
  uploadFailure: Error | undefined;
  /** Holds uploads until `releaseUploads` is called. */
  private held: (() => void)[] | undefined;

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

  async upload(key: string, data: Blob): Promise<string> {
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    const failure = this.uploadFailure;
    this.uploadFailure = undefined;
    if (failure) throw failure;
    this.uploaded.push(key);
    this.objects.set(key, data);
    return key;
  }
}
