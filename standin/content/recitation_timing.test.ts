/*
 * Checks that the sound in a generated recitation file agrees with the timing list built for the
 * same page and reciter. samplesOf builds a recitation from the page's positions, renders it with
 * the reciter's voice and hands back the timing list next to the raw samples; loudness and pitch
 * then measure stretches of those samples at the listed times. The last two tests check the
 * merging and buffer-time rules on the timing data alone.
 */
import { describe, expect, it } from "vitest";
import { pagePositions } from "./quran_source.ts";
import {
  type AyatMappingRecord,
  mergedGroupOf,
  pageRecitation,
  type ReciterId,
  voices,
} from "./recitation_timing.ts";
import { recitationWav, sampleRate, samplesAt } from "./tone_audio.ts";

const reciters: ReciterId[] = ["selune", "Talisse"];

/**
 * Cuts off the 44-byte header, so index 0 of the returned samples is time 0 of the mapping. The
 * rate is read back from byte 24 because a file declaring another one would play out of step with
 * the list.
 */
function samplesOf(page: number, reciter: ReciterId): { mapping: AyatMappingRecord[]; samples: Uint8Array } {
  const recitation = pageRecitation(page, pagePositions(page), reciter);
  const wav = recitationWav(recitation, voices[reciter]);
  expect(wav.toString("ascii", 0, 4)).toBe("RIFF");
  expect(wav.readUInt32LE(24)).toBe(sampleRate);
  return { mapping: recitation.mapping, samples: wav.subarray(44) };
}

/** Loudness of a stretch of the file, 0 for silence. */
function loudness(samples: Uint8Array, fromMs: number, toMs: number): number {
  let peak = 0;
  // Samples are unsigned bytes with silence at 128, so loudness is the largest distance from 128.
  // A sample past the end of the file counts as silence.
  for (let i = samplesAt(fromMs); i < samplesAt(toMs); i++)
    peak = Math.max(peak, Math.abs((samples[i] ?? 128) - 128));
  return peak;
}

/** Pitch of a stretch from its upward zero crossings. */
function pitch(samples: Uint8Array, fromMs: number, toMs: number): number {
  let crossings = 0;
  for (let i = samplesAt(fromMs) + 1; i < samplesAt(toMs); i++) {
    // One cycle gives one upward crossing, for Talisse too: a third harmonic of 0.35 is too weak
    // to add crossings of its own.
    if ((samples[i - 1] ?? 128) < 128 && (samples[i] ?? 128) >= 128) crossings++;
  }
  return (crossings * 1000) / (toMs - fromMs);
}

