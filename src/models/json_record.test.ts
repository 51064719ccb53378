/*
 * Checks how the record classes turn decoded JSON into typed objects with `fromJson` and back with
 * `toJson`. Tables drive most of it: complete fixtures must survive the round trip unchanged,
 * minimal inputs pin which keys are written, and malformed inputs must be refused, first by error
 * class and then by exact message. Single cases cover sajda, the screen flags and records built
 * without JSON, and the last group runs the functions that take a whole asset as text. Variants of
 * a fixture are spread into a new object, so the shared fixtures stay unchanged between tests.
 */
import { describe, expect, it } from "vitest";
import { AllahNamesResponse } from "./allah_names_response";
import { BodyRemoveAyah } from "./body_remove_ayah";
import { filterPageFromJson } from "./filter_page";
import { filterSurahFromJson } from "./filter_surah";
import type { JsonObject, JsonRecord } from "./json_record";
import { MDuaCat } from "./m_dua_cat";
import { MDuaDetails } from "./m_dua_details";
import { DuaFav, MDuaFav } from "./m_dua_fav";
import { MDuaList } from "./m_dua_list";
import { Fav, MFav } from "./m_fav";
import { MJuz, mJuzFromJson } from "./m_juz";
import { MQuranPage } from "./m_quran_page";
import { MQuranSurah } from "./m_quran_surah";
import { AyahsText, MQuranTextPage } from "./m_quran_text_page";
import { MSchedule } from "./m_schedule";
import { MScheduleDetails } from "./m_schedule_details";
import { MSurah, mSurahFromJson, SurahData } from "./m_surah";
import { MUpdatePage } from "./m_update_page";
import { MUserDetails, UserData } from "./m_user_details";
import { MVerseFav, VerseFav } from "./m_verse_fav";
import { PageLineElement, pageDataFromJson } from "./page_element";
import * as fx from "./testdata/record_fixtures";
import { User, UserDetails } from "./user_details";
import { Variations } from "./variations";

/**
 * The static side of a record class: the tables hold the classes themselves, not instances.
 * `fromJson` takes unknown, so the refusal tables can pass strings, null or a `Response` without
 * casts.
 */
interface Reader {
  fromJson(json: unknown): JsonRecord;
}

/**
 * Title, class and fixture for the two tests that run over every row. A fixture must carry each
 * key its class writes, in the order it writes them, because the first test compares the JSON
 * text. A key added to a record therefore has to be added to its fixture at the same place.
 */
const complete: [string, Reader, JsonObject][] = [
  ["MQuranPage", MQuranPage, fx.pageAnswer],
  ["MQuranTextPage", MQuranTextPage, fx.textAnswer],
  ["MQuranSurah", MQuranSurah, fx.surahAnswer],
  ["MUpdatePage", MUpdatePage, fx.updatePageAnswer],
  ["MSurah", MSurah, fx.surahAsset],
  ["MJuz", MJuz, fx.juzEntry],
  ["MFav", MFav, fx.favAnswer],
  ["MVerseFav", MVerseFav, fx.verseFavAnswer],
  ["MDuaFav", MDuaFav, fx.duaFavAnswer],
  ["MDuaCat", MDuaCat, fx.duaCatAnswer],
  ["MDuaList", MDuaList, fx.duaListAnswer],
  ["MDuaDetails", MDuaDetails, fx.duaDetailsAnswer],
  ["AllahNamesResponse", AllahNamesResponse, fx.namesAnswer],
  ["MSchedule", MSchedule, fx.scheduleAnswer],
  ["MScheduleDetails", MScheduleDetails, fx.scheduleDetailsAnswer],
  ["User", User, fx.storedUser],
  ["UserDetails", UserDetails, { ...fx.envelopeOnly, data: fx.storedUser }],
  ["MUserDetails", MUserDetails, { ...fx.envelopeOnly, data: fx.profile }],
  ["PageLineElement", PageLineElement, fx.lineElement],
];

