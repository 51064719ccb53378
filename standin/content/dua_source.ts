/*
 * Holds a fixed table of supplications and builds backend-shaped records from it on demand. Ids
 * are not stored: they come from the reciter, the category id and the positions in the table, and
 * the same ids name the audio files. The records and the list of recordings to generate both start
 * from this table and the same id helpers, which keeps each audio key in a record equal to the key
 * its file is written under. Nothing is cached, so every call returns new objects.
 */
import { ayahText, ayahTranslation, ayahTransliteration } from "./quran_source.ts";
import type { ReciterId } from "./recitation_timing.ts";

/**
 * The stand-in's supplications: duas of the Quran, their texts, pronunciations and meanings taken from the
 * Quran text (quran-json), in six categories, each recited by both reciters. Every variation's recording is
 * a tone per ayah, generated at set-up from `duaRecitation`.
 */

/** Surah and the ayahs of one variation, in order. */
type AyahRun = readonly [number, readonly number[]];

interface VariationSource {
  /** Empty for a variation the backend gives no name. */
  name: string;
  ayahs: AyahRun;
  /** Reciters whose recording of it is not ready yet (no audio key). */
  noAudio?: readonly ReciterId[];
}

interface DuaSource {
  name: string;
  variations: readonly VariationSource[];
}

interface CategorySource {
  /**
   * Becomes part of the sort key, the dua ids, the audio keys and the image path, so changing it
   * renames all of them.
   */
  id: string;
  name: string;
  description: string;
  duas: readonly DuaSource[];
}

/**
 * A fixed value rather than the clock, so repeated calls give equal records.
 */
export const contentChangedAt = 1700000000;

/**
 * Order is data here, because positions and ids count from the array index. Putting a new dua
 * before "Acceptance" would turn s-quran-2 into s-quran-3 and move its recordings to other keys,
 * while adding one at the end of a list leaves the existing ids alone.
 */
export const duaCategories: readonly CategorySource[] = [
  {
    id: "quran",
    name: "Duas from the Quran",
    description: "Supplications the Quran teaches",
    duas: [
      {
        name: "Good in both worlds",
        variations: [
          { name: "Rabbana atina", ayahs: [2, [201]] },
          { name: "", ayahs: [2, [202]] },
        ],
      },
      {
        name: "Acceptance",
        variations: [
          { name: "Ibrahim and Ismail", ayahs: [2, [127]] },
          { name: "Our submission", ayahs: [2, [128]] },
        ],
      },
      { name: "Steadfast hearts", variations: [{ name: "", ayahs: [3, [8]] }] },
    ],
  },
  {
    id: "forgiveness",
    name: "Forgiveness",
    description: "Asking forgiveness",
    duas: [
      { name: "The dua of Adam", variations: [{ name: "We have wronged ourselves", ayahs: [7, [23]] }] },
      {
        name: "Forgive our sins",
        variations: [
          { name: "Of the steadfast", ayahs: [3, [147]] },
          { name: "Of those who reflect", ayahs: [3, [193]] },
        ],
      },
      { name: "The dua of Yunus", variations: [{ name: "", ayahs: [21, [87]] }] },
    ],
  },
  {
    id: "guidance",
    name: "Guidance and knowledge",
    description: "Asking for guidance",
    duas: [
      { name: "Increase me in knowledge", variations: [{ name: "", ayahs: [20, [114]] }] },
      {
        name: "The dua of Musa",
        variations: [
          { name: "Expand my breast", ayahs: [20, [25, 26, 27, 28]] },
          { name: "In need of good", ayahs: [28, [24]] },
        ],
      },
      { name: "Mercy and right guidance", variations: [{ name: "", ayahs: [18, [10]] }] },
    ],
  },
  {
    id: "protection",
    name: "Protection",
    description: "Seeking refuge",
    duas: [
      { name: "Al-Falaq", variations: [{ name: "", ayahs: [113, [1, 2, 3, 4, 5]] }] },
      { name: "An-Nas", variations: [{ name: "", ayahs: [114, [1, 2, 3, 4, 5, 6]] }] },
      { name: "Refuge from the devils", variations: [{ name: "", ayahs: [23, [97, 98]] }] },
    ],
  },
  {
    id: "family",
    name: "Family",
    description: "For parents, spouses and children",
    duas: [
      { name: "Comfort of our eyes", variations: [{ name: "", ayahs: [25, [74]] }] },
      {
        name: "For parents",
        variations: [
          { name: "Mercy on them", ayahs: [17, [24]] },
          { name: "On the day of reckoning", ayahs: [14, [41]] },
        ],
      },
      {
        name: "Righteous offspring",
        variations: [
          { name: "The dua of Zakariyya", ayahs: [3, [38]] },
          { name: "Gratitude", ayahs: [46, [15]], noAudio: ["Talisse"] },
        ],
      },
    ],
  },
  {
    id: "patience",
    name: "Patience and trust",
    description: "Patience and reliance",
    duas: [
      {
        name: "Pour patience upon us",
        variations: [
          { name: "", ayahs: [7, [126]] },
          { name: "", ayahs: [2, [286]] },
        ],
      },
      {
        name: "Reliance",
        variations: [
          { name: "Allah suffices me", ayahs: [9, [129]] },
          { name: "Upon You we rely", ayahs: [60, [4]] },
        ],
      },
    ],
  },
];

