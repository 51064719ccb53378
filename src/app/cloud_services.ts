import { Capacitor } from "@capacitor/core";
import { AlreadyConfiguredError } from "../platform/cloud_directory";
import { platform } from "../platform/platform";
import { cloudConfiguration } from "./cloud_configuration";
import { log } from "./logger";

/** Configures the cloud user directory and its storage; a configuration kept from before a restart passes. */
export async function _initCloudServices(): Promise<void> {
  const webOrigin = Capacitor.isNativePlatform() ? undefined : globalThis.location?.origin;
  try {
    await platform().cloudDirectory.configure(cloudConfiguration(webOrigin));
    log("Cloud user directory configured");
  } catch (error) {
    if (!(error instanceof AlreadyConfiguredError)) throw error;
    log("Cloud user directory was already configured");
  }
}
