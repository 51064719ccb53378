/**
 * One complete answer per record family, every key present and in the order the writers emit, so that a
 * read followed by a write must give back the same text.
 */
const envelope = { error: false, code: "200", message: "Success" };

/**
 * The spread puts error, code and message ahead of data, which fixes the key order of the whole
 * answer. The items of juz_range are a number, a string and an object, so the text survives a
 * round trip only if the reader passes that list through without converting or dropping items.
 */
export const pageAnswer = {
  ...envelope,
  data: {
    page_no: 2,
    audio_file: "public/audio/selune/page002.mp3",
    juz: [1],
    page_range: [2, 2],
    juz_range: [1, "x", { a: 1 }],
    surah: [{ SuraNumber: 2, start_ayat: 1, end_ayat: 5 }],
    ayat_mapping: [
      {
        sura_number: 2,
        ayah_no: 1,
        juz_number: 1,
        page: 2,
        merged_ayat_start_index: 0,
        merged_ayat_start_number: 1,
        number_of_merge_ayat: 2,
        start_time_ms: 0,
        end_time_ms: 4100,
        ios_buffer_time: 100,
        android_buffer_time: 150,
      },
    ],
  },
};

const surahText = {
  number: 2,
  name: "البقرة",
  englishName: "Al-Baqara",
  englishNameTranslation: "The Cow",
  revelationType: "Medinan",
  numberOfAyahs: 286,
};

const edition = {
  identifier: "quran-uthmani",
  language: "ar",
  name: "Uthmani",
  englishName: "Uthmani",
  format: "text",
  type: "quran",
  direction: "rtl",
};

/**
 * The first argument counts ayahs through the whole Quran, the second within the surah. Surah 1
 * has 7 ayahs, so ayahs 1 and 2 of surah 2 are 8 and 9. Every ayah built here refers to the same
 * surahText object, so a test that changes it through one ayah changes it for all.
 */
const ayahText = (number: number, numberInSurah: number) => ({
  number,
  text: `text ${number}`,
  surah: surahText,
  numberInSurah,
  juz: 1,
  manzil: 1,
  page: 2,
  ruku: 2,
  hizbQuarter: 1,
  sajda: false,
});

/**
 * Overriding language after the spread keeps it in its original second place, because assigning an
 * existing key does not move it. The translation edition therefore differs from the Arabic one in
 * value but not in key order.
 */
export const textAnswer = {
  ...envelope,
  data: {
    arabic_data: { number: 2, ayahs: [ayahText(8, 1), ayahText(9, 2)], edition },
    translation_data: { number: 2, ayahs: [ayahText(8, 1)], edition: { ...edition, language: "en" } },
  },
};

/**
 * Each time is given twice, as clock text and in milliseconds, and the two agree: "00:00:04.000"
 * is 4000. Unlike the mapping in pageAnswer, this one carries the clock texts and total_merge but
 * no buffer times.
 */
export const surahAnswer = {
  ...envelope,
  data: {
    surah_no: 1,
    juz_range: [1],
    audio_file: "public/audio/selune/surah001.mp3",
    page_range: [1],
    ayat_mapping: [
      {
        sura_number: 1,
        ayah_no: 1,
        juz_number: 1,
        page: 1,
        merged_ayat_start_index: 0,
        merged_ayat_start_number: 1,
        number_of_merge_ayat: 0,
        start_time: "00:00:00.000",
        end_time: "00:00:04.000",
        start_time_ms: 0,
        end_time_ms: 4000,
        total_merge: 0,
      },
    ],
    audio_list: ["public/audio/selune/page001.mp3"],
  },
};

/**
 * Here data is a list, and page_no is the text "12", whereas pageAnswer has a number under the
 * same key. A reader that turned it into a number would write 12 without quotes and break the
 * round trip.
 */
export const updatePageAnswer = {
  ...envelope,
  data: [
    {
      updated_at: "1700000000",
      GSI1PK: "PAGE",
      excel_url: "x.xlsx",
      reciter_id: "selune",
      audio_url: "public/audio/selune/page012.mp3",
      SK: "PAGE#12",
      page_no: "12",
      PK: "RECITER#selune",
      GSI1SK: "1700000000",
    },
  ],
};

