/*
 * Extracts the archive named in each posted job into the job's folder and posts back one result,
 * success or the failure's text.
 */
import { canRenameFileHandles, OpfsEntryFiles } from "./opfs_entry_files";
import { OpfsFileStore } from "./opfs_file_store";
import { extractZip } from "./zip_stream";

export interface ZipJob {
  archivePath: string;
  destination: string;
}

export type ZipJobResult = { ok: true } | { ok: false; message: string };

interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<ZipJob>) => void): void;
  postMessage(message: ZipJobResult): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener("message", async ({ data }) => {
  try {
    const files = new OpfsFileStore();
    // With undefined, `extractZip` falls back to its default writer, which streams to a temporary
    // name and then moves the file.
    const entries = canRenameFileHandles() ? new OpfsEntryFiles(files) : undefined;
    await extractZip(files, data.archivePath, data.destination, entries);
    scope.postMessage({ ok: true });
  } catch (error) {
    // The page's promise waits for this answer, so a failure is posted as text and not left as a
    // rejection here.
    scope.postMessage({ ok: false, message: String(error instanceof Error ? error.message : error) });
  }
});
