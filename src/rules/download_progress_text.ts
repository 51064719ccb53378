/**
 * The progress dialog's text. A transfer whose length is unknown shows no percentage (received ÷ an
 * unknown total has no meaning); `file` adds "(i/N)" for a download of several files.
 */
export function downloadingText(
  started: boolean,
  fraction: number | undefined,
  file?: { number: number; count: number },
): string {
  if (!started) return "Preparing...";
  const files = file ? `(${file.number}/${file.count})` : "";
  if (fraction === undefined || !Number.isFinite(fraction) || fraction < 0) return `Downloading...${files}`;
  return `Downloading ${Math.floor(Math.min(fraction, 1) * 100)}%${files}`;
}
