import type { AssetBundle } from "./asset_bundle";
import type { FetchFn } from "./fetch_seam";

/**
 * Assets served beside the web app, in the browser and in the Android WebView alike. Texts stay cached for
 * the life of the process: the reader loads a page's geometry at every page turn.
 */
export class FetchAssetBundle implements AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();
  private readonly fetchFn: FetchFn;
  private readonly baseUrl: string;

  constructor(fetchFn: FetchFn, baseUrl: string) {
    this.fetchFn = fetchFn;
    this.baseUrl = baseUrl;
  }

  loadString(path: string): Promise<string> {
    let text = this.texts.get(path);
    if (!text) {
      text = this.fetchText(path);
      this.texts.set(path, text);
      text.catch(() => this.texts.delete(path));
    }
    return text;
  }

  private async fetchText(path: string): Promise<string> {
    const answer = await this.fetchFn(new URL(path, this.baseUrl).toString());
    if (!answer.ok) throw new Error(`Asset not found: ${path}`);
    return answer.text();
  }
}
