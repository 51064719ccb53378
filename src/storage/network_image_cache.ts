import { log } from "../app/logger";
import { platform } from "../platform/platform";

const folder = "image_cache";
const schema = `CREATE TABLE IF NOT EXISTS cached_images (
  url TEXT PRIMARY KEY,
  path TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  stored_at INTEGER NOT NULL
)`;

let ready: Promise<void> | undefined;

function prepared(): Promise<void> {
  ready ??= platform()
    .sql.execute(schema)
    .catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
  return ready;
}

/** Forgets the schema check, as a fresh process would (tests install a fresh platform). */
export function resetImageCache(): void {
  ready = undefined;
}

/** A file name that no address can steer outside the cache folder. */
async function fileFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
  const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${folder}/${hex}`;
}

/** The cached picture of an address, or undefined when it is not on disk (an index row alone is not enough). */
export async function cachedImage(url: string): Promise<Blob | undefined> {
  await prepared();
  const rows = await platform().sql.query("SELECT path, content_type FROM cached_images WHERE url = ?", [
    url,
  ]);
  const row = rows[0];
  if (!row) return undefined;
  const path = String(row.path);
  const size = await platform().files.size(path);
  if (size === undefined) {
    await platform().sql.execute("DELETE FROM cached_images WHERE url = ?", [url]);
    return undefined;
  }
  const blob = await platform().files.read(path);
  return new Blob([blob], { type: String(row.content_type) });
}

async function store(url: string, bytes: Uint8Array, contentType: string): Promise<void> {
  const path = await fileFor(url);
  await platform().files.makeFolder(folder);
  await platform().files.write(path, bytes);
  await platform().sql.execute(
    "INSERT OR REPLACE INTO cached_images (url, path, content_type, size, stored_at) VALUES (?, ?, ?, ?, ?)",
    [url, path, contentType, bytes.byteLength, Date.now()],
  );
}

export type ImageProgress = (received: number, expected: number | undefined) => void;

/**
 * A picture from the network, kept on disk for next time. Reports bytes as they arrive; fails on an empty
 * address, no connection or an HTTP error, so the caller can show its placeholder.
 */
export async function loadNetworkImage(url: string, onProgress: ImageProgress): Promise<Blob> {
  if (url === "") throw new Error("no address");
  try {
    const cached = await cachedImage(url);
    if (cached) return cached;
  } catch (error) {
    log(`image cache unreadable: ${error}`);
  }
  const response = await platform().fetch(url);
  if (!response.ok) throw new Error(`image answer ${response.status}`);
  // Buckets often label pictures loosely; whether the bytes decode is for the image element to find out.
  const contentType = response.headers.get("Content-Type") ?? "application/octet-stream";
  const declared = Number(response.headers.get("Content-Length"));
  const expected = Number.isFinite(declared) && declared > 0 ? declared : undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress(0, expected);
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, expected);
    }
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  try {
    await store(url, bytes, contentType);
  } catch (error) {
    // A full disk or a broken index costs only the next download, never this picture.
    log(`image not cached: ${error}`);
  }
  return new Blob([bytes], { type: contentType });
}

/** Drops a cached picture that turned out not to decode, so the next showing downloads it again. */
export async function forgetImage(url: string): Promise<void> {
  await prepared();
  const rows = await platform().sql.query("SELECT path FROM cached_images WHERE url = ?", [url]);
  await platform().sql.execute("DELETE FROM cached_images WHERE url = ?", [url]);
  for (const row of rows) await platform().files.delete(String(row.path));
}
