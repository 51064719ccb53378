import { Capacitor } from "@capacitor/core";
import { CapacitorKeyValueStore } from "./capacitor_key_value_store";
import { CapacitorOutsideApps } from "./capacitor_outside_apps";
import { CapacitorReachability } from "./capacitor_reachability";
import { CapacitorSqlDatabase } from "./capacitor_sql_database";
import { FetchAssetBundle } from "./fetch_asset_bundle";
import { browserFetch } from "./fetch_seam";
import { IonicUiSink } from "./ionic_ui_sink";
import { MixpanelAnalytics } from "./mixpanel_analytics";
import { NativeGeocoderPort } from "./native_geocoder";
import { OpfsFileStore } from "./opfs_file_store";
import type { Platform } from "./platform";
import { RecordedPushTopics } from "./recorded_push_topics";
import { SecureStorageProtectedStore } from "./secure_storage_protected_store";
import { WasmSqlDatabase } from "./wasm_sql_database";
import { WebGeocoder } from "./web_geocoder";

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
    geocoder: Capacitor.isNativePlatform() ? new NativeGeocoderPort() : new WebGeocoder(),
    assets: new FetchAssetBundle(
      browserFetch,
      new URL(import.meta.env.BASE_URL, window.location.href).toString(),
    ),
    analytics: new MixpanelAnalytics(),
    pushTopics: new RecordedPushTopics(),
    sql: Capacitor.isNativePlatform() ? new CapacitorSqlDatabase() : new WasmSqlDatabase(),
    outsideApps: new CapacitorOutsideApps(),
  };
}
