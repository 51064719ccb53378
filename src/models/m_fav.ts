import { envelopeFields, f, jsonRecord } from "./json_record";

/** One favourite surah; the backend gives the surah number as text. */
export class Fav extends jsonRecord(
  {
    surah_id: f.text(),
    GSI1PK: f.text(),
    user_id: f.text(),
    is_favorite: f.bool(),
    created_at: f.text(),
    SK: f.text(),
    PK: f.text(),
    GSI1SK: f.text(),
  },
  "sparse",
) {
  /** Picked for deletion on a favourites screen; never JSON. */
  isSelected = false;
}

/** The answer of "content/surah/favorite/<userId>". */
export class MFav extends jsonRecord({ ...envelopeFields, data: f.list(Fav) }, "sparse") {}