/**
 * This has no envelope around it: chapters is the top-level key.
 */
export const surahAsset = {
  chapters: [
    {
      id: 1,
      juz: 1,
      revelation_place: "makkah",
      revelation_order: 5,
      bismillah_pre: false,
      name_simple: "Al-Fatihah",
      name_complex: "Al-Fātiĥah",
      name_arabic: "الفاتحة",
      verses_count: 7,
      pages: [1],
      translated_name: { language_name: "english", name: "The Opener" },
    },
  ],
};

/**
 * Builds either border of a juz. Index and verse are both text, even though they hold digits.
 */
const end = (index: string, verse: string) => ({ index, verse, name: "Al-Fatihah", name_arabic: "الفاتحة" });

/**
 * The outer start_page is text while the ones inside surah_ids are numbers, so the two need
 * different field readers. The second entry's null has to come back as null, neither left out nor
 * turned into 0.
 */
export const juzEntry = {
  index: 1,
  start_page: "1",
  page_ranges: [1, 2, 3],
  surah_ids: [
    { start_page: 1, surah_id: 1 },
    { start_page: null, surah_id: 2 },
  ],
  start: end("1", "1"),
  end: end("2", "141"),
};

/**
 * Where this is spread decides where SK and PK land in the key order: before GSI1SK in favAnswer,
 * but at the very end in verseFavAnswer.
 */
const backendKeys = { SK: "SK#1", PK: "PK#1" };

export const favAnswer = {
  ...envelope,
  data: [
    {
      surah_id: "2",
      GSI1PK: "FAV",
      user_id: "u1",
      is_favorite: true,
      created_at: "1700000000",
      ...backendKeys,
      GSI1SK: "2",
    },
  ],
};

/**
 * Everything inside meta_data is text, the numbers included. The values describe one ayah
 * consistently: ayah 2 of surah 2 has the global number 7 + 2 = 9, matching the second ayah in
 * textAnswer.
 */
export const verseFavAnswer = {
  ...envelope,
  data: [
    {
      created_at: "1700000000",
      ayah_id: "2",
      meta_data: {
        verse_global: "9",
        surah_name_ar: "البقرة",
        page: "2",
        verse: "text 9",
        juz: "1",
        surah_name: "Al-Baqara",
        verse_pos_by_page: "1",
      },
      GSI1SK: "a",
      GSI2SK: "b",
      GSI2PK: "c",
      surah_id: "2",
      GSI1PK: "d",
      user_id: "u1",
      is_favorite: true,
      ...backendKeys,
    },
  ],
};

/**
 * Used in two shapes: as a single object under variations_details in a favourite, and as the only
 * item of the variations list in a dua.
 */
const variation = {
  variation_id: "v1",
  pronunciation_text: "Rabbana",
  is_favorite: false,
  variation_name: "First",
  meaning_text: "Our Lord",
  description: "d",
  audio_url: "public/dua/v1.mp3",
  arabic_text: "ربنا",
  reference: "2:201",
};

export const duaFavAnswer = {
  ...envelope,
  data: [
    {
      reciter_id: "selune",
      dua_id: "d1",
      created_at: "1",
      GSI1SK: "a",
      GSI1PK: "b",
      user_id: "u1",
      variation_name: "First",
      variations_details: variation,
      SK: "s",
      categ_name: "Morning",
      variation_id: "v1",
      PK: "p",
    },
  ],
};

export const duaCatAnswer = {
  ...envelope,
  data: [
    {
      GSI1PK: "CAT",
      created_at: "1",
      categ_id: "c1",
      SK: "s",
      description: "Morning duas",
      PK: "p",
      GSI1SK: "1",
      name: "Morning",
      position: "1",
      image_url: "dua/morning.png",
    },
  ],
};

/**
 * The same object serves as the only list item in duaListAnswer and as the bare data of
 * duaDetailsAnswer, so both answers are held to one key order.
 */
const dua = {
  reciter_id: "selune",
  dua_id: "d1",
  created_at: "1",
  categ_id: "c1",
  client_status: "active",
  GSI1SK: "a",
  GSI2SK: "b",
  GSI2PK: "c",
  GSI1PK: "d",
  SK: "s",
  variations: [variation],
  description: "d",
  dua_name: "Dua of the morning",
  PK: "p",
  admin_status: "approved",
  position: "1",
};

