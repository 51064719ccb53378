/*
 * Checks the key-value helpers against a fake platform with two stores, a protected one for the
 * user record and a plain one for the rest. Most tests write and read through the helpers; where
 * the choice of store matters they look into the fake's maps directly. The fake is installed
 * before each test, so the defaults are read from keys not yet written.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import * as tools from "./key_value_tools";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe("key-value store", () => {
  it("gives fixed values for keys never written", async () => {
    expect(await tools.getStringSP("userDetails")).toBe("");
    expect(await tools.getStringSP("theme")).toBe("");
    expect(await tools.getIntSP("key_pages_data_update_at")).toBe(0);
    expect(await tools.getBoolSP("check_allah_names_update")).toBe(false);
    expect(await tools.getBoolSP("IsShowTranslate", { defaultVal: true })).toBe(true);
  });

  it("reads back each kind unchanged, the empty text and blanks included", async () => {
    await tools.saveSP("email", "  a@b.co ");
    await tools.saveSP("theme", "");
    await tools.saveBoolSP("IsShowTranslate", false);
    await tools.saveIntSP("download_image", -42);
    // Larger than 32 bits can hold, so a millisecond timestamp must survive without being cut.
    await tools.saveIntSP("key_dua_data_update_at", 1_700_000_000_123);
    expect(await tools.getStringSP("email")).toBe("  a@b.co ");
    expect(await tools.getStringSP("theme")).toBe("");
    // The default is the opposite of the stored value, so this fails if a stored false is mistaken
    // for a missing one.
    expect(await tools.getBoolSP("IsShowTranslate", { defaultVal: true })).toBe(false);
    expect(await tools.getIntSP("download_image")).toBe(-42);
    expect(await tools.getIntSP("key_dua_data_update_at")).toBe(1_700_000_000_123);
  });

  it("lets a read issued after an unawaited write see the new value", async () => {
    // Neither write is awaited, so the reads below must follow the order of the calls and not the
    // moment the store finishes.
    void tools.saveBoolSP("seen_notification", true);
    void tools.saveSP("userDetails", '{"userId":"u1"}');
    expect(await tools.getBoolSP("seen_notification")).toBe(true);
    expect(await tools.getStringSP("userDetails")).toBe('{"userId":"u1"}');
  });

  it("keeps the user record in the protected store only", async () => {
    await tools.saveSP("userDetails", '{"idToken":"secret"}');
    await tools.saveSP("theme", "4");
    expect(fake.protectedStore.values.get("userDetails")).toBe('{"idToken":"secret"}');
    // Checks for absence as well, since a second copy in the plain store would leave the token
    // readable there.
    expect(fake.keyValue.values.has("userDetails")).toBe(false);
    expect(fake.keyValue.values.get("theme")).toBe("4");
  });

  it("reads a user record stored before this process started", async () => {
    // Put straight into the store, past the helpers, so the value can come only from reading the
    // store and not from something remembered at a save.
    fake.protectedStore.values.set("userDetails", '{"userId":"u9"}');
    expect(await tools.getStringSP("userDetails")).toBe('{"userId":"u9"}');
  });

  it("clears both stores, the user record included", async () => {
    await tools.saveSP("userDetails", '{"userId":"u1"}');
    await tools.saveSP("theme", "2");
    await tools.saveBoolSP("seen_notification", true);
    await tools.clearAllSPData();
    expect(await tools.getStringSP("userDetails")).toBe("");
    expect(await tools.getStringSP("theme")).toBe("");
    expect(await tools.getBoolSP("seen_notification")).toBe(false);
    // The maps are checked too, because reads that give defaults would not show that the stored
    // entries are gone.
    expect(fake.protectedStore.values.size).toBe(0);
    expect(fake.keyValue.values.size).toBe(0);
  });

  it("refuses values the store cannot hold and reads of the wrong kind", async () => {
    await expect(tools.saveIntSP("n", 1.5)).rejects.toThrow(TypeError);
    await tools.saveSP("call_date_page_update", "05-01-2024");
    // A value of another kind is an error, not a reason to give the default; readStoredBool
    // catches this and uses its fallback.
    await expect(tools.getBoolSP("call_date_page_update")).rejects.toThrow(TypeError);
    await expect(tools.getIntSP("call_date_page_update")).rejects.toThrow(TypeError);
  });

  it("lets a platform store failure reach the caller", async () => {
    // The rejection has to come through saveSP, because storeText relies on it to log a failed
    // write.
    fake.keyValue.set = async () => {
      throw new Error("disk full");
    };
    await expect(tools.saveSP("theme", "1")).rejects.toThrow("disk full");
  });
});
