/*
 * Turns a fixed table of names into a timeline per reciter, and that timeline into the answer's
 * data. Position in the table ties everything together: the span at an index belongs to the name
 * at that index, so reordering or inserting names moves the times of those after them. Nothing is
 * cached; the timeline is recomputed on request and depends only on the table and the constants,
 * which is why separate callers get equal times.
 */
import type { ReciterId } from "./recitation_timing.ts";

/**
 * The 99 names of Allah as the stand-in recites them: one recording per reciter, each name a tone as long
 * as its transliteration, with a short pause between names. The names answers and the generated recordings
 * are both built from `namesRecitation`, so a name's times always match its tone.
 */

/** Arabic name, transliteration, meaning. */
export const allahNames: readonly (readonly [string, string, string])[] = [
  ["الرحمن", "Ar-Rahman", "The Most Merciful"],
  ["الرحيم", "Ar-Rahim", "The Most Compassionate"],
  ["الملك", "Al-Malik", "The King"],
  ["القدوس", "Al-Quddus", "The Most Holy"],
  ["السلام", "As-Salam", "The Source of Peace"],
  ["المؤمن", "Al-Mu'min", "The Granter of Security"],
  ["المهيمن", "Al-Muhaymin", "The Guardian"],
  ["العزيز", "Al-Aziz", "The Almighty"],
  ["الجبار", "Al-Jabbar", "The Compeller"],
  ["المتكبر", "Al-Mutakabbir", "The Supreme in Greatness"],
  ["الخالق", "Al-Khaliq", "The Creator"],
  ["البارئ", "Al-Bari", "The Maker"],
  ["المصور", "Al-Musawwir", "The Fashioner of Forms"],
  ["الغفار", "Al-Ghaffar", "The Ever-Forgiving"],
  ["القهار", "Al-Qahhar", "The Subduer"],
  ["الوهاب", "Al-Wahhab", "The Bestower"],
  ["الرزاق", "Ar-Razzaq", "The Provider"],
  ["الفتاح", "Al-Fattah", "The Opener"],
  ["العليم", "Al-Alim", "The All-Knowing"],
  ["القابض", "Al-Qabid", "The Withholder"],
  ["الباسط", "Al-Basit", "The Extender"],
  ["الخافض", "Al-Khafid", "The Abaser"],
  ["الرافع", "Ar-Rafi", "The Exalter"],
  ["المعز", "Al-Mu'izz", "The Giver of Honour"],
  ["المذل", "Al-Mudhill", "The Giver of Dishonour"],
  ["السميع", "As-Sami", "The All-Hearing"],
  ["البصير", "Al-Basir", "The All-Seeing"],
  ["الحكم", "Al-Hakam", "The Judge"],
  ["العدل", "Al-Adl", "The Utterly Just"],
  ["اللطيف", "Al-Latif", "The Subtle One"],
  ["الخبير", "Al-Khabir", "The All-Aware"],
  ["الحليم", "Al-Halim", "The Forbearing"],
  ["العظيم", "Al-Azim", "The Magnificent"],
  ["الغفور", "Al-Ghafur", "The All-Forgiving"],
  ["الشكور", "Ash-Shakur", "The Most Appreciative"],
  ["العلي", "Al-Ali", "The Most High"],
  ["الكبير", "Al-Kabir", "The Most Great"],
  ["الحفيظ", "Al-Hafiz", "The Preserver"],
  ["المقيت", "Al-Muqit", "The Sustainer"],
  ["الحسيب", "Al-Hasib", "The Reckoner"],
  ["الجليل", "Al-Jalil", "The Majestic"],
  ["الكريم", "Al-Karim", "The Most Generous"],
  ["الرقيب", "Ar-Raqib", "The Watchful"],
  ["المجيب", "Al-Mujib", "The Responsive One"],
  ["الواسع", "Al-Wasi", "The All-Encompassing"],
  ["الحكيم", "Al-Hakim", "The All-Wise"],
  ["الودود", "Al-Wadud", "The Most Loving"],
  ["المجيد", "Al-Majid", "The Most Glorious"],
  ["الباعث", "Al-Ba'ith", "The Resurrector"],
  ["الشهيد", "Ash-Shahid", "The Witness"],
  ["الحق", "Al-Haqq", "The Truth"],
  ["الوكيل", "Al-Wakil", "The Trustee"],
  ["القوي", "Al-Qawiyy", "The All-Strong"],
  ["المتين", "Al-Matin", "The Firm"],
  ["الولي", "Al-Waliyy", "The Protecting Friend"],
  ["الحميد", "Al-Hamid", "The Praiseworthy"],
  ["المحصي", "Al-Muhsi", "The All-Enumerating"],
  ["المبدئ", "Al-Mubdi", "The Originator"],
  ["المعيد", "Al-Mu'id", "The Restorer"],
  ["المحيي", "Al-Muhyi", "The Giver of Life"],
  ["المميت", "Al-Mumit", "The Bringer of Death"],
  ["الحي", "Al-Hayy", "The Ever-Living"],
  ["القيوم", "Al-Qayyum", "The Self-Subsisting"],
  ["الواجد", "Al-Wajid", "The Finder"],
  ["الماجد", "Al-Majid", "The Noble"],
  ["الواحد", "Al-Wahid", "The One"],
  ["الأحد", "Al-Ahad", "The Unique"],
  ["الصمد", "As-Samad", "The Eternal Refuge"],
  ["القادر", "Al-Qadir", "The All-Capable"],
  ["المقتدر", "Al-Muqtadir", "The All-Determiner"],
  ["المقدم", "Al-Muqaddim", "The Expediter"],
  ["المؤخر", "Al-Mu'akhkhir", "The Delayer"],
  ["الأول", "Al-Awwal", "The First"],
  ["الآخر", "Al-Akhir", "The Last"],
  ["الظاهر", "Az-Zahir", "The Manifest"],
  ["الباطن", "Al-Batin", "The Hidden"],
  ["الوالي", "Al-Wali", "The Governor"],
  ["المتعالي", "Al-Muta'ali", "The Most Exalted"],
  ["البر", "Al-Barr", "The Source of Goodness"],
  ["التواب", "At-Tawwab", "The Ever-Relenting"],
  ["المنتقم", "Al-Muntaqim", "The Avenger"],
  ["العفو", "Al-Afuww", "The Pardoner"],
  ["الرءوف", "Ar-Ra'uf", "The Most Kind"],
  ["مالك الملك", "Malik-ul-Mulk", "The Owner of All Sovereignty"],
  ["ذو الجلال والإكرام", "Dhul-Jalali wal-Ikram", "The Lord of Majesty and Generosity"],
  ["المقسط", "Al-Muqsit", "The Equitable"],
  ["الجامع", "Al-Jami", "The Gatherer"],
  ["الغني", "Al-Ghaniyy", "The Self-Sufficient"],
  ["المغني", "Al-Mughni", "The Enricher"],
  ["المانع", "Al-Mani", "The Preventer"],
  ["الضار", "Ad-Darr", "The Bringer of Harm"],
  ["النافع", "An-Nafi", "The Bringer of Benefit"],
  ["النور", "An-Nur", "The Light"],
  ["الهادي", "Al-Hadi", "The Guide"],
  ["البديع", "Al-Badi", "The Incomparable Originator"],
  ["الباقي", "Al-Baqi", "The Everlasting"],
  ["الوارث", "Al-Warith", "The Inheritor"],
  ["الرشيد", "Ar-Rashid", "The Guide to the Right Path"],
  ["الصبور", "As-Sabur", "The Most Patient"],
];

