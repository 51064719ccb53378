import { envelopeFields, f, jsonRecord } from "./json_record";

/** Timing of one ayah in a whole-surah or whole-juz recitation; it carries no buffer times. */
export class AyatMapping extends jsonRecord(
  {
    sura_number: f.int(),
    ayah_no: f.int(),
    juz_number: f.int(),
    page: f.int(),
    merged_ayat_start_index: f.int(),
    merged_ayat_start_number: f.int(),
    number_of_merge_ayat: f.int(),
    start_time: f.text(),
    end_time: f.text(),
    start_time_ms: f.int(),
    end_time_ms: f.int(),
    total_merge: f.int(),
  },
  "full",
) {}

export class Data extends jsonRecord(
  {
    surah_no: f.int(),
    juz_range: f.intListOrEmpty(),
    audio_file: f.text(),
    page_range: f.reqIntList(),
    ayat_mapping: f.reqList(AyatMapping),
    audio_list: f.reqTextList(),
  },
  "full",
) {}

/** The answer of "content/page-details" for a whole surah or juz: its audio files in playing order. */
export class MQuranSurah extends jsonRecord({ ...envelopeFields, data: f.present(f.obj(Data)) }, "full") {}
