import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The browser the end-to-end tests drive: CHROMIUM_PATH when set, else chromium found on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium on PATH; install Debian's chromium package or set CHROMIUM_PATH");
}
