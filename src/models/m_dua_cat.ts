import { envelopeFields, f, jsonRecord } from "./json_record";

/** One dua category; "image_url" is a bucket key below "public/". */
export class DuaCat extends jsonRecord(
  {
    GSI1PK: f.text(),
    created_at: f.text(),
    categ_id: f.text(),
    SK: f.text(),
    description: f.text(),
    PK: f.text(),
    GSI1SK: f.text(),
    name: f.text(),
    position: f.text(),
    image_url: f.text(),
  },
  "sparse",
) {}

/** The answer of "content/category/" and of the category update check. */
export class MDuaCat extends jsonRecord({ ...envelopeFields, data: f.list(DuaCat) }, "sparse") {}
