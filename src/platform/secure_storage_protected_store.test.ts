// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { SecureStorageProtectedStore } from "./secure_storage_protected_store";

/** Where the plugin's web fallback keeps a key. */
const storageKey = "cap_sec_userDetails";

/**
 * JSON.stringify leaves letters outside ASCII unescaped, so the name reaches the store as the
 * characters themselves.
 */
const record = (name: string) =>
  JSON.stringify({ userId: "u-1", name, country: "Morocco", role: ["student"] });

/**
 * The last name is a trap: its two characters are U+00C3 and U+00A9, and the bytes C3 A9 are also
 * the UTF-8 form of "é". Stored without encoding it would read back as "é"; encoded it becomes C3
 * 83 C2 A9 and comes back unchanged.
 */
const names = [
  ["Latin letters", "Amina Q"],
  ["Arabic and Latin", "Maryam مريم"],
  ["an emoji outside the basic plane", "نور 🌙"],
  ["combining marks", "Zoe\u0308 and ه\u0650\u0651"],
  ["Persian and Urdu letters", "پری گل ڈ"],
  ["text that looks like UTF-8 read as Latin-1", "Ã©"],
];

// The tests share one localStorage, so a record left behind would break the case of a key never
// written.
afterEach(() => localStorage.clear());

describe("the protected store in the browser", () => {
  it.each(names)("keeps a record whose name has %s", async (_, name) => {
    const store = new SecureStorageProtectedStore();
    await store.set("userDetails", record(name));
    // A second instance does the reading, so the value has to come from localStorage and not from
    // memory.
    expect(await new SecureStorageProtectedStore().get("userDetails")).toBe(record(name));
    // Any base64 reader finds the text as UTF-8, as the end-to-end tests read it.
    const raw = localStorage.getItem(storageKey) ?? "";
    // atob yields one character per byte, each with a code from 0 to 255, so the codes are the
    // stored bytes.
    expect(new TextDecoder().decode(Uint8Array.from(atob(raw), (c) => c.charCodeAt(0)))).toBe(record(name));
  });

  it.each([
    ["ASCII", "Amina Q"],
    ["Latin-1 letters", "José Müller, Curaçao"],
  ])("still reads a %s record stored by earlier builds", async (_, name) => {
    // Here "é" is stored as the single byte E9, and the space after it makes that invalid UTF-8,
    // so the text must come back undecoded. ASCII has the same bytes either way.
    localStorage.setItem(storageKey, btoa(record(name)));
    expect(await new SecureStorageProtectedStore().get("userDetails")).toBe(record(name));
  });

  it("answers nothing for a key never written, and nothing after remove and clear", async () => {
    const store = new SecureStorageProtectedStore();
    expect(await store.get("userDetails")).toBeUndefined();
    await store.set("userDetails", record("نور 🌙"));
    await store.remove("userDetails");
    expect(await store.get("userDetails")).toBeUndefined();
    // Removing a key that is already gone must resolve as well; the store swallows a rejection of
    // the plugin's remove.
    await store.remove("userDetails");
    await store.set("userDetails", record("نور 🌙"));
    await store.clear();
    expect(await store.get("userDetails")).toBeUndefined();
  });
});

describe("the protected store on Android", () => {
  it("hands the plugin the text as it is, which it keeps as UTF-8 itself", async () => {
    const held = new Map<string, string>();
    const plugin = {
      get: async ({ key }: { key: string }) => {
        const value = held.get(key);
        if (value === undefined) throw new Error("Item with given key does not exist");
        return { value };
      },
      set: async ({ key, value }: { key: string; value: string }) => {
        held.set(key, value);
        return { value: true };
      },
      remove: async () => ({ value: true }),
      clear: async () => ({ value: true }),
    };
    // Passing false turns the web conversion off; the default asks Capacitor for the platform
    // instead.
    const store = new SecureStorageProtectedStore(plugin, false);
    await store.set("userDetails", record("Maryam مريم"));
    expect(held.get("userDetails")).toBe(record("Maryam مريم"));
    // A record stored by earlier Android builds is plain text too.
    held.set("userDetails", record("نور 🌙"));
    expect(await store.get("userDetails")).toBe(record("نور 🌙"));
  });
});
