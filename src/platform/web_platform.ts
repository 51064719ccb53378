import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { AmplifyCloudDirectory } from "./amplify_cloud_directory";
import { AmplifyCloudStorage } from "./amplify_cloud_storage";
import { BitmapImageDecoder } from "./bitmap_image_decoder";
import { CapacitorDeviceInfo } from "./capacitor_device_info";
import { CapacitorFileStore } from "./capacitor_file_store";
import { CapacitorImagePicker } from "./capacitor_image_picker";
import { CapacitorKeyValueStore } from "./capacitor_key_value_store";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import { CapacitorLocation } from "./capacitor_location";
import { CapacitorOrientation } from "./capacitor_orientation";
import { CapacitorOutsideApps } from "./capacitor_outside_apps";
import { CapacitorReachability } from "./capacitor_reachability";
import { CapacitorSqlDatabase } from "./capacitor_sql_database";
import { ConsoleCrashReporter } from "./console_crash_reporter";
import { CrashlyticsCrashReporter } from "./crashlytics_crash_reporter";
import { FetchAssetBundle } from "./fetch_asset_bundle";
import { FetchDownloader } from "./fetch_downloader";
import { browserFetch } from "./fetch_seam";
import { FileTransferDownloader } from "./file_transfer_downloader";
import { appSchemeOpener } from "./hosted_page_opener";
import { HtmlAudioPlayerFactory } from "./html_audio_player";
import { InlineZipExtractor } from "./inline_zip_extractor";
import { IonicUiSink } from "./ionic_ui_sink";
import { KeepAwakeWakeLock } from "./keep_awake_wake_lock";
import { MixpanelAnalytics } from "./mixpanel_analytics";
import { NativeGeocoderPort } from "./native_geocoder";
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
  await keyValue.load();
  // The native push client stays out of the web bundle.
  const push = Capacitor.isNativePlatform()
    ? new (await import("./firebase_push_messaging")).FirebasePushMessaging()
    : new WebPushMessaging();
  const native = Capacitor.isNativePlatform();
  const nativeFiles = native ? new CapacitorFileStore() : undefined;
  return {
    keyValue,
    protectedStore: new SecureStorageProtectedStore(),
    reachability: new CapacitorReachability(),
    fetch: browserFetch,
    files: nativeFiles ?? new OpfsFileStore(),
    ui: new IonicUiSink(),
    geocoder: native ? new NativeGeocoderPort() : new WebGeocoder(),
    downloader: nativeFiles ? new FileTransferDownloader(nativeFiles) : new FetchDownloader(),
    // Capacitor plugins answer only on the UI thread, so the native build extracts there, yielding as it goes.
    zip: native ? new InlineZipExtractor() : new WorkerZipExtractor(),
    crashReporter: native ? new CrashlyticsCrashReporter() : new ConsoleCrashReporter(),
    orientation: native ? new CapacitorOrientation() : new WebOrientation(),
    cloudDirectory: native
      ? new AmplifyCloudDirectory(
          window.sessionStorage,
          appSchemeOpener({
            scheme: "seluneapp://",
            listen: async (listener) => {
              const handle = await App.addListener("appUrlOpen", (event) => listener(event.url));
              return () => void handle.remove();
            },
            openExternal: async (url) => {
              await AppLauncher.openUrl({ url });
            },
          }),
        )
      : new AmplifyCloudDirectory(),
    audio: new HtmlAudioPlayerFactory(),
    assets: new FetchAssetBundle(
      browserFetch,
      new URL(import.meta.env.BASE_URL, window.location.href).toString(),
    ),
    localNotifications: new CapacitorLocalNotifications(),
    push,
    device: new CapacitorDeviceInfo(),
    cloudStorage: new AmplifyCloudStorage(),
    analytics: new MixpanelAnalytics(),
    sql: native ? new CapacitorSqlDatabase() : new WasmSqlDatabase(),
    outsideApps: new CapacitorOutsideApps(),
    images: new BitmapImageDecoder(),
    wakeLock: new KeepAwakeWakeLock(),
    imagePicker: new CapacitorImagePicker(),
    location: new CapacitorLocation(),
  };
}
