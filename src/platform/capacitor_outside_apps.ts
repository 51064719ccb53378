import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import type { OutsideApps } from "./outside_apps";

/** On the phone, the system's own intents; in a browser, a new tab (there is no settings page to open). */
export class CapacitorOutsideApps implements OutsideApps {
  async openAppSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // Loaded here: the web build never opens it, and the first load stays without it.
    const { AndroidSettings, IOSSettings, NativeSettings } = await import("capacitor-native-settings");
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }

  async openExternal(address: string): Promise<void> {
    if (Capacitor.isNativePlatform()) await AppLauncher.openUrl({ url: address });
    else window.open(address, "_blank", "noopener");
  }

  async launchUrl(address: string): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url: address })).completed;
    // With "noopener" the browser hands back no window, so a tab that opens cannot be told from one blocked.
    window.open(address, "_blank", "noopener");
    return true;
  }
}
