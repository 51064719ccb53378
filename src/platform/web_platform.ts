/*
 * Assembles the platform used at run time from ports common to browser and native, plus a group
 * that depends on where the app runs. Key-value data is loaded before the platform is returned,
 * while two other plugins are warmed up alongside without being waited for. The environment then
 * decides whether the second group comes from the native module or from the browser classes
 * defined here, and that group is spread into the result last.
 */
import { Capacitor } from "@capacitor/core";
import { AmplifyCloudStorage } from "./amplify_cloud_storage";
import { BitmapImageDecoder } from "./bitmap_image_decoder";
import { CapacitorDeviceInfo } from "./capacitor_device_info";
import { CapacitorDeviceLocation } from "./capacitor_device_location";
import { CapacitorImagePicker } from "./capacitor_image_picker";
import { CapacitorKeyValueStore } from "./capacitor_key_value_store";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import { CapacitorOutsideApps } from "./capacitor_outside_apps";
import { CapacitorReachability } from "./capacitor_reachability";
import { ConsoleCrashReporter } from "./console_crash_reporter";
import { FetchAssetBundle } from "./fetch_asset_bundle";
import { FetchDownloader } from "./fetch_downloader";
import { browserFetch } from "./fetch_seam";
import { HtmlAudioPlayerFactory } from "./html_audio_player";
import { IonicUiSink } from "./ionic_ui_sink";
import { KeepAwakeWakeLock } from "./keep_awake_wake_lock";
import { LazyCloudDirectory, returnsFromHostedPage } from "./lazy_cloud_directory";
import { MixpanelAnalytics } from "./mixpanel_analytics";
import type { nativePorts } from "./native_ports";
import { OpfsFileStore } from "./opfs_file_store";
import type { Platform } from "./platform";
import { SecureStorageProtectedStore } from "./secure_storage_protected_store";
import { WasmSqlDatabase } from "./wasm_sql_database";
import { WebGeocoder } from "./web_geocoder";
import { WebOrientation } from "./web_orientation";
import { WebPushMessaging } from "./web_push_messaging";
import { WorkerZipExtractor } from "./worker_zip_extractor";

/** The ports as the browser and the Android WebView meet them; loads the key-value copy before returning. */
export async function createWebPlatform(): Promise<Platform> {
  const keyValue = new CapacitorKeyValueStore();
  const reachability = new CapacitorReachability();
  const protectedStore = new SecureStorageProtectedStore();
  // The start screen asks the network and reads the stored user first thing: their plugins' web code is
  // fetched now, beside the key-value copy, not one after the other on the way to the first screen.
  void Promise.allSettled([reachability.isConnected(), protectedStore.get("userDetails")]);
  // The warm-up above has already started, so it overlaps with this load. Its outcome is
  // discarded, and allSettled keeps a rejection there from surfacing as unhandled. A failure of
  // this load, by contrast, rejects the whole creation.
  await keyValue.load();
  // A function rather than a ready object, so none of these browser ports is constructed on a
  // native platform. Its return type is borrowed from `nativePorts` through a type-only import, so
  // the compiler holds both groups to the same shape without loading the native module.
  const webPorts = (): ReturnType<typeof nativePorts> => ({
    files: new OpfsFileStore(),
    downloader: new FetchDownloader(),
    zip: new WorkerZipExtractor(),
    crashReporter: new ConsoleCrashReporter(),
    orientation: new WebOrientation(),
    geocoder: new WebGeocoder(),
    sql: new WasmSqlDatabase(),
    push: new WebPushMessaging(),
    cloudDirectory: new LazyCloudDirectory(
      async () => new (await import("./amplify_cloud_directory")).AmplifyCloudDirectory(),
      window.sessionStorage,
      returnsFromHostedPage(window.location.search),
    ),
  });
  // The native module is imported only on a native platform, so a browser never requests it. In
  // the object below `own` is spread last, so its ports would win over a shared one of the same
  // name. Cloud storage receives a callback into `own.cloudDirectory`, so both use the one
  // directory chosen here, and `configured()` runs when storage asks for it rather than during
  // assembly.
  const own = Capacitor.isNativePlatform() ? (await import("./native_ports")).nativePorts() : webPorts();
  return {
    keyValue,
    protectedStore,
    reachability,
    fetch: browserFetch,
    ui: new IonicUiSink(),
    location: new CapacitorDeviceLocation(),
    audio: new HtmlAudioPlayerFactory(),
    assets: new FetchAssetBundle(
      browserFetch,
      new URL(import.meta.env.BASE_URL, window.location.href).toString(),
    ),
    localNotifications: new CapacitorLocalNotifications(),
    device: new CapacitorDeviceInfo(),
    cloudStorage: new AmplifyCloudStorage(() => own.cloudDirectory.configured()),
    analytics: new MixpanelAnalytics(),
    outsideApps: new CapacitorOutsideApps(),
    images: new BitmapImageDecoder(),
    wakeLock: new KeepAwakeWakeLock(),
    imagePicker: new CapacitorImagePicker(),
    ...own,
  };
}
