import { envelopeFields, f, jsonRecord } from "./json_record";

/** One surah's stretch of ayahs on the page. */
export class Surah extends jsonRecord(
  { SuraNumber: f.int(), start_ayat: f.int(), end_ayat: f.int() },
  "sparse",
) {}

/** Timing of one ayah in the page's recitation file; entry i belongs to the ayah at page position i. */
export class AyatMapping extends jsonRecord(
  {
    sura_number: f.int(),
    ayah_no: f.int(),
    juz_number: f.int(),
    page: f.int(),
    merged_ayat_start_index: f.int(),
    merged_ayat_start_number: f.int(),
    number_of_merge_ayat: f.int(),
    start_time_ms: f.int(),
    end_time_ms: f.int(),
    ios_buffer_time: f.int(),
    android_buffer_time: f.int(),
  },
  "sparse",
) {}

/** The page's recitation: its audio file and the timing of every ayah on it. */
export class Data extends jsonRecord(
  {
    page_no: f.int(),
    audio_file: f.text(),
    juz: f.intList(),
    page_range: f.intList(),
    juz_range: f.anyList(),
    surah: f.list(Surah),
    ayat_mapping: f.list(AyatMapping),
  },
  "sparse",
) {}

/** The answer of "content/page-details" for one page and one reciter. */
export class MQuranPage extends jsonRecord({ ...envelopeFields, data: f.obj(Data) }, "sparse") {}
