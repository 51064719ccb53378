import type { AssetBundle } from "../asset_bundle";

/** Assets a test puts in by path; every load is counted, so tests can see what was read. */
export class MemoryAssetBundle implements AssetBundle {
  readonly texts = new Map<string, string>();
  readonly loads: string[] = [];

  put(path: string, text: string): void {
    this.texts.set(path, text);
  }

  async loadString(path: string): Promise<string> {
    this.loads.push(path);
    const text = this.texts.get(path);
    if (text === undefined) throw new Error(`Asset not found: ${path}`);
    return text;
  }
}
