import { answerFitsFile } from "./download_kind";
import type { Downloader, DownloadOptions } from "./downloader";
import { platform } from "./platform";

/** Bytes written to the file at once. */
const writeBytes = 4 << 20;

/** The answer's stream piped into the file store, so memory stays flat whatever the file's size. */
export class FetchDownloader implements Downloader {
  async download(url: string, path: string, options: DownloadOptions = {}): Promise<void> {
    const { fetch, files } = platform();
    const answer = await fetch(url, { signal: options.signal });
    if (!answer.ok || !answer.body) throw new Error(`Download failed with status ${answer.status}`);
    // A 200 carrying an error page is a failed download, not a file that will not play later.
    const kind = answer.headers.get("content-type");
    if (!answerFitsFile(path, kind)) {
      await answer.body.cancel().catch(() => undefined);
      throw new Error(`Download failed: a ${kind} answer is not the file ${path}`);
    }
    const length = Number(answer.headers.get("content-length"));
    const total = Number.isFinite(length) && length > 0 ? length : undefined;
    let received = 0;
    // The announced length comes first, so that even an empty body is held against it.
    options.onProgress?.({ received, total });
    // Network chunks are small, and every write is a round trip to the browser: they are joined first.
    let held: Uint8Array[] = [];
    let heldBytes = 0;
    const release = (controller: TransformStreamDefaultController<Uint8Array>) => {
      if (heldBytes === 0) return;
      const joined = new Uint8Array(heldBytes);
      let at = 0;
      for (const chunk of held) {
        joined.set(chunk, at);
        at += chunk.byteLength;
      }
      held = [];
      heldBytes = 0;
      controller.enqueue(joined);
    };
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        options.onProgress?.({ received, total });
        held.push(chunk);
        heldBytes += chunk.byteLength;
        if (heldBytes >= writeBytes) release(controller);
      },
      flush: release,
    });
    await answer.body.pipeThrough(counter).pipeTo(await files.openWrite(path), { signal: options.signal });
  }
}