/**
 * The pace of one reciter: a name lasts `baseMs` plus `perLetterMs` for each letter of its
 * transliteration, and `gapMs` of silence separates it from the next.
 */
interface NamesVoice {
  baseMs: number;
  perLetterMs: number;
  gapMs: number;
}

/**
 * The record type demands an entry for each reciter id, so adding a reciter without a pace fails
 * type checking. Changing a number here moves the spans in the answers, and recordings already
 * written keep the old times until they are generated again.
 */
const namesVoices: Record<ReciterId, NamesVoice> = {
  selune: { baseMs: 420, perLetterMs: 30, gapMs: 120 },
  Talisse: { baseMs: 560, perLetterMs: 36, gapMs: 160 },
};

const leadInMs = 500;
/**
 * Silence kept after the last name ends, in place of the usual gap.
 */
const tailMs = 600;

/**
 * Milliseconds from the start of the recording, with the lead-in already counted.
 */
export interface NameSpan {
  startMs: number;
  endMs: number;
}

/**
 * `spans` runs parallel to `allahNames`, one entry per name in the same order; `durationMs` covers
 * the lead-in and the tail as well.
 */
export interface NamesRecitation {
  spans: NameSpan[];
  durationMs: number;
}

/**
 * Walks the table with a running clock, `at`, that holds the start of the next name. With selune,
 * Ar-Rahman has 8 letters and lasts 420 + 30 * 8 = 660 ms, so it spans 500 to 1160; after the 120
 * ms gap Ar-Rahim starts at 1280 and, with 7 letters, ends at 1910.
 */
export function namesRecitation(reciter: ReciterId): NamesRecitation {
  const voice = namesVoices[reciter];
  const spans: NameSpan[] = [];
  let at = leadInMs;
  for (const [, transliteration] of allahNames) {
    // Only the Latin letters count; hyphens, apostrophes and spaces are removed first. Al-Mu'min
    // therefore counts 7 letters, not 9.
    const length = voice.baseMs + voice.perLetterMs * transliteration.replace(/[^A-Za-z]/g, "").length;
    spans.push({ startMs: at, endMs: at + length });
    at += length + voice.gapMs;
  }
  // The loop adds a gap after the last name too, so it is taken off before the tail is added. With
  // an empty table no gap was added, and the duration is just the lead-in and the tail.
  return { spans, durationMs: at - (spans.length > 0 ? voice.gapMs : 0) + tailMs };
}

/** The recording's key; the two reciters' keys differ in form as the backend's may. */
export function namesAudioKey(reciter: ReciterId): string {
  // Any id other than selune gets the second key, so a further reciter would need a case of its
  // own here to avoid sharing that file.
  return reciter === "selune" ? "public/names_Allah/selune_names.wav" : "names_Allah/talisse_names.wav";
}

/**
 * Cuts the time of day out of a UTC ISO string, so 1160 becomes "00:00:01.160". This works for
 * offsets under 24 hours; beyond that the hours would start again from zero.
 */
const clock = (ms: number) => new Date(ms).toISOString().slice(11, 23);

/** The "data" of a names answer for one reciter. */
export function namesAnswerData(reciter: ReciterId) {
  const { spans } = namesRecitation(reciter);
  return {
    audio_url: namesAudioKey(reciter),
    reciter_id: reciter,
    all_names: allahNames.map(([name, transliteration, meaning], i) => {
      // The cast holds because `spans` was built by walking this same table, one push per name.
      const span = spans[i] as NameSpan;
      return {
        name,
        meaning,
        transliteration,
        start_time: clock(span.startMs),
        end_time: clock(span.endMs),
        start_time_in_millisecond: span.startMs,
        end_time_in_millisecond: span.endMs,
      };
    }),
  };
}
