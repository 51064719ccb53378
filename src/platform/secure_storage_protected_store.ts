import { SecureStoragePlugin } from "capacitor-secure-storage-plugin";
import type { ProtectedStore } from "./protected_store";

/**
 * The Android Keystore through the secure-storage plugin. In a browser the plugin falls back to
 * localStorage, which protects nothing; the README says so.
 */
export class SecureStorageProtectedStore implements ProtectedStore {
  async get(key: string): Promise<string | undefined> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plugin rejects for a key it does not hold.
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await SecureStoragePlugin.remove({ key }).catch(() => undefined);
  }

  async clear(): Promise<void> {
    await SecureStoragePlugin.clear();
  }
}
