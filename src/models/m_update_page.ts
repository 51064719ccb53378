import { envelopeFields, f, jsonRecord } from "./json_record";

/** One page recitation that changed on the backend; "page_no" is a decimal text here. */
export class UpdatePage extends jsonRecord(
  {
    updated_at: f.text(),
    GSI1PK: f.text(),
    excel_url: f.text(),
    reciter_id: f.text(),
    audio_url: f.text(),
    SK: f.text(),
    page_no: f.text(),
    PK: f.text(),
    GSI1SK: f.text(),
  },
  "sparse",
) {}

/** The answer of "content/page/update". */
export class MUpdatePage extends jsonRecord({ ...envelopeFields, data: f.list(UpdatePage) }, "sparse") {}
