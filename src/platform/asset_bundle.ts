/** The JSON assets that ship inside the app (surah and juz lists, page geometry, go-to tables). */
export interface AssetBundle {
  /** The text of an asset by its path below the app's root ("assets/jsons/surah.json"); fails when missing. */
  loadString(path: string): Promise<string>;
}
