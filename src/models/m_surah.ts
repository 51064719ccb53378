import { f, jsonRecord } from "./json_record";

export class TranslatedName extends jsonRecord({ language_name: f.reqText(), name: f.reqText() }, "full") {}

/** One surah of the built-in list; "pages" holds one element per page the surah stands on. */
export class SurahData extends jsonRecord(
  {
    id: f.int(),
    juz: f.int(),
    revelation_place: f.text(),
    revelation_order: f.int(),
    bismillah_pre: f.bool(),
    name_simple: f.text(),
    name_complex: f.text(),
    name_arabic: f.text(),
    verses_count: f.int(),
    pages: f.present(f.intList()),
    translated_name: f.present(f.obj(TranslatedName)),
  },
  "full",
) {}

/** The whole surah asset: the 114 surahs in surah order. */
export class MSurah extends jsonRecord({ chapters: f.reqList(SurahData) }, "full") {}

/** Reads the surah asset's text; its top level must be an object. */
export function mSurahFromJson(jsonText: string): MSurah {
  return MSurah.fromJson(JSON.parse(jsonText));
}

/** The entry whose "id" is the surah number; for none, an empty entry whose name shows as empty. */
export function surahByNumber(surahs: SurahData[], number: number): SurahData {
  const found = surahs.find((surah) => surah.id === number);
  if (found) return found;
  const empty = new SurahData();
  empty.name_simple = "";
  return empty;
}
