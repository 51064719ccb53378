import { f } from "./json_record";
import { Variations } from "./variations";

/** A dua with its recitations: the same keys in a category's list and in a dua's details. */
export const duaShape = {
  reciter_id: f.text(),
  dua_id: f.text(),
  created_at: f.text(),
  categ_id: f.text(),
  client_status: f.text(),
  GSI1SK: f.text(),
  GSI2SK: f.text(),
  GSI2PK: f.text(),
  GSI1PK: f.text(),
  SK: f.text(),
  variations: f.list(Variations),
  description: f.text(),
  dua_name: f.text(),
  PK: f.text(),
  admin_status: f.text(),
  position: f.text(),
};
