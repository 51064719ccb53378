import type { ZipExtractor } from "./zip_extractor";
import type { ZipJob, ZipJobResult } from "./zip_worker";

/** Extraction in a worker over the Origin Private File System, off the UI thread. */
export class WorkerZipExtractor implements ZipExtractor {
  extract(archivePath: string, destination: string): Promise<void> {
    const worker = new Worker(new URL("./zip_worker.ts", import.meta.url), { type: "module" });
    return new Promise<void>((resolve, reject) => {
      worker.addEventListener("message", ({ data }: MessageEvent<ZipJobResult>) => {
        if (data.ok) resolve();
        else reject(new Error(data.message));
      });
      worker.addEventListener("error", (event) =>
        reject(new Error(event.message || "The ZIP worker failed")),
      );
      worker.postMessage({ archivePath, destination } satisfies ZipJob);
    }).finally(() => worker.terminate());
  }
}
