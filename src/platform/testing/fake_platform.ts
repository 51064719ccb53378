import { createStandin, type Standin, type StandinOptions } from "../../../standin/app.ts";
import { FetchDownloader } from "../fetch_downloader";
import { InlineZipExtractor } from "../inline_zip_extractor";
import { installPlatform, type Platform } from "../platform";
import { RecordedPushTopics } from "../recorded_push_topics";
import { FakeAudioPlayerFactory } from "./fake_audio_player";
import { FakeCloudDirectory } from "./fake_cloud_directory";
import { FakeGeocoder } from "./fake_geocoder";
import { FakeImageDecoder } from "./fake_image_decoder";
import { FakeOrientation } from "./fake_orientation";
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

export interface FakePlatform extends Platform {
  keyValue: MemoryKeyValueStore;
  protectedStore: MemoryProtectedStore;
  reachability: FakeReachability;
  files: MemoryFileStore;
  ui: RecordingUiSink;
  geocoder: FakeGeocoder;
  assets: MemoryAssetBundle;
  analytics: RecordingAnalytics;
  pushTopics: RecordedPushTopics;
  sql: NodeSqlDatabase;
  outsideApps: RecordingOutsideApps;
  crashReporter: RecordingCrashReporter;
  orientation: FakeOrientation;
  cloudDirectory: FakeCloudDirectory;
  audio: FakeAudioPlayerFactory;
  images: FakeImageDecoder;
  wakeLock: FakeWakeLock;
  standin: Standin;
}

/** Fakes of every port, with HTTP answered in-process by a fresh stand-in backend; installs them. */
export function installFakePlatform(standinOptions: StandinOptions = {}): FakePlatform {
  const standin = createStandin(standinOptions);
  const fake: FakePlatform = {
    keyValue: new MemoryKeyValueStore(),
    protectedStore: new MemoryProtectedStore(),
    reachability: new FakeReachability(),
    fetch: async (input, init) => standin.app.fetch(new Request(input, init)),
    files: new MemoryFileStore(),
    ui: new RecordingUiSink(),
    geocoder: new FakeGeocoder(),
    assets: new MemoryAssetBundle(),
    analytics: new RecordingAnalytics(),
    pushTopics: new RecordedPushTopics(),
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
    standin,
  };
  installPlatform(fake);
  return fake;
}