/**
 * The prefix keeps the two reciters' ids apart, since the rest of an id is the same for both.
 */
const short: Record<ReciterId, string> = { selune: "s", Talisse: "t" };

/**
 * Takes a zero-based index and writes it one-based: ("Talisse", "family", 2) gives "t-family-3".
 */
export const duaId = (reciter: ReciterId, category: string, dua: number) =>
  `${short[reciter]}-${category}-${dua + 1}`;

/**
 * Extends the dua's id with a one-based variation number: "Gratitude" is the second variation of
 * the third family dua, so for Talisse it is "t-family-3-2".
 */
const variationId = (reciter: ReciterId, category: string, dua: number, variation: number) =>
  `${duaId(reciter, category, dua)}-${variation + 1}`;

/** The recording's key; the two reciters' keys differ in form, as the backend's may. */
export function duaAudioKey(id: string, reciter: ReciterId): string {
  return reciter === "selune" ? `public/dua/selune/${id}.wav` : `dua/Talisse/${id}.wav`;
}

const joined = (run: AyahRun, text: (surah: number, ayah: number) => string) =>
  run[1].map((ayah) => text(run[0], ayah)).join(" ");

/**
 * Only the first and last ayah are read: [20, [25, 26, 27, 28]] gives "Quran 20:25-28" and [2,
 * [201]] gives "Quran 2:201". A run with a gap would be shown as if it were unbroken, so ayahs
 * must be consecutive.
 */
const reference = ([surah, ayahs]: AyahRun) =>
  ayahs.length === 1 ? `Quran ${surah}:${ayahs[0]}` : `Quran ${surah}:${ayahs[0]}-${ayahs.at(-1)}`;

/**
 * The result depends on the reciter only through the id and the audio key. The `noAudio` test must
 * agree with the filter in `duaRecitations`, or a record would name a file that is not generated.
 */
function variationRecord(
  source: VariationSource,
  id: string,
  reciter: ReciterId,
): Record<string, string | boolean> {
  return {
    variation_id: id,
    pronunciation_text: joined(source.ayahs, ayahTransliteration),
    is_favorite: false,
    variation_name: source.name,
    meaning_text: joined(source.ayahs, ayahTranslation),
    description: source.name,
    audio_url: source.noAudio?.includes(reciter) ? "" : duaAudioKey(id, reciter),
    arabic_text: joined(source.ayahs, ayahText),
    reference: reference(source.ayahs),
  };
}

/**
 * Positions follow the table's order, start at 1 and are strings, so the first category has "1".
 */
