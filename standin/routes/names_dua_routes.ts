import type { Context, Hono } from "hono";
import { failure, ok } from "../envelope.ts";

const reciters = ["selune", "Talisse"];

/** When the stand-in's names and duas last changed, in seconds since the epoch. */
export const contentChangedAt = 1700000000;

/** The first names of Allah, each recited for 3 seconds after a 1-second lead-in. */
const names: [string, string, string][] = [
  ["الرَّحْمَنُ", "Ar-Rahman", "The Most Merciful"],
  ["الرَّحِيمُ", "Ar-Raheem", "The Most Compassionate"],
  ["الْمَلِكُ", "Al-Malik", "The King"],
  ["الْقُدُّوسُ", "Al-Quddus", "The Most Holy"],
  ["السَّلَامُ", "As-Salam", "The Source of Peace"],
  ["الْمُؤْمِنُ", "Al-Mu'min", "The Granter of Security"],
  ["الْمُهَيْمِنُ", "Al-Muhaymin", "The Guardian"],
  ["الْعَزِيزُ", "Al-Aziz", "The Almighty"],
  ["الْجَبَّارُ", "Al-Jabbar", "The Compeller"],
  ["الْمُتَكَبِّرُ", "Al-Mutakabbir", "The Supreme"],
];

const clock = (ms: number) => new Date(ms).toISOString().slice(11, 23);

function allNames() {
  return names.map(([name, transliteration, meaning], i) => {
    const start = 1000 + i * 3000;
    return {
      name,
      meaning,
      transliteration,
      start_time: clock(start),
      end_time: clock(start + 3000),
      start_time_in_millisecond: start,
      end_time_in_millisecond: start + 3000,
    };
  });
}

const categories = [
  { categ_id: "morning", name: "Morning", description: "Supplications of the morning", position: "1" },
  { categ_id: "evening", name: "Evening", description: "Supplications of the evening", position: "2" },
].map((category) => ({
  GSI1PK: "CATEGORY",
  created_at: String(contentChangedAt),
  categ_id: category.categ_id,
  SK: `CATEGORY#${category.categ_id}`,
  description: category.description,
  PK: "CATEGORY",
  GSI1SK: category.position,
  name: category.name,
  position: category.position,
  image_url: `dua/${category.categ_id}.png`,
}));

const duas = categories.map((category, i) => ({
  reciter_id: "selune",
  dua_id: `${category.categ_id}-1`,
  created_at: String(contentChangedAt),
  categ_id: category.categ_id,
  client_status: "active",
  GSI1SK: "1",
  GSI2SK: `DUA#${category.categ_id}-1`,
  GSI2PK: "DUA",
  GSI1PK: `CATEGORY#${category.categ_id}`,
  SK: `DUA#${category.categ_id}-1`,
  variations: [
    {
      variation_id: `${category.categ_id}-1-a`,
      pronunciation_text: "Rabbana atina fid-dunya hasanah",
      is_favorite: false,
      variation_name: "First recitation",
      meaning_text: "Our Lord, give us good in this world",
      description: "Recited after the prayer",
      audio_url: `public/dua/${category.categ_id}-1-a.mp3`,
      arabic_text: "رَبَّنَا آتِنَا فِي الدُّنْيَا حَسَنَةً",
      reference: "2:201",
    },
  ],
  description: `${category.name} supplication`,
  dua_name: `${category.name} supplication ${i + 1}`,
  PK: "DUA",
  admin_status: "approved",
  position: "1",
}));

/** The "updated_at" of an update check, or undefined when the body has none that is a whole number. */
async function updatedAt(c: Context): Promise<number | undefined> {
  try {
    const body = (await c.req.json()) as { updated_at?: unknown };
    return Number.isInteger(body?.updated_at) ? (body.updated_at as number) : undefined;
  } catch {
    return undefined;
  }
}

const changedSince = <T>(since: number, items: T[]): T[] => (since < contentChangedAt ? items : []);

/** The names of Allah, the supplications' update checks and the issue report. */
export function registerNamesDuaRoutes(api: Hono): void {
  api.get("/content/names/:reciter", (c) => {
    const reciter = c.req.param("reciter");
    if (!reciters.includes(reciter)) return c.json(failure("Reciter not found", "404"), 404);
    return c.json(
      ok({ audio_url: `public/names_Allah/${reciter}.mp3`, reciter_id: reciter, all_names: allNames() }),
    );
  });

  api.post("/content/name/update", async (c) => {
    const since = await updatedAt(c);
    if (since === undefined) return c.json(failure("updated_at is required"), 400);
    return c.json({ ...ok(undefined), all_names: changedSince(since, allNames()) });
  });

  api.post("/content/category/update", async (c) => {
    const since = await updatedAt(c);
    if (since === undefined) return c.json(failure("updated_at is required"), 400);
    return c.json(ok(changedSince(since, categories)));
  });

  api.post("/content/dua/update", async (c) => {
    const since = await updatedAt(c);
    if (since === undefined) return c.json(failure("updated_at is required"), 400);
    return c.json(ok(changedSince(since, duas)));
  });

  api.post("/feedback", async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = undefined;
    }
    if (typeof body !== "object" || body === null) return c.json(failure("A feedback form is required"), 400);
    return c.json({ error: false, code: "200", message: "Feedback submitted" });
  });
}
