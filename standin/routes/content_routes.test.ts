import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createStandin } from "../app.ts";
import { generateContent } from "../content/generate.ts";
import { sampleRate } from "../content/tone_audio.ts";

const base = "http://standin.test";
/**
 * Created while the module loads, so the path exists before beforeAll fills it; afterAll removes
 * it with its contents.
 */
const bucketDir = mkdtempSync(path.join(tmpdir(), "standin-content-"));
const bucketRoot = `${base}/`;

beforeAll(async () => {
  await generateContent({ bucketDir, pages: [2, 50, 51], workers: 1 });
}, 60_000);

afterAll(() => rmSync(bucketDir, { recursive: true, force: true }));

function standin() {
  return createStandin({ bucketDir });
}

interface TextAyah {
  number: number;
  text: string;
  numberInSurah: number;
  surah: { number: number };
  /**
   * False for an ordinary ayah and an object for a sajda one, so a test has to compare with false.
   */
  sajda: unknown;
}

interface TextEdition {
  number: number;
  ayahs: TextAyah[];
  edition: { direction: string };
}

interface Timing {
  end_time_ms: number;
}

/** The union of the content answers' data as far as these tests read it. */
interface Data {
  arabic_data: TextEdition;
  translation_data: TextEdition;
  page_no: number;
  audio_file: string;
  surah: unknown;
  /**
   * Null when a juz was asked for.
   */
  surah_no: number | null;
  ayat_mapping: Timing[];
  page_range: number[];
  audio_list: string[];
}

interface Answer {
  error: boolean;
  code: string;
  message: string;
  data: Data;
}

/**
 * A string body is sent unserialized, so "not json" reaches the route as broken JSON.
 */