describe("records", () => {
  it.each(complete)("%s writes back exactly what it read, keys in table order", (_name, reader, json) => {
    const record = reader.fromJson(json);
    // Compared as text because `toEqual` ignores key order, and the order is part of what is
    // promised here.
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json));
    // The second read starts from the record's own output, which shows that `toJson` gives
    // something `fromJson` accepts and that no field is lost on the way.
    expect(reader.fromJson(record.toJson())).toEqual(record);
  });

  it.each(complete)("%s ignores keys it does not know", (_name, reader, json) => {
    // The unknown key sits at the top level and holds an object, so it must be dropped without its
    // content being read. Unknown keys inside nested records are covered by the flag test below.
    expect(reader.fromJson({ ...json, extra: { any: 1 } })).toEqual(reader.fromJson(json));
  });

  // What a writer gives for a minimal record shows its style: sparse leaves nested objects and record
  // lists out while they are null; full writes every key.
  it.each<[string, Reader, JsonObject, JsonObject]>([
    ["page answer without data", MQuranPage, {}, { error: null, code: null, message: null }],
    [
      "page data without lists",
      MQuranPage,
      { data: { page_no: 3 } },
      {
        error: null,
        code: null,
        message: null,
        data: { page_no: 3, audio_file: null, juz: null, page_range: null, juz_range: null },
      },
    ],
    [
      "empty timing list stays a list",
      MQuranPage,
      { data: { ayat_mapping: [{ sura_number: 1 }] } },
      {
        error: null,
        code: null,
        message: null,
        data: {
          page_no: null,
          audio_file: null,
          juz: null,
          page_range: null,
          juz_range: null,
          ayat_mapping: [
            {
              sura_number: 1,
              ayah_no: null,
              juz_number: null,
              page: null,
              merged_ayat_start_index: null,
              merged_ayat_start_number: null,
              number_of_merge_ayat: null,
              start_time_ms: null,
              end_time_ms: null,
              ios_buffer_time: null,
              android_buffer_time: null,
            },
          ],
        },
      },
    ],
    [
      "surah answer without juz_range",
      MQuranSurah,
      { data: { page_range: [1], ayat_mapping: [], audio_list: [] } },
      {
        error: null,
        code: null,
        message: null,
        data: {
          surah_no: null,
          juz_range: [],
          audio_file: null,
          page_range: [1],
          ayat_mapping: [],
          audio_list: [],
        },
      },
    ],
    ["favourites without data", MFav, { error: true }, { error: true, code: null, message: null }],
    ["favourites with empty data", MFav, { data: [] }, { error: null, code: null, message: null, data: [] }],
    [
      "dua without recitations",
      MDuaDetails,
      { data: { dua_id: "d1" } },
      {
        error: null,
        code: null,
        message: null,
        data: {
          reciter_id: null,
          dua_id: "d1",
          created_at: null,
          categ_id: null,
          client_status: null,
          GSI1SK: null,
          GSI2SK: null,
          GSI2PK: null,
          GSI1PK: null,
          SK: null,
          description: null,
          dua_name: null,
          PK: null,
          admin_status: null,
          position: null,
        },
      },
    ],
    [
      "plan list keys ignored",
      MSchedule,
      { data: { scheduler: [], lekeys: { a: 1 } } },
      { error: null, code: null, message: null, data: { scheduler: [], lekeys: {} } },
    ],
    [
      "plan details without content",
      MScheduleDetails,
      { data: { repeat_days: [] } },
      {
        error: null,
        code: null,
        message: null,
        data: {
          schedulerId: null,
          userId: null,
          start_date: null,
          start_time: null,
          timezone_name: null,
          repeat_days: [],
          duration: null,
          auto_play: null,
          created_at: null,
          status: null,
          scheduler_type: null,
        },
      },
    ],
    [
      "profile answer without data",
      MUserDetails,
      { error: false },
      { error: false, code: null, message: null },
    ],
  ])("%s", (_name, reader, json, written) => {
    // Input and written form differ in these rows. `{}` read as a page answer is written with
    // three null envelope keys and no `data`, a surah answer without `juz_range` gets an empty
    // list rather than null, and `lekeys: { a: 1 }` comes back as `{}`.
    const record = reader.fromJson(json);
    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(written));
    // Absent and null must read alike for this to hold: the first read saw a key missing, the
    // second sees it written as null, and both records have to be equal.
    expect(reader.fromJson(record.toJson())).toEqual(record);
  });

  // Three kinds of refusal are mixed here: a value of the wrong type, which is never converted
  // ("12" is not taken for 12), a required key that is missing or null, and a value that is not a
  // plain JSON object. The `Response` row belongs to the last kind: it is an object, but its
  // prototype is not `Object.prototype`, so an answer passed on before decoding is caught instead
  // of reading as an empty record.
  it.each<[string, Reader, unknown]>([
    ["integer page number given as text", MQuranPage, { data: { page_no: "12" } }],
    ["text page number given as integer", MUpdatePage, { data: [{ page_no: 12 }] }],
    ["list element that is not an object", MQuranPage, { data: { ayat_mapping: [1] } }],
    ["integer list with a text element", MQuranPage, { data: { juz: ["1"] } }],
    ["envelope code as a number", MQuranTextPage, { code: 200 }],
    ["surah answer without data", MQuranSurah, { error: false }],
    ["surah answer without audio_list", MQuranSurah, { data: { page_range: [1], ayat_mapping: [] } }],
    [
      "surah answer with null page_range",
      MQuranSurah,
      { data: { page_range: null, ayat_mapping: [], audio_list: [] } },
    ],
    ["surah without translated_name", MSurah, { chapters: [{ pages: [1] }] }],
    [
      "translated name without name",
      MSurah,
      { chapters: [{ pages: [1], translated_name: { language_name: "en" } }] },
    ],
    ["juz start_page as a number", MJuz, { ...fx.juzEntry, start_page: 1 }],
    ["favourite surah number as integer", MFav, { data: [{ surah_id: 2 }] }],
    [
      "favourite ayah surah number as integer",
      MVerseFav,
      { data: [{ ...fx.verseFavAnswer.data[0], surah_id: 2 }] },
    ],
    ["ayah favourites without data", MVerseFav, { error: false }],
    ["favourite ayah without meta_data", MVerseFav, { data: [{ ayah_id: "2" }] }],
    ["favourite flag as text", Variations, { is_favorite: "true" }],
    [
      "name start as a fraction",
      AllahNamesResponse,
      { data: { all_names: [{ start_time_in_millisecond: 1500.5 }] } },
    ],
    ["plan list without lekeys", MSchedule, { data: { scheduler: [] } }],
    ["plan without content", MSchedule, { data: { scheduler: [{ repeat_days: [] }], lekeys: {} } }],
    ["plan without repeat_days", MSchedule, { data: { scheduler: [{ content: {} }], lekeys: {} } }],
    ["plan details without repeat_days", MScheduleDetails, { data: {} }],
    ["plan duration as text", MScheduleDetails, { data: { repeat_days: [], duration: "30" } }],
    ["stored user without role", User, { userId: "u1" }],
    ["stored user with a bool as text", User, { role: [], emailVerified: "yes" }],
    ["profile creation time as text", UserData, { createdAt: "1700000000" }],
    ["geometry value as a fraction", PageLineElement, { top: 1.5 }],
    ["an answer that is not an object", MQuranPage, [fx.pageAnswer]],
    ["a raw answer that is not JSON", MQuranPage, "Unauthorized"],
    ["an undecoded answer object", MFav, new Response("{}")],
    ["no answer at all", MQuranTextPage, null],
  ])("refuses %s", (_name, reader, json) => {
    // Only the class matters for these rows; the wording and the path are pinned in the next
    // table.
    expect(() => reader.fromJson(json)).toThrow(TypeError);
  });

  // The paths grow from the inside out: a refusal at `sura_number` gets 1, `ayat_mapping` and
  // `data` put in front of it, which prints as `data.ayat_mapping[1].sura_number`. An integer
  // field has two wordings: "12" fails as "expected number", while 1.5 is a number and fails as
  // "expected int". A refusal at the top level has no path line.
  it.each<[string, Reader, unknown, string]>([
    [
      "a nested key",
      MQuranPage,
      { data: { page_no: "12" } },
      "✖ Invalid input: expected number, received string\n  → at data.page_no",
    ],
    [
      "a list element's key",
      MQuranPage,
      { data: { ayat_mapping: [{ sura_number: 1 }, { sura_number: 1.5 }] } },
      "✖ Invalid input: expected int, received number\n  → at data.ayat_mapping[1].sura_number",
    ],
    ["a required key left out", User, { userId: "u1" }, "✖ Required\n  → at role"],
    ["a required null", User, { role: null }, "✖ Required\n  → at role"],
    [
      "a nested record that is a list",
      MSchedule,
      { data: { scheduler: [], lekeys: [] } },
      "✖ Expected a JSON object\n  → at data.lekeys",
    ],
    ["a top level that is not an object", MFav, "Unauthorized", "✖ Expected a JSON object"],
  ])("names what it refuses and where: %s", (_name, reader, json, message) => {
    // An error object as the expectation compares the whole message, whereas a plain string would
    // also pass as a mere part of it.
    expect(() => reader.fromJson(json)).toThrow(new TypeError(message));
  });

  it("takes sajda only as a boolean and never fails on it", () => {
    // `number` is given so that the record is otherwise ordinary; only `sajda` varies between the
    // five reads.
    const read = (sajda: unknown) => AyahsText.fromJson({ number: 1, sajda }).sajda;
    expect([read(true), read(false), read({ id: 1, recommended: true }), read(3), read("yes")]).toEqual([
      true,
      false,
      null,
      null,
      null,
    ]);
    // The key is still written, as null; the object that was read is not carried through to the
    // output.
    expect(AyahsText.fromJson({ sajda: { id: 1 } }).toJson().sajda).toBeNull();
  });

  it("starts every flag that is never JSON unset and never writes it", () => {
    // Both flags are set to true in the input, so a record that read them would show true below
    // instead of its starting value.
    const flagged = { isSelected: true, isHighlighted: true };
    const records = [
      Fav.fromJson({ ...fx.favAnswer.data[0], ...flagged }),
      VerseFav.fromJson({ ...fx.verseFavAnswer.data[0], ...flagged }),
      DuaFav.fromJson({ ...fx.duaFavAnswer.data[0], ...flagged }),
    ];
    for (const record of records) {
      expect(record.isSelected).toBe(false);
      expect(record.toJson()).not.toHaveProperty("isSelected");
    }
    const ayah = AyahsText.fromJson({ number: 1, ...flagged });
    expect(ayah.isHighlighted).toBe(false);
    // Set by hand before writing, so the next check shows that even a raised flag stays out of the
    // JSON, not just one at its starting value.
    ayah.isHighlighted = true;
    expect(ayah.toJson()).not.toHaveProperty("isHighlighted");
  });

  it("builds empty records whose fields are all null", () => {
    // The constructor takes no JSON and so skips the checks of `fromJson`: `role` is required when
    // reading, yet is null here. The expected keys come from the fixture, which ties the class to
    // the stored form.
    expect(new User().toJson()).toEqual(
      Object.fromEntries(Object.keys(fx.storedUser).map((key) => [key, null])),
    );
    // The check above would still pass if a key vanished from both the class and the fixture; the
    // fixed count would not.
    expect(Object.keys(new User().toJson())).toHaveLength(30);
    // `data` is written as null here, while the page answer in the table above leaves it out: this
    // record writes every key.
    expect(new MQuranSurah().toJson()).toEqual({ error: null, code: null, message: null, data: null });
    expect(new SurahData().name_simple).toBeNull();
  });

  it("writes the batch-deletion entry with its three texts", () => {
    // All three arguments are strings, so the compiler would not notice a swapped pair. The
    // distinct values "2", "5" and "u1" show that each lands under its own key.
    expect(JSON.stringify(new BodyRemoveAyah("2", "5", "u1").toJson())).toBe(
      '{"surah_id":"2","ayah_id":"5","user_id":"u1"}',
    );
  });
});

