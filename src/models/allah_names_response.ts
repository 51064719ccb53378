import { envelopeFields, f, jsonRecord } from "./json_record";

/** One of the names, with its stretch of the shared audio file. */
export class AllahName extends jsonRecord(
  {
    name: f.text(),
    meaning: f.text(),
    transliteration: f.text(),
    start_time: f.text(),
    end_time: f.text(),
    start_time_in_millisecond: f.int(),
    end_time_in_millisecond: f.int(),
  },
  "sparse",
) {}

/** The names for one reciter, recited in one audio file. */
export class AllahNameData extends jsonRecord(
  { audio_url: f.text(), reciter_id: f.text(), all_names: f.list(AllahName) },
  "sparse",
) {}

/** The answer of "content/names/<reciter>". */
export class AllahNamesResponse extends jsonRecord(
  { ...envelopeFields, data: f.obj(AllahNameData) },
  "sparse",
) {}