describe("page recitation files and their timing lists", () => {
  // 2: the opening page; 50: buffer times; 52: a merged pair; 55: a merged triple and buffer times.
  const cases = [2, 50, 52, 55].flatMap((page) => reciters.map((reciter) => [page, reciter] as const));

  it.each(cases)("page %i by %s sounds in every unit's span and is silent between units", (page, reciter) => {
    const { mapping, samples } = samplesOf(page, reciter);
    expect(mapping).toHaveLength(pagePositions(page).length);
    expect(samples.length).toBeGreaterThanOrEqual(samplesAt(mapping.at(-1)?.end_time_ms ?? 0));
    // Trimming 20 ms from both ends leaves out the 15 ms fades. At full strength selune peaks
    // about 70 steps from silence and Talisse about 49, so both clear the limit of 30.
    for (const [i, record] of mapping.entries()) {
      expect(
        loudness(samples, record.start_time_ms + 20, record.end_time_ms - 20),
        `position ${i}`,
      ).toBeGreaterThan(30);
      const next = mapping[i + 1];
      // Records of a merged group share one start, so the gap is checked only after the group's
      // last record.
      if (!next || next.start_time_ms === record.start_time_ms) continue;
      // The reader starts a unit 100 ms after the end of the unit before it.
      expect(next.start_time_ms).toBe(record.end_time_ms + 100);
      expect(
        loudness(samples, record.end_time_ms + 2, next.start_time_ms - 2),
        `gap after ${i}`,
      ).toBeLessThan(2);
    }
  });

  it.each(reciters)(
    "gives each of %s's positions a pitch of its own, different from its neighbours",
    (reciter) => {
      const page = 3;
      const recitation = pageRecitation(page, pagePositions(page), reciter);
      const { samples } = samplesOf(page, reciter);
      // Over 400 ms, one crossing more or less shifts the result by 2.5 Hz. The smallest step
      // between neighbours, Talisse's 196 Hz to about 220 Hz, is still well above the limit of 15.
      const pitches = recitation.tones.map((tone) => pitch(samples, tone.startMs + 30, tone.endMs - 30));
      for (let i = 1; i < pitches.length; i++) {
        expect(Math.abs((pitches[i] ?? 0) - (pitches[i - 1] ?? 0))).toBeGreaterThan(15);
      }
    },
  );

  // Talisse's tones are at least 1.25 times as long as selune's, but the lead-in, gaps and tail
  // are equal for both, so the whole file is held only to a factor of 1.1.
  it("makes the two reciters differ in pitch and in length", () => {
    const selune = pageRecitation(50, pagePositions(50), "selune");
    const talisse = pageRecitation(50, pagePositions(50), "Talisse");
    expect(talisse.durationMs).toBeGreaterThan(selune.durationMs * 1.1);
    expect(talisse.tones[0]?.hz).not.toBe(selune.tones[0]?.hz);
  });

  it.each([
    [52, 2],
    [55, 3],
  ])(
    "records page %i's merged group of %i on every record of the group, sharing one stretch",
    (page, size) => {
      const group = mergedGroupOf(page, pagePositions(page));
      expect(group?.count).toBe(size);
      const { mapping } = samplesOf(page, "selune");
      const start = group?.start ?? -1;
      const members = mapping.slice(start, start + size);
      for (const record of members) {
        expect(record).toMatchObject({
          merged_ayat_start_index: start,
          merged_ayat_start_number: mapping[start]?.ayah_no,
          number_of_merge_ayat: size,
          start_time_ms: members[0]?.start_time_ms,
          end_time_ms: members.at(-1)?.end_time_ms,
        });
      }
      // A group that starts at position 0 has no record before it, hence no gap to check.
      const before = mapping[start - 1];
      if (before) expect(members[0]?.start_time_ms).toBe(before.end_time_ms + 100);
      expect(mapping.filter((r) => r.number_of_merge_ayat > 1)).toHaveLength(size);
    },
  );

  it("merges groups of 2 and 3 on some pages of the whole Quran, never with a surah's header", () => {
    const sizes = new Map<number, number>();
    for (let page = 1; page <= 604; page++) {
      const positions = pagePositions(page);
      // Pages 4, 10 and so on to 604 give 101 candidates for a pair, pages 7, 13 and so on to 601
      // give 100 for a triple. A candidate without a long enough run of one surah's ayahs yields
      // no group, so the counts below are lower bounds.
      const group = mergedGroupOf(page, positions);
      if (!group) continue;
      sizes.set(group.count, (sizes.get(group.count) ?? 0) + 1);
      expect(positions.slice(group.start, group.start + group.count).every((p) => p.ayah > 0)).toBe(true);
    }
    expect(sizes.get(2)).toBeGreaterThan(50);
    expect(sizes.get(3)).toBeGreaterThan(50);
  });

  it("carries buffer times on the odd positions of pages divisible by five only", () => {
    const buffered = (page: number) =>
      pageRecitation(page, pagePositions(page), "selune").mapping.map((r) => r.android_buffer_time);
    // Positions count from 0, so the second and fourth records are the odd ones.
    expect(buffered(50).slice(0, 4)).toEqual([null, 300, null, 300]);
    expect(buffered(51).every((b) => b === null)).toBe(true);
  });
});
