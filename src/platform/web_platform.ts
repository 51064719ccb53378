import { CapacitorKeyValueStore } from "./capacitor_key_value_store";
import { CapacitorReachability } from "./capacitor_reachability";
import { FetchAssetBundle } from "./fetch_asset_bundle";
import { browserFetch } from "./fetch_seam";
import { IonicUiSink } from "./ionic_ui_sink";
import { OpfsFileStore } from "./opfs_file_store";
import type { Platform } from "./platform";
import { SecureStorageProtectedStore } from "./secure_storage_protected_store";

/** The ports as the browser and the Android WebView meet them; loads the key-value copy before returning. */
export async function createWebPlatform(): Promise<Platform> {
  const keyValue = new CapacitorKeyValueStore();
  await keyValue.load();
  return {
    keyValue,
    protectedStore: new SecureStorageProtectedStore(),
    reachability: new CapacitorReachability(),
    fetch: browserFetch,
    files: new OpfsFileStore(),
    ui: new IonicUiSink(),
    assets: new FetchAssetBundle(
      browserFetch,
      new URL(import.meta.env.BASE_URL, window.location.href).toString(),
    ),
  };
}
