/*
 * Keeps file contents in one map and folder names in a set, both keyed by the normalised path, so
 * there is no real tree. Folder operations therefore work by comparing key prefixes, and writing a
 * file must also register its parent folders.
 */
import { pathSegments } from "../file_paths";
import type { FileStore } from "../file_store";

/** Files in memory, with the same path rules as the real stores. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  private nextUrl = 0;
  readonly urls = new Map<string, string>();

  /**
   * Every path goes through here before touching the maps, so different spellings that split into
   * the same segments reach the same entry.
   */
  private key(path: string): string {
    return pathSegments(path).join("/");
  }

  private addParents(key: string): void {
    const segments = key.split("/");
    // Stops short of the last segment, which is the entry itself: "surah/inner/b.mp3" adds "surah"
    // and "surah/inner".
    for (let i = 1; i < segments.length; i++) this.folders.add(segments.slice(0, i).join("/"));
  }

  async makeFolder(path: string): Promise<void> {
    const key = this.key(path);
    this.addParents(key);
    this.folders.add(key);
  }

  async exists(path: string): Promise<boolean> {
    const key = this.key(path);
    return this.files.has(key) || this.folders.has(key);
  }

  async size(path: string): Promise<number | undefined> {
    return this.files.get(this.key(path))?.byteLength;
  }

  async read(path: string): Promise<Blob> {
    const bytes = this.files.get(this.key(path));
    // Only a missing entry fails; an empty file is still an object, hence truthy, and reads as an
    // empty Blob.
    if (!bytes) throw new Error(`No such file: ${path}`);
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    const key = this.key(path);
    this.addParents(key);
    this.files.set(key, await toBytes(data));
  }

  async openWrite(path: string): Promise<WritableStream<Uint8Array>> {
    const key = this.key(path);
    this.addParents(key);
    const chunks: Uint8Array[] = [];
    // The file exists with size 0 as soon as it is opened, and any earlier content is gone even if
    // the stream is never closed.
    this.files.set(key, new Uint8Array());
    return new WritableStream<Uint8Array>({
      write: (chunk) => {
        chunks.push(chunk);
      },
      close: async () => {
        this.files.set(key, await toBytes(new Blob(chunks as Uint8Array<ArrayBuffer>[])));
      },
    });
  }

  async move(from: string, to: string): Promise<void> {
    const source = this.key(from);
    const bytes = this.files.get(source);
    // Looks in `files` only, so moving a folder fails as a missing file.
    if (!bytes) throw new Error(`No such file: ${from}`);
    const target = this.key(to);
    this.addParents(target);
    this.files.set(target, bytes);
    this.files.delete(source);
  }

  async delete(path: string): Promise<void> {
    const key = this.key(path);
    // Iterates over a copy while deleting. The slash in the prefix matters: deleting "surah"
    // removes "surah/a.mp3" but spares "surah2/a.mp3".
    for (const name of [...this.files.keys()])
      if (name === key || name.startsWith(`${key}/`)) this.files.delete(name);
    for (const name of [...this.folders])
      if (name === key || name.startsWith(`${key}/`)) this.folders.delete(name);
  }

  async list(folder: string): Promise<string[]> {
    const prefix = `${this.key(folder)}/`;
    const names = new Set<string>();
    for (const name of [...this.files.keys(), ...this.folders]) {
      // Keeps the first segment after the prefix: for "surah", the key "surah/inner/b.mp3" gives
      // "inner". The set merges it with the folder's own entry.
      if (name.startsWith(prefix)) names.add(name.slice(prefix.length).split("/")[0] as string);
    }
    return [...names].sort();
  }

  async playableUrl(path: string): Promise<string> {
    if (!this.files.has(this.key(path))) throw new Error(`No such file: ${path}`);
    // The counter never goes back, so a released URL is not handed out again by this store.
    const url = `memory://${this.nextUrl++}`;
    this.urls.set(url, this.key(path));
    return url;
  }

  releaseUrl(url: string): void {
    this.urls.delete(url);
  }
}

async function toBytes(data: Blob | Uint8Array | string): Promise<Uint8Array> {
  if (typeof data === "string") return new TextEncoder().encode(data);
  // Copies the array, so a caller reusing its buffer afterwards cannot alter the stored file.
  if (data instanceof Uint8Array) return data.slice();
  return new Uint8Array(await data.arrayBuffer());
}