export function categoryRecords() {
  return duaCategories.map((category, i) => ({
    GSI1PK: "CATEGORY",
    created_at: String(contentChangedAt),
    categ_id: category.id,
    SK: `CATEGORY#${category.id}`,
    description: category.description,
    PK: "CATEGORY",
    GSI1SK: String(i + 1),
    name: category.name,
    position: String(i + 1),
    image_url: `dua_category/${category.id}.png`,
  }));
}

function duaRecord(category: CategorySource, index: number, reciter: ReciterId) {
  // The cast hides the undefined that an index out of range would give. Both callers take the
  // index from mapping over this same `duas` array, so it is in range.
  const source = category.duas[index] as DuaSource;
  const id = duaId(reciter, category.id, index);
  return {
    reciter_id: reciter,
    dua_id: id,
    created_at: String(contentChangedAt),
    categ_id: category.id,
    client_status: "active",
    GSI1SK: String(index + 1),
    GSI2SK: `DUA#${id}`,
    GSI2PK: `RECITER#${reciter}`,
    GSI1PK: `CATEGORY#${category.id}`,
    SK: `DUA#${id}`,
    variations: source.variations.map((variation, k) =>
      variationRecord(variation, variationId(reciter, category.id, index, k), reciter),
    ),
    description: source.variations[0]?.name ?? "",
    dua_name: source.name,
    PK: "DUA",
    admin_status: "approved",
    position: String(index + 1),
  };
}

/**
 * Derived from the builder, so a field added there reaches this type without a second edit.
 */
export type DuaRecord = ReturnType<typeof duaRecord>;

/** A category's duas for one reciter, or undefined for an unknown category. */
export function categoryDuas(categoryId: string, reciter: ReciterId): DuaRecord[] | undefined {
  const category = duaCategories.find((candidate) => candidate.id === categoryId);
  return category?.duas.map((_, index) => duaRecord(category, index, reciter));
}

/**
 * Lists all of the first reciter's duas and then all of the second's, so each dua appears twice
 * under different ids.
 */
export function allDuas(): DuaRecord[] {
  return (["selune", "Talisse"] as const).flatMap((reciter) =>
    duaCategories.flatMap((category) => category.duas.map((_, i) => duaRecord(category, i, reciter))),
  );
}

/**
 * Builds the full list for each lookup and scans it, giving undefined for an unknown id.
 */
export function findDua(id: string): DuaRecord | undefined {
  return allDuas().find((dua) => dua.dua_id === id);
}

/** Every recording to generate: its key, its reciter and how long each of its ayahs sounds (by its text). */
export function duaRecitations(): { key: string; reciter: ReciterId; ayahMs: number[] }[] {
  // Ids are assigned before the `noAudio` filter runs. Filtering first would renumber the
  // variations after a dropped one, and their keys would no longer match the records. An ayah of
  // 20 letters lasts 600 + 9 * 20 = 780 ms for selune and 600 + 11 * 20 = 820 ms for Talisse.
  return (["selune", "Talisse"] as const).flatMap((reciter) =>
    duaCategories.flatMap((category) =>
      category.duas.flatMap((dua, d) =>
        dua.variations
          .map((variation, v) => ({ variation, id: variationId(reciter, category.id, d, v) }))
          .filter(({ variation }) => !variation.noAudio?.includes(reciter))
          .map(({ variation, id }) => ({
            key: duaAudioKey(id, reciter),
            reciter,
            ayahMs: variation.ayahs[1].map(
              (ayah) => 600 + perLetterMs[reciter] * letters(variation.ayahs[0], ayah),
            ),
          })),
      ),
    ),
  );
}

/**
 * Read only when `duaRecitations` runs, so top-level code above this line must not call that
 * function: the constant would not be initialised yet.
 */
const perLetterMs: Record<ReciterId, number> = { selune: 9, Talisse: 11 };

/**
 * Counts only characters from U+0621 to U+064A. Spaces and the vowel marks from U+064B on are
 * dropped, so the same word with or without its vowel marks gives the same length.
 */
const letters = (surah: number, ayah: number) =>
  ayahText(surah, ayah).replace(/[^\u0621-\u064A]/g, "").length;