async function post(
  app: ReturnType<typeof standin>["app"],
  route: string,
  body: unknown,
): Promise<{ status: number; json: Answer }> {
  const answer = await app.fetch(
    new Request(`${base}/master/${route}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: typeof body === "string" ? body : JSON.stringify(body),
    }),
  );
  return { status: answer.status, json: (await answer.json()) as Answer };
}

/**
 * Accepts a key with or without its leading public segment: "public/a.wav" and "a.wav" both give
 * the root followed by public/a.wav. The whole first segment is compared, so a folder whose name
 * merely starts with "public" still gets the prefix.
 */
function bucketAddress(key: string): string {
  return key.split("/")[0] === "public" ? `${bucketRoot}${key}` : `${bucketRoot}public/${key}`;
}

describe("content/page-static", () => {
  it("answers a page's Arabic and English ayahs with a header entry for each surah beginning there", async () => {
    const { status, json } = await post(standin().app, "content/page-static", {
      number: 50,
      content_type: "page",
    });
    expect(status).toBe(200);
    expect(json).toMatchObject({ error: false, code: "200" });
    const { arabic_data: arabic, translation_data: english } = json.data;
    expect(arabic.number).toBe(50);
    expect(english.number).toBe(50);
    // The surah's header entry comes first as number 0, then ayahs 1 to 9, which makes ten
    // entries.
    expect(arabic.ayahs.map((a) => [a.surah.number, a.numberInSurah])).toEqual([
      [3, 0],
      ...Array.from({ length: 9 }, (_, i) => [3, i + 1]),
    ]);
    expect(english.ayahs).toHaveLength(arabic.ayahs.length);
    // Index 1 is the first ayah, because the header holds index 0. Its number runs through the
    // whole text: 7 + 286 ayahs in the first two surahs, then this one, gives 294. The English
    // list has the same length, so the same index fits there.
    expect(arabic.ayahs[1]).toMatchObject({ number: 294, text: "الٓمٓ", juz: 3, page: 50, sajda: false });
    expect(english.ayahs[1]?.text).toBe("Alif, Lam, Meem");
    expect(arabic.ayahs[0]).toMatchObject({ numberInSurah: 0, juz: 3, page: 50 });
    expect(arabic.edition.direction).toBe("rtl");
  });

  it("sends a sajda ayah's marker as an object, as the backend does", async () => {
    const { json } = await post(standin().app, "content/page-static", { number: 176, content_type: "page" });
    const sajda = json.data.arabic_data.ayahs.find((a) => a.sajda !== false);
    expect(sajda).toMatchObject({ number: 1160, numberInSurah: 206, sajda: { recommended: true } });
  });

  // Pages run from 1 to 604, so 0 and 605 sit just outside. The last row posts the array [12],
  // which is valid JSON but not an object with the needed fields.
  it.each([
    [{ number: "12", content_type: "page" }],
    [{ number: 605, content_type: "page" }],
    [{ number: 0, content_type: "page" }],
    [{ number: 1.5, content_type: "page" }],
    [{ number: 12 }],
    ["not json"],
    [[12]],
  ])("refuses %j with the error envelope", async (body) => {
    const { status, json } = await post(standin().app, "content/page-static", body);
    expect(status).toBe(400);
    expect(json).toMatchObject({ error: true, message: expect.any(String) });
  });
});

describe("content/page-details for a page", () => {
  it.each(["selune", "Talisse"])(
    "gives %s's file of the page, whose length covers every timing record",
    async (reciter) => {
      const { app } = standin();
      const { json } = await post(app, "content/page-details", {
        reciter_id: reciter,
        number: 50,
        content_type: "page",
      });
      const data = json.data;
      expect(data.page_no).toBe(50);
      expect(data.surah).toEqual([{ SuraNumber: 3, start_ayat: 1, end_ayat: 9 }]);
      // One record more than the nine ayahs of the page, matching the ten entries of its text.
      expect(data.ayat_mapping).toHaveLength(10);
      // HEAD gives the file's size without sending the audio.
      const head = await app.fetch(new Request(bucketAddress(data.audio_file), { method: "HEAD" }));
      expect(head.status).toBe(200);
      // Takes off the 44 bytes of the WAV header and counts one byte per sample. At a rate of
      // 8000, for example, 80044 bytes would come to 10 seconds. A change of sample width or
      // channels needs a change here too.
      const seconds = (Number(head.headers.get("content-length")) - 44) / sampleRate;
      // Without a last record the limit is infinity, so an empty list fails the test instead of
      // passing it.
      expect(seconds * 1000).toBeGreaterThan(
        data.ayat_mapping.at(-1)?.end_time_ms ?? Number.POSITIVE_INFINITY,
      );
    },
  );

  // The reciter has to show in the file name and not just in the folder, or files kept by their
  // last segment alone would overwrite each other.
  it("names the two reciters' files differently in their last segment", async () => {
    const { app } = standin();
    const keys = await Promise.all(
      ["selune", "Talisse"].map(
        async (reciter) =>
          (await post(app, "content/page-details", { reciter_id: reciter, number: 2, content_type: "page" }))
            .json.data.audio_file as string,
      ),
    );
    expect(new Set(keys.map((key) => key.split("/").at(-1))).size).toBe(2);
  });

  // A surah is refused without version v2, though the same number is answered with it below. 115
  // and 31 are one past the last surah and the last juz.
  it.each([
    [{ reciter_id: "someone", number: 2, content_type: "page" }],
    [{ reciter_id: "selune", number: 605, content_type: "page" }],
    [{ reciter_id: "selune", number: 2, content_type: "ayah" }],
    [{ reciter_id: "selune", number: 2, content_type: "sura" }],
    [{ reciter_id: "selune", number: 115, content_type: "sura", version: "v2" }],
    [{ reciter_id: "selune", number: 31, content_type: "juz", version: "v2" }],
  ])("refuses %j", async (body) => {
    const { status, json } = await post(standin().app, "content/page-details", body);
    expect(status).toBe(400);
    expect(json.error).toBe(true);
  });
});

describe("content/page-details for a whole surah or juz", () => {
  it.each([
    ["sura", 2, 2, 49],
    ["sura", 100, 599, 600],
    ["juz", 30, 582, 604],
  ] as const)("lists the page files of %s %i in playing order", async (kind, number, firstPage, lastPage) => {
    const { json } = await post(standin().app, "content/page-details", {
      reciter_id: "selune",
      number,
      version: "v2",
      content_type: kind,
    });
    const data = json.data;
    // Both ends count, hence the + 1: surah 100 runs from 599 to 600, so the length is 2 and the
    // list is [599, 600].
    const pages = Array.from({ length: lastPage - firstPage + 1 }, (_, i) => firstPage + i);
    expect(data.page_range).toEqual(pages);
    expect(data.audio_list).toEqual(
      pages.map((p) => `public/quran_audio/selune/page${String(p).padStart(3, "0")}_selune.wav`),
    );
    // The single file field repeats the first entry of the list, where playing starts.
    expect(data.audio_file).toBe(data.audio_list[0]);
    expect(data.surah_no).toBe(kind === "sura" ? number : null);
    expect(data.ayat_mapping.length).toBeGreaterThan(0);
    expect(data.ayat_mapping[0]).toHaveProperty("start_time");
  });
});

describe("content/page/update", () => {
  const changed = {
    updated_at: "1700000000",
    GSI1PK: "PAGE",
    excel_url: "",
    reciter_id: "selune",
    audio_url: "public/quran_audio/selune/page050_selune.wav",
    SK: "PAGE#50",
    page_no: "50",
    PK: "RECITER#selune",
    GSI1SK: "1700000000",
  };

  it("answers an empty list until the control API adds changed pages, then those changed after the time", async () => {
    const { app } = standin();
    expect((await post(app, "content/page/update", { updated_at: 167905000 })).json).toMatchObject({
      error: false,
      data: [],
    });
    await app.fetch(
      new Request(`${base}/__control/state`, {
        method: "POST",
        body: JSON.stringify({ changedPages: [changed] }),
      }),
    );
    expect((await post(app, "content/page/update", { updated_at: 167905000 })).json.data).toEqual([changed]);
    expect((await post(app, "content/page/update", { updated_at: 1700000000 })).json.data).toEqual([]);
    // The reset clears pages added through the control API, so the earlier time finds nothing
    // again.
    await app.fetch(new Request(`${base}/__control/reset`, { method: "POST" }));
    expect((await post(app, "content/page/update", { updated_at: 167905000 })).json.data).toEqual([]);
  });
});
