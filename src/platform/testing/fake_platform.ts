import { createStandin, type Standin, type StandinOptions } from "../../../standin/app.ts";
import { FetchDownloader } from "../fetch_downloader";
import { InlineZipExtractor } from "../inline_zip_extractor";
import { installPlatform, type Platform } from "../platform";
import { FakeAudioPlayerFactory } from "./fake_audio_player";
import { FakeCloudDirectory } from "./fake_cloud_directory";
import { FakeCloudStorage } from "./fake_cloud_storage";
import { FakeDeviceInfo } from "./fake_device_info";
import { FakeDeviceLocation } from "./fake_device_location";
import { FakeGeocoder } from "./fake_geocoder";
import { FakeImageDecoder } from "./fake_image_decoder";
import { FakeImagePicker } from "./fake_image_picker";
import { FakeLocalNotifications } from "./fake_local_notifications";
import { FakeOrientation } from "./fake_orientation";
import { FakePushMessaging } from "./fake_push_messaging";
import { FakeReachability } from "./fake_reachability";
import { FakeWakeLock } from "./fake_wake_lock";
import { MemoryAssetBundle } from "./memory_asset_bundle";
import { MemoryFileStore } from "./memory_file_store";
import { MemoryKeyValueStore } from "./memory_key_value_store";
import { MemoryProtectedStore } from "./memory_protected_store";
import { NodeSqlDatabase } from "./node_sql_database";
import { RecordingAnalytics } from "./recording_analytics";
import { RecordingCrashReporter } from "./recording_crash_reporter";
import { RecordingOutsideApps } from "./recording_outside_apps";
import { RecordingUiSink } from "./recording_ui_sink";

/**
 * Narrows the ports to their concrete test classes, so a test reaches extras such as `toasts` or
 * `sendForeground` without a cast. The fetch, downloader and zip ports are not redeclared and keep
 * the types Platform gives them.
 */
export interface FakePlatform extends Platform {
  keyValue: MemoryKeyValueStore;
  protectedStore: MemoryProtectedStore;
  reachability: FakeReachability;
  files: MemoryFileStore;
  ui: RecordingUiSink;
  geocoder: FakeGeocoder;
  location: FakeDeviceLocation;
  crashReporter: RecordingCrashReporter;
  orientation: FakeOrientation;
  cloudDirectory: FakeCloudDirectory;
  audio: FakeAudioPlayerFactory;
  assets: MemoryAssetBundle;
  localNotifications: FakeLocalNotifications;
  push: FakePushMessaging;
  device: FakeDeviceInfo;
  cloudStorage: FakeCloudStorage;
  analytics: RecordingAnalytics;
  sql: NodeSqlDatabase;
  outsideApps: RecordingOutsideApps;
  images: FakeImageDecoder;
  wakeLock: FakeWakeLock;
  imagePicker: FakeImagePicker;
  /**
   * The very backend that `fetch` below calls, so state changed here is what the next request
   * meets.
   */
  standin: Standin;
}

/** Fakes of every port, with HTTP answered in-process by a fresh stand-in backend; installs them. */
export function installFakePlatform(standinOptions: StandinOptions = {}): FakePlatform {
  // Created before the ports because the fetch closure and the `standin` field must share this one
  // instance; a second one would answer from different accounts.
  const standin = createStandin(standinOptions);
  const fake: FakePlatform = {
    keyValue: new MemoryKeyValueStore(),
    protectedStore: new MemoryProtectedStore(),
    reachability: new FakeReachability(),
    // Request folds the two fetch arguments into one object, the form the app's handler takes.
    // Since the arrow is async, an error thrown while building it, as for a malformed URL, reaches
    // the caller as a rejected promise, just as with the real fetch.
    fetch: async (input, init) => standin.app.fetch(new Request(input, init)),
    files: new MemoryFileStore(),
    ui: new RecordingUiSink(),
    assets: new MemoryAssetBundle(),
    localNotifications: new FakeLocalNotifications(),
    push: new FakePushMessaging(),
    device: new FakeDeviceInfo(),
    cloudStorage: new FakeCloudStorage(),
    geocoder: new FakeGeocoder(),
    location: new FakeDeviceLocation(),
    analytics: new RecordingAnalytics(),
    sql: new NodeSqlDatabase(),
    outsideApps: new RecordingOutsideApps(),
    downloader: new FetchDownloader(),
    zip: new InlineZipExtractor(),
    crashReporter: new RecordingCrashReporter(),
    orientation: new FakeOrientation(),
    cloudDirectory: new FakeCloudDirectory(),
    audio: new FakeAudioPlayerFactory(),
    images: new FakeImageDecoder(),
    wakeLock: new FakeWakeLock(),
    imagePicker: new FakeImagePicker(),
    standin,
  };
  // Runs last, so a constructor that throws above leaves this platform uninstalled.
  installPlatform(fake);
  return fake;
}