export const duaListAnswer = { ...envelope, data: [dua] };
export const duaDetailsAnswer = { ...envelope, data: dua };

/**
 * The clock texts and the millisecond fields describe the same span: "00:00:01.500" is 1500 and
 * "00:00:03.000" is 3000.
 */
export const namesAnswer = {
  ...envelope,
  data: {
    audio_url: "public/names/selune.mp3",
    reciter_id: "selune",
    all_names: [
      {
        name: "الرحمن",
        meaning: "The Most Merciful",
        transliteration: "Ar-Rahman",
        start_time: "00:00:01.500",
        end_time: "00:00:03.000",
        start_time_in_millisecond: 1500,
        end_time_in_millisecond: 3000,
      },
    ],
  },
};

const planContent = {
  content_type: "juz",
  start_from: 1,
  end_at: 30,
  juz: 30,
  page_number: 582,
  ayat_number: 0,
};

/**
 * Dates and times of day are text, while created_at is a number, unlike the text timestamps in the
 * favourites. The content object is nested by reference, so both schedule answers share it.
 */
const plan = {
  schedulerId: "s1",
  userId: "u1",
  start_date: "2024-05-03",
  start_time: "18:30",
  timezone_name: "Europe/London",
  repeat_days: ["Mon", "Fri"],
  content: planContent,
  duration: 20,
  auto_play: true,
  created_at: 1700000000,
  status: "enabled",
  scheduler_type: "customized",
};

/**
 * The empty lekeys object has to be written back as {}, not dropped for having no entries.
 */
export const scheduleAnswer = { ...envelope, data: { scheduler: [plan], lekeys: {} } };
export const scheduleDetailsAnswer = { ...envelope, data: plan };

/**
 * The keys follow the field order of User, so a field added there needs a value at the same
 * position here. The role is a list of texts and has to be present for User to read the record.
 */
export const storedUser = {
  myEmail: "a@example.com",
  myPhone: "+441234",
  userId: "u1",
  name: "Amina",
  country: "GB",
  createdAt: "1700000000",
  role: ["student"],
  isMentorApprovalPending: false,
  emailVerified: true,
  profile_picture: "public/profileImage/u1.png",
  idToken: "id",
  accessToken: "access",
  refreshToken: "refresh",
  expiresIn: 3600,
  tokenType: "Bearer",
  accessKey: "ak",
  secretKey: "sk",
  sessionToken: "st",
  signinSource: "email",
  signupRole: "student",
  signupMedium: "email",
  isDeleted: false,
  isActivated: true,
  phoneVerified: false,
  googleVerified: false,
  appleVerified: false,
  receivePromotionalEmail: true,
  recoveryEmail: "b@example.com",
  PK: "USER#u1",
  SK: "PROFILE",
};

/**
 * Several fields differ from storedUser in type or name: role is one text instead of a list,
 * createdAt is a number instead of text, and the contact keys are email and phone instead of
 * myEmail and myPhone.
 */
export const profile = {
  name: "Amina",
  email: "a@example.com",
  phone: "+441234",
  country: "GB",
  signupRole: "student",
  role: "mentor",
  signupMedium: "email",
  createdAt: 1700000000,
  isDeleted: false,
  isActivated: true,
  emailVerified: true,
  phoneVerified: false,
  googleVerified: true,
  appleVerified: false,
  receivePromotionalEmail: true,
  recoveryEmail: "b@example.com",
  profile_picture: "public/profileImage/u1.png",
  PK: "USER#u1",
  SK: "PROFILE",
  userId: "u1",
};

/**
 * The horizontal values fit together: left 40 plus width 260 gives end 300. The keys stand in the
 * field order of PageLineElement.
 */
export const lineElement = {
  line: 3,
  left: 40,
  end: 300,
  height: 40,
  top: 120,
  ayah: 2,
  page: 2,
  width: 260,
  verse_pos: 1,
};

/**
 * The shared object itself, not a copy. The other answers spread it when the module loads, so
 * changing it later would not reach them.
 */
export const envelopeOnly = envelope;