describe("asset readers", () => {
  // Each row wraps its call in a function, so the error is thrown inside `expect` and not while
  // the table is being built.
  it.each<[string, () => unknown]>([
    ["surah asset whose top level is an array", () => mSurahFromJson(JSON.stringify([fx.surahAsset]))],
    ["juz asset whose top level is an object", () => mJuzFromJson(JSON.stringify({ juz: [fx.juzEntry] }))],
    ["geometry that is not an array", () => pageDataFromJson(JSON.stringify(fx.lineElement))],
    ["truncated geometry", () => pageDataFromJson(JSON.stringify([fx.lineElement]).slice(0, 30))],
    ["surah row without ayahs", () => filterSurahFromJson('[{"surah_id":1}]')],
    ["page row with a text page", () => filterPageFromJson('[{"page":"1"}]')],
    ["page row that is not an object", () => filterPageFromJson("[1]")],
  ])("refuse a %s", (_name, read) => {
    // No error class is named because the rows fail at different stages: the geometry cut to 30
    // characters is not valid JSON at all, while the others parse and then have the wrong shape.
    expect(read).toThrow();
  });

  it("read the lists in array order and write their keys back in table order", () => {
    expect(mSurahFromJson(JSON.stringify(fx.surahAsset)).chapters[0]?.toJson()).toEqual(
      fx.surahAsset.chapters[0],
    );
    // The second entry is a copy that differs only in `index`, so the result shows both the number
    // of entries and their order.
    expect(
      mJuzFromJson(JSON.stringify([fx.juzEntry, { ...fx.juzEntry, index: 2 }])).map((juz) => juz.index),
    ).toEqual([1, 2]);
    // The first row has an unknown key `x`, which must disappear; the second has only `page`, so
    // its other two keys must be written as null.
    const pages = filterPageFromJson('[{"page":9,"surah_id":1,"ayah":1,"x":0},{"page":2}]');
    expect(pages.map((row) => JSON.stringify(row.toJson()))).toEqual([
      '{"page":9,"surah_id":1,"ayah":1}',
      '{"page":2,"surah_id":null,"ayah":null}',
    ]);
    // The first row has an empty `ayahs` list, which is accepted although a row without the key is
    // refused above. The second lacks `surah_id` and `no_of_ayahs`, which are optional.
    const surahs = filterSurahFromJson(
      '[{"surah_id":1,"ayahs":[]},{"name":"Al-Baqarah","ayahs":[{"ayah":1,"page":2}]}]',
    );
    expect(surahs[0]?.ayahs).toEqual([]);
    // The missing keys appear at their places in the table, so `surah_id` comes before `name` even
    // though the input began with `name`.
    expect(JSON.stringify(surahs[1]?.toJson())).toBe(
      '{"surah_id":null,"name":"Al-Baqarah","no_of_ayahs":null,"ayahs":[{"ayah":1,"page":2}]}',
    );
  });
});
