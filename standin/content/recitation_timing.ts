import { wordWeight } from "./page_layout.ts";
import { ayahPlace, globalAyahNumber, type PagePosition } from "./quran_source.ts";

/**
 * When each position of a page sounds in its recitation file, for each reciter: one tone per position, as
 * long as its text, the units (an ayah or a merged group) 100 ms apart. The page-details answers and the
 * generated audio files are both built from this, so the timing list always matches the file.
 */

export const reciterIds = ["selune", "Talisse"] as const;
export type ReciterId = (typeof reciterIds)[number];

export function isReciterId(value: unknown): value is ReciterId {
  return value === "selune" || value === "Talisse";
}

export interface Voice {
  baseMs: number;
  perLetterMs: number;
  /** Pitch of position 0; each later position a whole tone higher, wrapping after twelve. */
  baseHz: number;
  /** Relative strength of the third harmonic; gives the second reciter a reedier sound. */
  harmonic: number;
  vibratoHz: number;
}

export const voices: Record<ReciterId, Voice> = {
  selune: { baseMs: 450, perLetterMs: 12, baseHz: 330, harmonic: 0, vibratoHz: 0 },
  Talisse: { baseMs: 600, perLetterMs: 15, baseHz: 196, harmonic: 0.35, vibratoHz: 5 },
};

const leadInMs = 300;
const unitGapMs = 100;
const tailMs = 400;

export interface Tone {
  position: number;
  startMs: number;
  endMs: number;
  hz: number;
}

/** One timing record of the page answer, keys in the answer's order. */
export interface AyatMappingRecord {
  sura_number: number;
  ayah_no: number;
  juz_number: number;
  page: number;
  merged_ayat_start_index: number;
  merged_ayat_start_number: number;
  number_of_merge_ayat: number;
  start_time_ms: number;
  end_time_ms: number;
  ios_buffer_time: number | null;
  android_buffer_time: number | null;
}

export interface PageRecitation {
  tones: Tone[];
  durationMs: number;
  mapping: AyatMappingRecord[];
}

export interface MergedGroup {
  start: number;
  count: number;
}

/**
 * Some pages are recited with a merged group, so that the reader's group rules meet real data: pages
 * p ≡ 4 (mod 6) merge the first two consecutive ayahs of one surah, pages p ≡ 1 (mod 6) from page 7 on merge
 * three from position 1 on.
 */
export function mergedGroupOf(page: number, positions: PagePosition[]): MergedGroup | undefined {
  const count = page % 6 === 4 ? 2 : page % 6 === 1 && page > 6 ? 3 : 0;
  if (count === 0) return undefined;
  for (let start = count === 3 ? 1 : 0; start + count <= positions.length; start++) {
    const run = positions.slice(start, start + count);
    if (run.every((p) => p.ayah > 0 && p.surah === run[0]?.surah)) return { start, count };
  }
  return undefined;
}

/** Pages divisible by 5 carry buffer times on their odd positions. */
function bufferTimeOf(page: number, position: number): { android: number; ios: number } | undefined {
  return page % 5 === 0 && position % 2 === 1 ? { android: 300, ios: 250 } : undefined;
}

function letters(text: string): number {
  return text
    .split(/\s+/)
    .filter((w) => w.length > 0)
    .reduce((sum, w) => sum + wordWeight(w), 0);
}

export function pageRecitation(page: number, positions: PagePosition[], reciter: ReciterId): PageRecitation {
  const voice = voices[reciter];
  const group = mergedGroupOf(page, positions);
  const tones: Tone[] = [];
  const unitTimes: { start: number; end: number }[] = [];
  let cursor = leadInMs;
  let index = 0;
  while (index < positions.length) {
    const size = group && group.start === index ? group.count : 1;
    const start = cursor;
    for (let p = index; p < index + size; p++) {
      const length = voice.baseMs + voice.perLetterMs * letters(positions[p]?.text ?? "");
      tones.push({
        position: p,
        startMs: cursor,
        endMs: cursor + length,
        hz: voice.baseHz * 2 ** (((p % 12) * 2) / 12),
      });
      cursor += length;
    }
    for (let p = index; p < index + size; p++) unitTimes.push({ start, end: cursor });
    cursor += unitGapMs;
    index += size;
  }
  const mapping = positions.map((position, p): AyatMappingRecord => {
    const inGroup = group !== undefined && p >= group.start && p < group.start + group.count;
    const first = inGroup ? group.start : p;
    const buffer = bufferTimeOf(page, p);
    const times = unitTimes[p] ?? { start: 0, end: 0 };
    return {
      sura_number: position.surah,
      ayah_no: position.ayah,
      juz_number: ayahPlace(globalAyahNumber(position.surah, Math.max(1, position.ayah))).juz,
      page,
      merged_ayat_start_index: first,
      merged_ayat_start_number: positions[first]?.ayah ?? position.ayah,
      number_of_merge_ayat: inGroup ? group.count : 1,
      start_time_ms: times.start,
      end_time_ms: times.end,
      ios_buffer_time: buffer?.ios ?? null,
      android_buffer_time: buffer?.android ?? null,
    };
  });
  return { tones, durationMs: cursor - unitGapMs + tailMs, mapping };
}
