/*
 * Checks through the general save and read calls that cached answers live as files apart from the
 * settings. A fake platform is installed before each test, and some tests cap its file space to
 * force failed writes. The cache must then give way without an error reaching the caller and
 * without touching the settings.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { dropCachedAnswersFromKeyValueStore, isCachedAnswerKey } from "./answer_cache";
import { clearAllSPData, getStringSP, saveSP } from "./key_value_tools";

const pageText = (page: number) => `quran_text${page}page`;
/**
 * For a one-digit page this is 10,020 characters, a size the capacities below depend on.
 */
const answer = (page: number) => JSON.stringify({ page, text: "x".repeat(10_000) });

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** A device whose storage holds `capacity` bytes of files; a write past it fails as a full disk does. */
function deviceHolding(capacity: number): void {
  // Keeps the original write, which the capped version calls once the size check has passed.
  const write = fake.files.write.bind(fake.files);
  fake.files.write = async (path, data) => {
    let used = 0;
    // The file being overwritten is left out of the sum, since its old bytes are replaced.
    for (const [name, bytes] of fake.files.files) if (name !== path) used += bytes.byteLength;
    const size = typeof data === "string" ? data.length : data instanceof Blob ? data.size : data.byteLength;
    if (used + size > capacity) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    await write(path, data);
  };
}

describe("cached answers", () => {
  it.each([
    ["quran_text509page", true],
    ["quran_audioselune509page", true],
    ["quran_audioTalisse12page", true],
    ["quran_audioselune2sura", true],
    ["quran_dark_mode", false],
    ["surah_favu1", false],
    ["userDetails", false],
    ["theme", false],
  ])("%s is a cached answer: %s", (key, cached) => {
    // A key needs digits right before its ending, so "quran_dark_mode" stays a setting despite its
    // prefix.
    expect(isCachedAnswerKey(key)).toBe(cached);
  });

  it("are kept apart from the settings, and a read right after an unawaited write sees the value", async () => {
    await saveSP("theme", "3");
    const writing = saveSP(pageText(5), answer(5));
    // The write is not awaited, so the text has to come from the pending writes if the file is not
    // there yet.
    expect(await getStringSP(pageText(5))).toBe(answer(5));
    await writing;
    expect(fake.keyValue.keys()).toEqual(["theme"]);
    expect(await getStringSP(pageText(5))).toBe(answer(5));
    expect(await getStringSP(pageText(6))).toBe("");
  });

  it("give way on a full device: the cache is emptied and the write tried once more", async () => {
    deviceHolding(35_000);
    // Three answers take 30,060 of the 35,000 bytes and a fourth would need 40,080. That write
    // fails, the folder is deleted and the retry fits, which is why page 1 then reads as empty.
    for (const page of [1, 2, 3]) await saveSP(pageText(page), answer(page));
    await expect(saveSP(pageText(4), answer(4))).resolves.toBeUndefined();
    expect(await getStringSP(pageText(4))).toBe(answer(4));
    expect(await getStringSP(pageText(1))).toBe("");
  });

  it("are simply not kept when even an empty cache has no room, and the caller never hears of it", async () => {
    // Less than one answer, so the retry after emptying fails as well and no file may remain.
    deviceHolding(5_000);
    await saveSP("theme", "2");
    await expect(saveSP(pageText(509), answer(509))).resolves.toBeUndefined();
    expect(await getStringSP(pageText(509))).toBe("");
    expect(await getStringSP("theme")).toBe("2");
    expect([...fake.files.files.keys()]).toEqual([]);
  });

  it("go with everything else when the store is emptied", async () => {
    await saveSP(pageText(7), answer(7));
    await clearAllSPData();
    expect(await getStringSP(pageText(7))).toBe("");
  });

  it("left in the key-value store by earlier versions are dropped, the settings kept", async () => {
    // Set directly on the store, because `saveSP` would put an answer key among the files.
    await fake.keyValue.set(pageText(1), answer(1));
    await fake.keyValue.set("quran_audioselune1page", "{}");
    await fake.keyValue.set("quran_dark_mode", "true");
    await dropCachedAnswersFromKeyValueStore();
    expect(fake.keyValue.keys()).toEqual(["quran_dark_mode"]);
  });
});
