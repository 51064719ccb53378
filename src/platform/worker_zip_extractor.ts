import type { ZipExtractor } from "./zip_extractor";
import type { ZipJob, ZipJobResult } from "./zip_worker";

/**
 * Extraction in a worker over the Origin Private File System, off the UI thread. The worker made by
 * `prepare` is kept for the next extraction: its code is then fetched already, and an extraction that
 * starts offline still runs.
 */
export class WorkerZipExtractor implements ZipExtractor {
  private prepared: Worker | undefined;

  prepare(): void {
    this.prepared ??= this.startWorker();
  }

  private startWorker(): Worker {
    const worker = new Worker(new URL("./zip_worker.ts", import.meta.url), { type: "module" });
    // A worker whose code could not be had is let go, so that the next use starts afresh.
    worker.addEventListener("error", () => {
      if (this.prepared === worker) this.prepared = undefined;
    });
    return worker;
  }

  extract(archivePath: string, destination: string): Promise<void> {
    const worker = this.prepared ?? this.startWorker();
    this.prepared = undefined;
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
