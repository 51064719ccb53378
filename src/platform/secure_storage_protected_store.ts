import { Capacitor } from "@capacitor/core";
import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import { textOfUtf8Binary, utf8BinaryOf } from "./binary_text";
import type { ProtectedStore } from "./protected_store";

type SecureStorage = Pick<typeof SecureStoragePlugin, "get" | "set" | "remove" | "clear">;

/**
 * The Android Keystore through the secure-storage plugin. In a browser the plugin falls back to
 * localStorage, which protects nothing; the README says so.
 *
 * That fallback stores `btoa(value)`, which throws on any character above U+00FF (an Arabic name, an
 * emoji), so on the web each value goes in as its UTF-8 bytes, one character per byte. The Android side
 * keeps UTF-8 itself and gets the text as it is.
 */
export class SecureStorageProtectedStore implements ProtectedStore {
  private readonly plugin: SecureStorage;
  private readonly web: boolean;

  constructor(plugin: SecureStorage = SecureStoragePlugin, web = !Capacitor.isNativePlatform()) {
    this.plugin = plugin;
    this.web = web;
  }

  async get(key: string): Promise<string | undefined> {
    let value: string;
    try {
      value = (await this.plugin.get({ key })).value;
    } catch {
      // The plugin rejects for a key it does not hold.
      return undefined;
    }
    return this.web ? textOfUtf8Binary(value) : value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value: this.web ? utf8BinaryOf(value) : value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key }).catch(() => undefined);
  }

  async clear(): Promise<void> {
    await this.plugin.clear();
  }
}
