/*
 * Gathers the device-facing services into one type and keeps the installed set in a module
 * variable. Start-up has to call `installPlatform` before anything calls `platform`, which throws
 * until then. Callers share the one installed object, so state held inside a service is shared
 * too.
 */
import type { Analytics } from "./analytics";
import type { AssetBundle } from "./asset_bundle";
import type { AudioPlayerFactory } from "./audio_player";
import type { CloudDirectory } from "./cloud_directory";
import type { CloudStorage } from "./cloud_storage";
import type { CrashReporter } from "./crash_reporter";
import type { DeviceInfo } from "./device_info";
import type { DeviceLocation } from "./device_location";
import type { Downloader } from "./downloader";
import type { FetchFn } from "./fetch_seam";
import type { FileStore } from "./file_store";
import type { Geocoder } from "./geocoder";
import type { ImageDecoder } from "./image_decoder";
import type { ImagePicker } from "./image_picker";
import type { KeyValueStore } from "./key_value_store";
import type { LocalNotifications } from "./local_notifications";
import type { OrientationLock } from "./orientation";
import type { OutsideApps } from "./outside_apps";
import type { ProtectedStore } from "./protected_store";
import type { PushMessaging } from "./push_messaging";
import type { Reachability } from "./reachability";
import type { SqlDatabase } from "./sql_database";
import type { UiSink } from "./ui_sink";
import type { WakeLock } from "./wake_lock";
import type { ZipExtractor } from "./zip_extractor";

/** Every seam between the app and the device. The app installs the web or native set at start-up; tests install fakes. */
export interface Platform {
  keyValue: KeyValueStore;
  protectedStore: ProtectedStore;
  reachability: Reachability;
  fetch: FetchFn;
  /**
   * In the native set the downloader is built around this same store, so replacing one alone
   * leaves the two working on different stores.
   */
  files: FileStore;
  ui: UiSink;
  assets: AssetBundle;
  localNotifications: LocalNotifications;
  push: PushMessaging;
  device: DeviceInfo;
  cloudStorage: CloudStorage;
  geocoder: Geocoder;
  location: DeviceLocation;
  analytics: Analytics;
  sql: SqlDatabase;
  outsideApps: OutsideApps;
  downloader: Downloader;
  zip: ZipExtractor;
  crashReporter: CrashReporter;
  orientation: OrientationLock;
  /**
   * The native set's directory refuses a second `configure`, and its account actions fail until
   * the first.
   */
  cloudDirectory: CloudDirectory;
  audio: AudioPlayerFactory;
  images: ImageDecoder;
  wakeLock: WakeLock;
  imagePicker: ImagePicker;
}

let installed: Platform | undefined;

/**
 * A later call replaces the whole set. Code that kept the earlier object goes on using it, so call
 * `platform()` at the point of use.
 */
export function installPlatform(next: Platform): void {
  installed = next;
}

/**
 * Throws rather than returning undefined, so callers need no check.
 */
export function platform(): Platform {
  if (!installed) throw new Error("The platform layer is used before start-up installed it");
  return installed;
}
