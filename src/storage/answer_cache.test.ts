import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { dropCachedAnswersFromKeyValueStore, isCachedAnswerKey, readCachedAnswerAhead } from "./answer_cache";
import { clearAllSPData, getStringSP, saveSP } from "./key_value_tools";

const pageText = (page: number) => `quran_text${page}page`;
const answer = (page: number) => JSON.stringify({ page, text: "x".repeat(10_000) });

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** A device whose storage holds `capacity` bytes of files; a write past it fails as a full disk does. */
function deviceHolding(capacity: number): void {
  const write = fake.files.write.bind(fake.files);
  fake.files.write = async (path, data) => {
    let used = 0;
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
    expect(isCachedAnswerKey(key)).toBe(cached);
  });

  it("are kept apart from the settings, and a read right after an unawaited write sees the value", async () => {
    await saveSP("theme", "3");
    const writing = saveSP(pageText(5), answer(5));
    expect(await getStringSP(pageText(5))).toBe(answer(5));
    await writing;
    expect(fake.keyValue.keys()).toEqual(["theme"]);
    expect(await getStringSP(pageText(5))).toBe(answer(5));
    expect(await getStringSP(pageText(6))).toBe("");
  });

  it("give way on a full device: the cache is emptied and the write tried once more", async () => {
    deviceHolding(35_000);
    for (const page of [1, 2, 3]) await saveSP(pageText(page), answer(page));
    await expect(saveSP(pageText(4), answer(4))).resolves.toBeUndefined();
    expect(await getStringSP(pageText(4))).toBe(answer(4));
    expect(await getStringSP(pageText(1))).toBe("");
  });

  it("are simply not kept when even an empty cache has no room, and the caller never hears of it", async () => {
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
    await fake.keyValue.set(pageText(1), answer(1));
    await fake.keyValue.set("quran_audioselune1page", "{}");
    await fake.keyValue.set("quran_dark_mode", "true");
    await dropCachedAnswersFromKeyValueStore();
    expect(fake.keyValue.keys()).toEqual(["quran_dark_mode"]);
  });
});

describe("cached answers read ahead", () => {
  /** The file store's reads started so far have all answered. */
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** Counts the file store's reads, the round trips a read ahead saves its later read. */
  function countReads(): { reads: number } {
    const counter = { reads: 0 };
    const read = fake.files.read.bind(fake.files);
    fake.files.read = async (path) => {
      counter.reads += 1;
      return read(path);
    };
    return counter;
  }

  it("are read from the device once, when asked ahead, and the later read takes them from memory", async () => {
    await saveSP(pageText(8), answer(8));
    const counter = countReads();
    readCachedAnswerAhead(pageText(8));
    readCachedAnswerAhead(pageText(8));
    expect(await getStringSP(pageText(8))).toBe(answer(8));
    expect(counter.reads).toBe(1);
    // Taken once: a second read goes to the device again.
    expect(await getStringSP(pageText(8))).toBe(answer(8));
    expect(counter.reads).toBe(2);
  });

  it.each([
    { change: "a new answer", after: (key: string) => saveSP(key, answer(99)), expected: answer(99) },
    { change: "the entry's removal", after: (key: string) => saveSP(key, ""), expected: "" },
    { change: "the store's emptying", after: () => clearAllSPData(), expected: "" },
  ])("never hide $change written after they were read", async ({ after, expected }) => {
    await saveSP(pageText(9), answer(9));
    readCachedAnswerAhead(pageText(9));
    await settled();
    await after(pageText(9));
    expect(await getStringSP(pageText(9))).toBe(expected);
  });

  it("of a page never cached give the empty text, and a later answer is seen", async () => {
    readCachedAnswerAhead(pageText(10));
    await settled();
    await saveSP(pageText(10), answer(10));
    expect(await getStringSP(pageText(10))).toBe(answer(10));
  });

  it("are kept for a few keys only: the oldest is read from the device again", async () => {
    for (let page = 1; page <= 12; page++) await saveSP(pageText(page), answer(page));
    const counter = countReads();
    for (let page = 1; page <= 12; page++) readCachedAnswerAhead(pageText(page));
    await settled();
    expect(counter.reads).toBe(12);
    expect(await getStringSP(pageText(12))).toBe(answer(12));
    expect(await getStringSP(pageText(5))).toBe(answer(5));
    expect(counter.reads).toBe(12);
    expect(await getStringSP(pageText(1))).toBe(answer(1));
    expect(counter.reads).toBe(13);
  });
});
