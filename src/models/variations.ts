import { f, jsonRecord } from "./json_record";

/** One recitation of a dua; an empty "audio_url" means no audio exists yet. */
export class Variations extends jsonRecord(
  {
    variation_id: f.text(),
    pronunciation_text: f.text(),
    is_favorite: f.bool(),
    variation_name: f.text(),
    meaning_text: f.text(),
    description: f.text(),
    audio_url: f.text(),
    arabic_text: f.text(),
    reference: f.text(),
  },
  "sparse",
) {}
