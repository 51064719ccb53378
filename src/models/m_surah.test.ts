/*
 * Checks the surah lookup on a list read from the fixture by the asset's own reader, once for a
 * hit and once for a miss.
 */
import { describe, expect, it } from "vitest";
import { mSurahFromJson, surahByNumber } from "./m_surah";
import { surahAsset } from "./testdata/record_fixtures";

describe("surahByNumber", () => {
  const surahs = mSurahFromJson(JSON.stringify(surahAsset)).chapters;

  it("finds a surah by its id and gives an empty name for one not in the list", () => {
    expect(surahByNumber(surahs, 1).name_simple).toBe("Al-Fatihah");
    // 115 is one past the last surah, so this entry is a newly built record, not one from the
    // list.
    const missing = surahByNumber(surahs, 115);
    expect([missing.id, missing.name_simple, missing.pages]).toEqual([null, "", null]);
  });
});
