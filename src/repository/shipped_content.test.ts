import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { filterPageFromJson } from "../models/filter_page";
import { filterSurahFromJson } from "../models/filter_surah";
import { type FakePlatform, installFakePlatform } from "../platform/testing/fake_platform";
import { currentRecords } from "../state/current_records";
import { getStringSP } from "../storage/key_value_tools";
import { ApiRepository } from "./api_repository";

/**
 * The trailing slash matters: asset() joins its path straight onto this string.
 */
const publicDir = fileURLToPath(new URL("../../public/", import.meta.url));
const asset = (path: string) => readFileSync(`${publicDir}${path}`, "utf8");

let fake: FakePlatform;
beforeAll(() => {
  fake = installFakePlatform();
  fake.assets.put("assets/jsons/surah.json", asset("assets/jsons/surah.json"));
  fake.assets.put("assets/jsons/juz.json", asset("assets/jsons/juz.json"));
  // A missing page file makes readFileSync throw here, so the run stops before any test starts.
  for (let page = 1; page <= 604; page++) {
    fake.assets.put(`assets/jsons/Page${page}.json`, asset(`assets/jsons/Page${page}.json`));
  }
});

// The records are the app's reading of the shipped assets and the backend's answers; these runs over the
// real files and the stand-in's answers catch a format that drifted from what the readers expect.
describe("the shipped assets and the stand-in's content", () => {
  it("read into records: 114 surahs, 30 juz, geometry for every page, both go-to tables", async () => {
    const surahs = await new ApiRepository().getSurahList();
    // Comparing the whole list of ids, not just its length, also catches a gap, a duplicate or a
    // changed order.
    expect(surahs.map((surah) => surah.id)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    // toBe compares identity: the shared record holds the very array the call returned.
    expect(currentRecords.surahList).toBe(surahs);
    const juz = await new ApiRepository().getJuzList();
    expect(juz.map((entry) => entry.index)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    for (let page = 1; page <= 604; page++) {
      const lines = await new ApiRepository().getPageLines(page);
      expect(lines.length).toBeGreaterThan(0);
    }
    // These two tables were not put into the fake's assets, so they are read from disk and handed
    // straight to their parsers.
    expect(filterPageFromJson(asset("assets/jsons/page_wise_data.json"))).toHaveLength(604);
    expect(filterSurahFromJson(asset("assets/jsons/surah_wise_data.json"))).toHaveLength(114);
  });

  it.each([1, 2, 50, 604])(
    "page %i: text and both recitations read, and a recitation is cached",
    async (page) => {
      const repository = new ApiRepository();
      const text = await repository.apiGetQuranText({ number: page, content_type: "page" });
      expect([text.error, text.data?.arabic_data?.number]).toEqual([false, page]);
      for (const reciter of ["selune", "Talisse"]) {
        // For page 50 and the first reciter the key is "quran_audioselune50page"; the caller
        // chooses it and the repository stores under it.
        const key = `quran_audio${reciter}${page}page`;
        const audio = await repository.apiGetQuranAudio(
          { reciter_id: reciter, number: page, content_type: "page" },
          key,
        );
        expect(audio.error).toBe(false);
        // No array has length -1, so a missing ayah list fails here instead of matching an empty
        // mapping.
        expect(audio.data?.ayat_mapping).toHaveLength(text.data?.arabic_data?.ayahs?.length ?? -1);
        expect(await getStringSP(key)).toBe(JSON.stringify(audio.toJson()));
      }
    },
  );

  it.each<["sura" | "juz", number]>([
    ["sura", 1],
    ["sura", 114],
    ["juz", 30],
  ])("a whole %s %i reads with its audio list", async (kind, number) => {
    const answer = await new ApiRepository().apiGetQuranAudioBySura(
      { reciter_id: "selune", number, version: "v2", content_type: kind },
      `quran_audioselune${number}${kind}`,
    );
    expect(answer.error).toBe(false);
    expect(answer.data?.audio_list.length).toBeGreaterThan(0);
  });
});
