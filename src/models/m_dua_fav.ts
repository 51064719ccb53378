import { envelopeFields, f, jsonRecord } from "./json_record";
import { Variations } from "./variations";

/** One favourite dua recitation. */
export class DuaFav extends jsonRecord(
  {
    reciter_id: f.text(),
    dua_id: f.text(),
    created_at: f.text(),
    GSI1SK: f.text(),
    GSI1PK: f.text(),
    user_id: f.text(),
    variation_name: f.text(),
    variations_details: f.obj(Variations),
    SK: f.text(),
    categ_name: f.text(),
    variation_id: f.text(),
    PK: f.text(),
  },
  "sparse",
) {
  /** Picked for deletion on a favourites screen; never JSON. */
  isSelected = false;
}

/** The answer of "content/dua/favorite/list". */
export class MDuaFav extends jsonRecord({ ...envelopeFields, data: f.list(DuaFav) }, "sparse") {}
