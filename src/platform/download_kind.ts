/** The media families a downloaded file may arrive as, by the extension of its final name. */
const families: Record<string, readonly string[]> = {
  mp3: ["audio/"],
  m4a: ["audio/"],
  wav: ["audio/"],
  png: ["image/"],
  jpg: ["image/"],
  jpeg: ["image/"],
  webp: ["image/"],
  zip: ["application/zip", "application/x-zip-compressed"],
};

/** Answers that carry no particular kind: the bucket may serve any file as these. */
const untyped = ["application/octet-stream", "binary/octet-stream"];

/**
 * Whether an answer's Content-Type can be the file written at `path` (its ".part" suffix aside). An answer
 * without a type is taken on trust; text and JSON are never a downloaded file.
 */
export function answerFitsFile(path: string, contentType: string | null): boolean {
  const kind = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  if (kind === "" || untyped.includes(kind)) return true;
  if (kind.startsWith("text/") || kind.includes("json") || kind.includes("xml")) return false;
  const extension =
    path
      .replace(/\.part$/, "")
      .split(".")
      .at(-1)
      ?.toLowerCase() ?? "";
  const allowed = families[extension];
  return allowed === undefined || allowed.some((family) => kind.startsWith(family));
}
