import { envelopeFields, f, jsonRecord } from "./json_record";

/** Where a favourite ayah stands and what it says; the backend gives every value back as text. */
export class MetaData extends jsonRecord(
  {
    verse_global: f.text(),
    surah_name_ar: f.text(),
    page: f.text(),
    verse: f.text(),
    juz: f.text(),
    surah_name: f.text(),
    verse_pos_by_page: f.text(),
  },
  "full",
) {}

/** One favourite ayah. */
export class VerseFav extends jsonRecord(
  {
    created_at: f.text(),
    ayah_id: f.text(),
    meta_data: f.reqObj(MetaData),
    GSI1SK: f.text(),
    GSI2SK: f.text(),
    GSI2PK: f.text(),
    surah_id: f.text(),
    GSI1PK: f.text(),
    user_id: f.text(),
    is_favorite: f.bool(),
    SK: f.text(),
    PK: f.text(),
  },
  "full",
) {
  /** Picked for deletion on a favourites screen; never JSON. */
  isSelected = false;
}

/** The answer of "content/ayah/favorite/<userId>". */
export class MVerseFav extends jsonRecord({ ...envelopeFields, data: f.reqList(VerseFav) }, "full") {}
