import { pathSegments } from "./file_paths";
import type { OpfsFileStore } from "./opfs_file_store";
import { partialName, type ZipEntryFiles, type ZipEntryWriter } from "./zip_entry_files";

/** Renaming in place, which Chromium's handles have and the DOM typings lack. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(name: string): Promise<void>;
}

/** Whether this browser's file handles can be renamed in place, which these entry files rely on. */
export function canRenameFileHandles(): boolean {
  return typeof FileSystemFileHandle !== "undefined" && "move" in FileSystemFileHandle.prototype;
}

/**
 * Entries written straight through Origin Private File System handles. Every call is a round trip to the
 * browser, and the generic store spends seven on an entry (it finds the temporary file again to move it,
 * and deletes the old file first); keeping the handle and letting the rename replace the old file takes
 * five. The entry still takes its final name only once closed whole, so a killed process never leaves a
 * short file under it.
 */
export class OpfsEntryFiles implements ZipEntryFiles {
  private readonly store: OpfsFileStore;

  constructor(store: OpfsFileStore) {
    this.store = store;
  }

  makeFolder(path: string): Promise<void> {
    return this.store.makeFolder(path);
  }

  async open(path: string): Promise<ZipEntryWriter> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    const folder = await this.store.folderHandle(segments.join("/"));
    const file = (await folder.getFileHandle(partialName(name), { create: true })) as MovableFileHandle;
    const writer = (await file.createWritable()).getWriter();
    return {
      write: (piece) => writer.write(piece),
      async finish() {
        await writer.close();
        await file.move(name).catch(async () => {
          // Where a rename does not replace an existing file, the old one goes first.
          await folder.removeEntry(name);
          await file.move(name);
        });
      },
      release: () => writer.abort().catch(() => undefined),
    };
  }

  discard(path: string): Promise<void> {
    return this.store.delete(partialName(path)).catch(() => undefined);
  }
}
