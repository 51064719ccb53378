/*
 * Writes the names and dua recordings into a temporary bucket, then checks their sound and the set
 * of files against the answers that describe them. The first test does the writing and the second
 * reads from the same directory, so it depends on the first having run. The last two tests need no
 * files and check the source texts alone.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { bucketPath } from "./bucket_keys.ts";
import { allDuas } from "./dua_source.ts";
import { namesAndDuaKeys, writeNamesAndDuaAudio } from "./names_dua_audio.ts";
import { allahNames, namesAnswerData, namesAudioKey } from "./names_source.ts";
import { ayahText, ayahTranslation } from "./quran_source.ts";
import { reciterIds } from "./recitation_timing.ts";
import { sampleRate } from "./tone_audio.ts";

const bucketDir = mkdtempSync(path.join(tmpdir(), "standin-names-dua-"));
afterAll(() => rmSync(bucketDir, { recursive: true, force: true }));

/** Whether the 8-bit recording sounds around `ms` (any sample off the midline within 5 ms). */
function soundsAt(wav: Buffer, ms: number): boolean {
  // The offset skips a 44-byte WAV header and counts one byte per sample. An index past the end of
  // the buffer reads as 128, the midline, and so counts as silence.
  const at = 44 + Math.round((ms * sampleRate) / 1000);
  for (let i = at - 40; i < at + 40; i++) if (Math.abs((wav[i] ?? 128) - 128) > 3) return true;
  return false;
}

describe("the names and dua recordings", () => {
  it("sound exactly over each name's span of the answer, in both reciters' recordings", async () => {
    await writeNamesAndDuaAudio(bucketDir);
    for (const reciter of reciterIds) {
      const wav = readFileSync(path.join(bucketDir, bucketPath(namesAudioKey(reciter))));
      const names = namesAnswerData(reciter).all_names;
      expect(names).toHaveLength(99);
      for (const [i, name] of names.entries()) {
        const { start_time_in_millisecond: start, end_time_in_millisecond: end } = name;
        // For selune's first name, 500 to 1160 ms, the probes fall at 830 ms, which must sound,
        // and at 1220 ms, inside the pause before the next name at 1280 ms, which must not. The
        // last name has no pause to probe.
        expect(soundsAt(wav, (start + end) / 2)).toBe(true);
        const nextStart = names[i + 1]?.start_time_in_millisecond;
        if (nextStart !== undefined) expect(soundsAt(wav, (end + nextStart) / 2)).toBe(false);
      }
    }
  }, 30_000);

  it("writes a file for every dua recitation that has an audio key, and only for those", () => {
    const keys = allDuas().flatMap((dua) => dua.variations.map((v) => String(v.audio_url)).filter(Boolean));
    // Sets are compared, so neither the order of the keys nor a repeated key matters.
    expect(new Set(namesAndDuaKeys())).toEqual(new Set([...reciterIds.map(namesAudioKey), ...keys]));
    for (const key of keys)
      expect(readFileSync(path.join(bucketDir, bucketPath(key))).toString("ascii", 8, 12)).toBe("WAVE");
    expect(allDuas().some((dua) => dua.variations.some((v) => v.audio_url === ""))).toBe(true);
  });
});

describe("the stand-in's texts", () => {
  it("takes the duas' texts and meanings from the Quran text", () => {
    const first = allDuas().find((dua) => dua.dua_id === "s-quran-1")?.variations[0];
    expect(first).toMatchObject({
      arabic_text: ayahText(2, 201),
      meaning_text: ayahTranslation(2, 201),
      reference: "Quran 2:201",
    });
    expect(String(first?.pronunciation_text)).toMatch(/rabbana atina/i);
  });

  it("lists 99 different names, each with a transliteration and a meaning", () => {
    // Distinctness is counted on the Arabic names, because transliterations do repeat: Al-Majid
    // stands for two of them.
    expect(new Set(allahNames.map(([name]) => name)).size).toBe(99);
    for (const [, transliteration, meaning] of allahNames) {
      expect(transliteration).not.toBe("");
      expect(meaning).toMatch(/^The /);
    }
  });
});
