import { createStandin, type Standin, type StandinOptions } from "../../../standin/app.ts";
import { FetchDownloader } from "../fetch_downloader";
import { installPlatform, type Platform } from "../platform";
import { RecordedPushTopics } from "../recorded_push_topics";
import { FakeCloudDirectory } from "./fake_cloud_directory";
import { FakeGeocoder } from "./fake_geocoder";
import { FakeReachability } from "./fake_reachability";
import { MemoryAssetBundle } from "./memory_asset_bundle";
import { MemoryFileStore } from "./memory_file_store";
import { MemoryKeyValueStore } from "./memory_key_value_store";
import { MemoryProtectedStore } from "./memory_protected_store";
import { NodeSqlDatabase } from "./node_sql_database";
import { RecordingAnalytics } from "./recording_analytics";
import { RecordingUiSink } from "./recording_ui_sink";

export interface FakePlatform extends Platform {
  keyValue: MemoryKeyValueStore;
  protectedStore: MemoryProtectedStore;
  reachability: FakeReachability;
  files: MemoryFileStore;
  ui: RecordingUiSink;
  assets: MemoryAssetBundle;
  geocoder: FakeGeocoder;
  cloudDirectory: FakeCloudDirectory;
  analytics: RecordingAnalytics;
  pushTopics: RecordedPushTopics;
  sql: NodeSqlDatabase;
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
    assets: new MemoryAssetBundle(),
    geocoder: new FakeGeocoder(),
    downloader: new FetchDownloader(),
    cloudDirectory: new FakeCloudDirectory(),
    analytics: new RecordingAnalytics(),
    pushTopics: new RecordedPushTopics(),
    sql: new NodeSqlDatabase(),
    standin,
  };
  installPlatform(fake);
  return fake;
}
