/*
 * Keeps files in one directory of the native file system. Every path is normalised by `clean`
 * before the plugin sees it, and content crosses the bridge as base64 when written. Reading and
 * playing go through a WebView address instead. Writes and moves create the missing parent folders
 * first, so callers need not prepare them.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { binaryOfBytes } from "./binary_text";
import { pathSegments } from "./file_paths";
import type { FileStore } from "./file_store";

const directory = Directory.External;

function clean(path: string): string {
  return pathSegments(path).join("/");
}

function base64Of(bytes: Uint8Array): string {
  // Without an encoding option the plugin takes `data` as base64, so text is also turned into
  // UTF-8 bytes and encoded this way.
  return btoa(binaryOfBytes(bytes));
}

async function bytesOf(data: Blob | Uint8Array | string): Promise<Uint8Array> {
  if (typeof data === "string") return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  return new Uint8Array(await data.arrayBuffer());
}

/** The app's directory on external storage through @capacitor/filesystem (Android). */
export class CapacitorFileStore implements FileStore {
  /** The native address of a storage path, for plugins that write files themselves. */
  async uriOf(path: string): Promise<string> {
    return (await Filesystem.getUri({ path: clean(path), directory })).uri;
  }

  private async stat(path: string) {
    // Any failure counts as "not there", which is what `exists`, `size`, `delete` and `list` build
    // on.
    return Filesystem.stat({ path: clean(path), directory }).catch(() => undefined);
  }

  private async makeParents(path: string): Promise<void> {
    const segments = pathSegments(path);
    // For "surah/page001.mp3" this makes "surah"; a bare file name has no parent to make.
    if (segments.length > 1) await this.makeFolder(segments.slice(0, -1).join("/"));
  }

  async makeFolder(path: string): Promise<void> {
    if ((await this.stat(path))?.type === "directory") return;
    await Filesystem.mkdir({ path: clean(path), directory, recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async size(path: string): Promise<number | undefined> {
    const info = await this.stat(path);
    // An empty file gives 0, whereas a folder or a missing path gives undefined.
    return info?.type === "file" ? info.size : undefined;
  }

  /** Read through the WebView's file server, which streams instead of passing the file over the bridge. */
  async read(path: string): Promise<Blob> {
    const answer = await fetch(Capacitor.convertFileSrc(await this.uriOf(path)));
    if (!answer.ok) throw new Error(`No such file: ${path}`);
    return answer.blob();
  }

  async write(path: string, data: Blob | Uint8Array | string): Promise<void> {
    await this.makeParents(path);
    await Filesystem.writeFile({ path: clean(path), directory, data: base64Of(await bytesOf(data)) });
  }

  async openWrite(path: string): Promise<WritableStream<Uint8Array>> {
    await this.makeParents(path);
    // Creates the file, or empties an existing one, so that the appended chunks start from
    // nothing.
    await Filesystem.writeFile({ path: clean(path), directory, data: "" });
    return new WritableStream<Uint8Array>({
      // Each chunk is encoded on its own and may have any length. The stream waits for the
      // returned promise before passing on the next chunk, which keeps the bytes in order.
      write: (chunk) => Filesystem.appendFile({ path: clean(path), directory, data: base64Of(chunk) }),
    });
  }

  async move(from: string, to: string): Promise<void> {
    await this.makeParents(to);
    // Frees the target name before the rename; a folder standing there goes with all it contains.
    await this.delete(to);
    await Filesystem.rename({ from: clean(from), to: clean(to), directory, toDirectory: directory });
  }

  async delete(path: string): Promise<void> {
    const info = await this.stat(path);
    if (!info) return;
    if (info.type === "directory") await Filesystem.rmdir({ path: clean(path), directory, recursive: true });
    else await Filesystem.deleteFile({ path: clean(path), directory });
  }

  async list(folder: string): Promise<string[]> {
    if ((await this.stat(folder))?.type !== "directory") return [];
    const { files } = await Filesystem.readdir({ path: clean(folder), directory });
    // Sorted by character code, not by number: "page10" comes before "page2".
    return files.map((file) => file.name).sort();
  }

  async playableUrl(path: string): Promise<string> {
    return Capacitor.convertFileSrc(await this.uriOf(path));
  }

  /**
   * The addresses from `playableUrl` point at the file itself and hold no memory, unlike blob
   * URLs, so there is nothing to give back.
   */
  releaseUrl(): void {}
}
