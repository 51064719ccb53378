import { f, jsonRecord, listFromJson } from "./json_record";

/** One ayah of a surah with the page it stands on. */
export class Ayah extends jsonRecord({ ayah: f.int(), page: f.int() }, "full") {}

/** One row of the go-to panel's surah table. */
export class FilterSurah extends jsonRecord(
  { surah_id: f.int(), name: f.text(), no_of_ayahs: f.int(), ayahs: f.reqList(Ayah) },
  "full",
) {}

export function filterSurahFromJson(jsonText: string): FilterSurah[] {
  return listFromJson(FilterSurah, jsonText);
}
