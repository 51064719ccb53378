import type { FileStore } from "./file_store";

/** One entry being written: its bytes stay out of sight until `finish` puts them under the final name. */
export interface ZipEntryWriter {
  write(piece: Uint8Array): Promise<void>;
  /** Makes the whole entry visible under its final name, replacing an earlier file. */
  finish(): Promise<void>;
  /** Lets go of the unfinished file, so that `discard` can delete it. */
  release(): Promise<void>;
}

/** Where extracted entries land. */
export interface ZipEntryFiles {
  makeFolder(path: string): Promise<void>;
  open(path: string): Promise<ZipEntryWriter>;
  /** Deletes whatever an unfinished write of `path` left behind. */
  discard(path: string): Promise<void>;
}

/** The temporary name an entry is written under: a process killed mid-write leaves only this behind. */
export function partialName(path: string): string {
  return `${path}.part`;
}

/** Entries written through any file store: a stream to the temporary name, then a move. */
export function storeEntryFiles(files: FileStore): ZipEntryFiles {
  return {
    makeFolder: (path) => files.makeFolder(path),
    async open(path) {
      const partial = partialName(path);
      const writer = (await files.openWrite(partial)).getWriter();
      return {
        write: (piece) => writer.write(piece),
        async finish() {
          await writer.close();
          await files.move(partial, path);
        },
        release: () => writer.abort().catch(() => undefined),
      };
    },
    discard: (path) => files.delete(partialName(path)).catch(() => undefined),
  };
}
