/*
 * Stores files by slash-separated path in the browser's private file system. Each operation splits
 * its path, walks to the parent folder through `folder`, and then works on the last segment there.
 * The walk reuses one root handle and a map of folder handles, so deletion has to drop the handles
 * it makes stale. Lookups report a missing entry as undefined, and each public method decides
 * whether that means an error, an empty answer or nothing to do.
 */
import { pathSegments } from "./file_paths";
import type { FileStore } from "./file_store";

/** The browser's Origin Private File System. */
export class OpfsFileStore implements FileStore {
  private rootHandle: Promise<FileSystemDirectoryHandle> | undefined;

  /**
   * Keeps the promise rather than the handle, so calls made while the first is still waiting share
   * one request.
   */
  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= navigator.storage.getDirectory();
    return this.rootHandle;
  }

  /**
   * Folder handles already found: each lookup is a round trip to the browser, which made writing many small
   * files (the page-image archive) several times slower. Deleting through this store forgets them.
   */
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();

  /**
   * Walks from the root, asking the browser only for levels not yet in the map: with `a` and `a/b`
   * known, `a/b/c` costs one lookup. No segments gives the root itself. Undefined means a level
   * was not found; other failures are thrown.
   */
  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    const known = this.folders.get(segments.join("/"));
    if (known) return known;
    let dir = await this.root();
    for (const [index, name] of segments.entries()) {
      const key = segments.slice(0, index + 1).join("/");
      const cached = this.folders.get(key);
      if (cached) {
        dir = cached;
        continue;
      }
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (isNotFound(error)) return undefined;
        throw error;
      }
      this.folders.set(key, dir);
    }
    return dir;
  }

  private forgetFolders(path: string): void {
    const key = pathSegments(path).join("/");
    for (const known of [...this.folders.keys()]) {
      // The slash keeps siblings apart: forgetting `a/b` drops `a/b/c` but keeps `a/bc`.
      if (known === key || known.startsWith(`${key}/`)) this.folders.delete(known);
    }
  }

  /**
   * With `create` set, missing parent folders are made as well as the file.
   */
  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    const dir = await this.folder(segments, create);
    if (!dir) return undefined;
    try {
      return await dir.getFileHandle(name, { create });
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async makeFolder(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }

  /** The handle of a folder, made when absent, for callers that work on its files directly. */
  async folderHandle(path: string): Promise<FileSystemDirectoryHandle> {
    return (await this.folder(pathSegments(path), true)) as FileSystemDirectoryHandle;
  }

  async exists(path: string): Promise<boolean> {
    // A folder under this name makes the file lookup answer undefined, not throw, so the folder
    // check below still runs.
    if (await this.fileHandle(path, false)) return true;
    return (await this.folder(pathSegments(path), false)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    const handle = await this.fileHandle(path, false);
    return handle ? (await handle.getFile()).size : undefined;
  }

  async read(path: string): Promise<Blob> {
    const handle = await this.fileHandle(path, false);
    if (!handle) throw new Error(`No such file: ${path}`);
    return handle.getFile();
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    const handle = (await this.fileHandle(path, true)) as FileSystemFileHandle;
    const writable = await handle.createWritable();
    await writable.write(data as FileSystemWriteChunkType);
    // The written data replaces the file's contents only when the stream closes.
    await writable.close();
  }

  /**
   * The caller must close the stream, or what it wrote never reaches the file.
   */
  async openWrite(path: string): Promise<WritableStream<Uint8Array>> {
    const handle = (await this.fileHandle(path, true)) as FileSystemFileHandle;
    return handle.createWritable();
  }

  async move(from: string, to: string): Promise<void> {
    // Looked up before the target is removed, so a missing source leaves the old target in place.
    const source = await this.fileHandle(from, false);
    if (!source) throw new Error(`No such file: ${from}`);
    const target = pathSegments(to);
    const name = target.pop() as string;
    const dir = (await this.folder(target, true)) as FileSystemDirectoryHandle;
    // Usually there is no old target, so a failed removal is ignored.
    await dir.removeEntry(name).catch(() => undefined);
    const movable = source as FileSystemFileHandle & {
      move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    if (movable.move) {
      await movable.move(dir, name);
      return;
    }
    // Without a native move, the source is deleted only after the copy is fully written; a failed
    // write leaves it there.
    await this.write(to, await source.getFile());
    await this.delete(from);
  }

  async delete(path: string): Promise<void> {
    // A handle kept past the removal would be handed out for a folder that no longer exists.
    this.forgetFolders(path);
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    const dir = await this.folder(segments, false);
    // Removes a folder with all it holds; an entry or parent that is already gone counts as
    // deleted.
    await dir?.removeEntry(name, { recursive: true }).catch((error: unknown) => {
      if (!isNotFound(error)) throw error;
    });
  }

  /**
   * Gives bare names of files and subfolders, not paths. The sort compares text, so `page10` comes
   * before `page2`.
   */
  async list(folder: string): Promise<string[]> {
    const dir = await this.folder(pathSegments(folder), false);
    if (!dir) return [];
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }

  /**
   * The address keeps the file's data reachable until it is passed to `releaseUrl`, so each call
   * needs its own release.
   */
  async playableUrl(path: string): Promise<string> {
    return URL.createObjectURL(await this.read(path));
  }

  releaseUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}

/**
 * A type mismatch means a file stands where a folder was asked for, or the reverse; both count as
 * absent.
 */
function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}
