import { f, jsonRecord, listFromJson } from "./json_record";

/** One row of the go-to panel's page table: the surah and ayah selected for a page. */
export class FilterPage extends jsonRecord({ page: f.int(), surah_id: f.int(), ayah: f.int() }, "full") {}

export function filterPageFromJson(jsonText: string): FilterPage[] {
  return listFromJson(FilterPage, jsonText);
}
