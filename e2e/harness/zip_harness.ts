import { strToU8, zipSync } from "fflate";
import { OpfsEntryFiles } from "../../src/platform/opfs_entry_files";
import { OpfsFileStore } from "../../src/platform/opfs_file_store";
import { extractZip } from "../../src/platform/zip_stream";

const files = new OpfsFileStore();

/** Bytes that do not compress, so an entry spans more than one write. */
function noise(bytes: number, seed: number): Uint8Array {
  const data = new Uint8Array(bytes);
  let state = seed;
  for (let i = 0; i < bytes; i++) {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    data[i] = state >>> 24;
  }
  return data;
}

const archives = {
  whole: () =>
    zipSync({
      "w/": new Uint8Array(),
      "w/page001.png": [noise(2_500_000, 1), { level: 0 }],
      "w/page002.png": strToU8("second page ".repeat(1000)),
      "../escaped.png": strToU8("out"),
    }),
  /** The second entry's stored bytes are overwritten, so its checksum fails after a megabyte is written. */
  damaged: () => {
    const zip = zipSync({
      "w/page001.png": strToU8("first"),
      "w/page002.png": [noise(2_500_000, 2), { level: 0 }],
    });
    zip.fill(0, 2_000_000, 2_000_100);
    return zip;
  },
};

const harness = {
  async reset(): Promise<void> {
    await files.delete("z");
  },
  async write(path: string, text: string): Promise<void> {
    await files.write(path, text);
  },
  /** Extracts one of the archives above through the OPFS entry files; the error's message, if any. */
  async extract(archive: keyof typeof archives): Promise<string | undefined> {
    await files.write("z/a.zip", archives[archive]());
    try {
      await extractZip(files, "z/a.zip", "z/out", new OpfsEntryFiles(files));
      return undefined;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
  /** Every file under the folder with its size and the first bytes of its text, sorted by path. */
  async listing(folder: string): Promise<string[]> {
    const found: string[] = [];
    for (const name of await files.list(folder)) {
      const path = `${folder}/${name}`;
      const size = await files.size(path);
      if (size === undefined) found.push(...(await harness.listing(path)));
      else found.push(`${path} ${size} ${(await (await files.read(path)).slice(0, 12).text()).trim()}`);
    }
    return found;
  },
  async matches(path: string, seed: number, bytes: number): Promise<boolean> {
    const stored = new Uint8Array(await (await files.read(path)).arrayBuffer());
    const expected = noise(bytes, seed);
    return stored.length === expected.length && stored.every((byte, i) => byte === expected[i]);
  },
};

export type ZipHarness = typeof harness;

declare global {
  interface Window {
    zipHarness: ZipHarness;
    harnessReady: boolean;
  }
}

window.zipHarness = harness;
window.harnessReady = true;
