/*
 * Answers GET and HEAD requests under /public/ with files from disk. The URL path is decoded once,
 * resolved below the public folder and checked with `stat` before a response is built. A malformed
 * escape gives 400, and whatever is not a regular file gives 404.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import path from "node:path";
import { Readable } from "node:stream";
import type { Hono } from "hono";

/** Serves the public part of the file bucket from a folder, refusing any key that would leave that part. */
export function registerBucket(app: Hono, bucketDir: string): void {
  const publicRoot = path.resolve(bucketDir, "public");
  app.on(["GET", "HEAD"], "/public/*", async (c) => {
    const key = decodedKey(new URL(c.req.url).pathname.replace(/^\/public\//, ""));
    if (key === undefined) return c.text("Bad key", 400);
    const file = path.resolve(publicRoot, key);
    // The separator matters: with the root /b/public, the key "../public2/x" resolves to
    // /b/public2/x, which starts with the root's text but not with "/b/public/". An empty key
    // resolves to the root itself and also ends here.
    if (!file.startsWith(publicRoot + path.sep)) return c.text("Not found", 404);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return c.text("Not found", 404);
    const headers = {
      "Content-Length": String(info.size),
      "Content-Type": contentType(file),
    };
    if (c.req.method === "HEAD") return new Response(null, { status: 200, headers });
    const body = Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>;
    return new Response(body, { status: 200, headers });
  });
}

function decodedKey(escaped: string): string | undefined {
  try {
    // Throws on a malformed escape such as "%zz".
    return decodeURIComponent(escaped);
  } catch {
    return undefined;
  }
}

function contentType(file: string): string {
  const types: Record<string, string> = {
    ".png": "image/png",
    ".jpg": "image/jpeg",
    ".mp3": "audio/mpeg",
    ".wav": "audio/wav",
    ".zip": "application/zip",
    ".json": "application/json",
    ".txt": "text/plain",
  };
  return types[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}
