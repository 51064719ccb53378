import { f, jsonRecord, listFromJson } from "./json_record";

/** A juz's first or last ayah. */
export class End extends jsonRecord(
  { index: f.reqText(), verse: f.reqText(), name: f.reqText(), name_arabic: f.reqText() },
  "full",
) {}

/** One surah within a juz. */
export class SurahId extends jsonRecord({ start_page: f.int(), surah_id: f.int() }, "full") {}

/** One juz of the built-in list; "page_ranges" holds one element per page of the juz. */
export class MJuz extends jsonRecord(
  {
    index: f.reqInt(),
    start_page: f.reqText(),
    page_ranges: f.reqIntList(),
    surah_ids: f.reqList(SurahId),
    start: f.reqObj(End),
    end: f.reqObj(End),
  },
  "full",
) {}

/** Reads the juz asset's text; its top level must be an array. */
export function mJuzFromJson(jsonText: string): MJuz[] {
  return listFromJson(MJuz, jsonText);
}
