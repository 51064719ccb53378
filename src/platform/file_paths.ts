/** Splits a storage path into its segments, refusing any that could point outside the storage root. */
export function pathSegments(path: string): string[] {
  const segments = path.split("/").filter((segment) => segment !== "");
  if (segments.length === 0) throw new Error(`Not a file path: "${path}"`);
  for (const segment of segments) {
    if (segment === "." || segment === ".." || segment.includes("\\") || segment.includes("\0")) {
      throw new Error(`Not a file path: "${path}"`);
    }
  }
  return segments;
}

export function joinPath(...parts: string[]): string {
  return parts
    .flatMap((part) => part.split("/"))
    .filter((segment) => segment !== "")
    .join("/");
}
