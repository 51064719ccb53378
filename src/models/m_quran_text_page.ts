import { envelopeFields, f, jsonRecord } from "./json_record";

/** The edition of a page's text. */
export class Edition extends jsonRecord(
  {
    identifier: f.text(),
    language: f.text(),
    name: f.text(),
    englishName: f.text(),
    format: f.text(),
    type: f.text(),
    direction: f.text(),
  },
  "sparse",
) {}

/** The surah an ayah belongs to. */
export class SurahText extends jsonRecord(
  {
    number: f.int(),
    name: f.text(),
    englishName: f.text(),
    englishNameTranslation: f.text(),
    revelationType: f.text(),
    numberOfAyahs: f.int(),
  },
  "sparse",
) {}

/** One ayah's text in one edition; "numberInSurah" 0 marks an entry that heads a surah beginning on the page. */
export class AyahsText extends jsonRecord(
  {
    number: f.int(),
    text: f.text(),
    surah: f.obj(SurahText),
    numberInSurah: f.int(),
    juz: f.int(),
    manzil: f.int(),
    page: f.int(),
    ruku: f.int(),
    hizbQuarter: f.int(),
    sajda: f.lenientBool(),
  },
  "sparse",
) {
  /** Set by the reader on the ayah being recited or opened to; never JSON. */
  isHighlighted = false;
}

/** One edition of one page; the list index of an ayah is its position on the page. */
export class ArabicData extends jsonRecord(
  { number: f.int(), ayahs: f.list(AyahsText), edition: f.obj(Edition) },
  "sparse",
) {}

export class Data extends jsonRecord(
  { arabic_data: f.obj(ArabicData), translation_data: f.obj(ArabicData) },
  "sparse",
) {}

/** The answer of "content/page-static": a page in Arabic and in translation. */
export class MQuranTextPage extends jsonRecord({ ...envelopeFields, data: f.obj(Data) }, "sparse") {}
