import { AyatMapping } from "../../../models/m_quran_page";

/**
 * A list that fails the test on any read of an index outside it, so that a rule which strays past the
 * end of the timing list (or before its start) cannot pass by reading `undefined`.
 */
export function guarded<T>(items: readonly T[]): readonly T[] {
  return new Proxy(items, {
    get(target, key, receiver) {
      if (typeof key === "string" && /^-?\d+$/.test(key)) {
        const i = Number(key);
        if (i < 0 || i >= target.length)
          throw new Error(`read outside the list: index ${i} of ${target.length}`);
      }
      return Reflect.get(target, key, receiver);
    },
  });
}

/** Timing records read from their JSON by the records' own reader, in a guarded list. */
export function timingList(records: readonly object[]): readonly AyatMapping[] {
  return guarded(records.map((record) => AyatMapping.fromJson(record)));
}

/**
 * A page of six ayahs in four units: 0 alone (the page's audio starts at 500 ms), 1 alone with a buffer
 * time of 300 ms, 2 to 4 merged, 5 alone. The file ends at 11500 ms.
 */
export const fixturePage: readonly AyatMapping[] = timingList([
  { start_time_ms: 500, end_time_ms: 2000, merged_ayat_start_index: 0 },
  {
    start_time_ms: 2100,
    end_time_ms: 4000,
    merged_ayat_start_index: 1,
    number_of_merge_ayat: 0,
    android_buffer_time: 300,
  },
  { start_time_ms: 4100, end_time_ms: 5500, merged_ayat_start_index: 2, number_of_merge_ayat: 3 },
  { start_time_ms: 5600, end_time_ms: 7000, merged_ayat_start_index: 2, number_of_merge_ayat: 3 },
  { start_time_ms: 7100, end_time_ms: 9000, merged_ayat_start_index: 2, number_of_merge_ayat: 3 },
  { start_time_ms: 9100, end_time_ms: 11000, merged_ayat_start_index: 5, number_of_merge_ayat: 1 },
]);
export const fixtureFileEndMs = 11500;

/** A page that opens with a merged group of three and ends with a group that runs past the list. */
export const groupAtTopPage: readonly AyatMapping[] = timingList([
  { start_time_ms: 300, end_time_ms: 1000, merged_ayat_start_index: 0, number_of_merge_ayat: 3 },
  { start_time_ms: 1100, end_time_ms: 2000, merged_ayat_start_index: 0, number_of_merge_ayat: 3 },
  { start_time_ms: 2100, end_time_ms: 3000, merged_ayat_start_index: 0, number_of_merge_ayat: 3 },
  { start_time_ms: 3100, end_time_ms: 4000, merged_ayat_start_index: 3, number_of_merge_ayat: 4 },
  { start_time_ms: 4100, end_time_ms: 5000, merged_ayat_start_index: 3, number_of_merge_ayat: 4 },
]);

/** A page that opens with a merged pair. */
export const pairAtTopPage: readonly AyatMapping[] = timingList([
  { start_time_ms: 0, end_time_ms: 1000, merged_ayat_start_index: 0, number_of_merge_ayat: 2 },
  { start_time_ms: 1100, end_time_ms: 2000, merged_ayat_start_index: 0, number_of_merge_ayat: 2 },
  { start_time_ms: 2100, end_time_ms: 3000, merged_ayat_start_index: 2 },
]);
