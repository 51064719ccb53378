import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { CapacitorFileStore } from "./capacitor_file_store";
import { CapacitorOrientation } from "./capacitor_orientation";
import { CapacitorSqlDatabase } from "./capacitor_sql_database";
import { CrashlyticsCrashReporter } from "./crashlytics_crash_reporter";
import { FileTransferDownloader } from "./file_transfer_downloader";
import { FirebasePushMessaging } from "./firebase_push_messaging";
import { appSchemeOpener } from "./hosted_page_opener";
import { InlineZipExtractor } from "./inline_zip_extractor";
import { LazyCloudDirectory } from "./lazy_cloud_directory";
import { NativeGeocoderPort } from "./native_geocoder";
import type { Platform } from "./platform";

/** The ports that differ on Android; loaded only there, so the web build's first load carries none of them. */
export function nativePorts(): Pick<
  Platform,
  "files" | "downloader" | "zip" | "crashReporter" | "orientation" | "geocoder" | "sql" | "push"
> & { cloudDirectory: LazyCloudDirectory } {
  const files = new CapacitorFileStore();
  return {
    files,
    downloader: new FileTransferDownloader(files),
    // Capacitor plugins answer only on the UI thread, so the native build extracts there, yielding as it goes.
    zip: new InlineZipExtractor(),
    crashReporter: new CrashlyticsCrashReporter(),
    orientation: new CapacitorOrientation(),
    geocoder: new NativeGeocoderPort(),
    sql: new CapacitorSqlDatabase(),
    push: new FirebasePushMessaging(),
    // The hosted sign-in comes back to the app through its URL scheme, not through a page load.
    cloudDirectory: new LazyCloudDirectory(
      async () =>
        new (await import("./amplify_cloud_directory")).AmplifyCloudDirectory(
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
        ),
      window.sessionStorage,
      false,
    ),
  };
}
