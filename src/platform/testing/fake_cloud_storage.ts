import type { CloudStorage } from "../cloud_storage";

/** Objects in memory; a key with no object fails as the storage does. */
export class FakeCloudStorage implements CloudStorage {
  readonly objects = new Map<string, Blob>();
  readonly requested: string[] = [];

  async download(key: string): Promise<Blob> {
    this.requested.push(key);
    const object = this.objects.get(key);
    if (!object) throw new Error(`NoSuchKey: ${key}`);
    return object;
  }
}
