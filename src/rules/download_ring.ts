/**
 * How much of a recitation is on the device, as a ring's fill: the stored count over the number of files,
 * at most 1. A list of no files counts as complete, so it offers no download.
 */
export function downloadRatio(count: number, total: number): number {
  if (total <= 0) return 1;
  return Math.min(Math.max(count, 0) / total, 1);
}

/** The ring and its download button show only while something is missing. */
export function showsDownload(count: number, total: number): boolean {
  return downloadRatio(count, total) < 1;
}
