import { f, jsonRecord, listFromJson } from "./json_record";

/** One stretch of one ayah's text on one line of a page picture, in page units (384 × 805.333). */
export class PageLineElement extends jsonRecord(
  {
    line: f.int(),
    left: f.int(),
    end: f.int(),
    height: f.int(),
    top: f.int(),
    ayah: f.int(),
    page: f.int(),
    width: f.int(),
    verse_pos: f.int(),
  },
  "full",
) {}

/** Reads a page's line-geometry asset, in array order. */
export function pageDataFromJson(jsonText: string): PageLineElement[] {
  return listFromJson(PageLineElement, jsonText);
}
