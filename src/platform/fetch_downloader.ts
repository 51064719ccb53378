import { answerFitsFile } from "./download_kind";
import type { Downloader, DownloadOptions } from "./downloader";
import { platform } from "./platform";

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
    const counter = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        options.onProgress?.({ received, total });
        controller.enqueue(chunk);
      },
      flush(controller) {
        // A body cut short without a network error must not close the file as if it were whole.
        if (total !== undefined && received !== total) {
          controller.error(new Error(`Download broke off: ${received} of ${total} bytes`));
        }
      },
    });
    await answer.body.pipeThrough(counter).pipeTo(await files.openWrite(path), { signal: options.signal });
  }
}
