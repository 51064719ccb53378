import { readFileSync } from "node:fs";
import { User } from "../../models/user_details";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import { signInAs } from "../../platform/testing/signed_in_fixture";
import { currentRecords } from "../../state/current_records";

export const userId = "u-fav";

/**
 * Read once on import and shared by every installation; the path climbs three folders from this
 * one.
 */
const surahAsset = readFileSync(new URL("../../../public/assets/jsons/surah.json", import.meta.url), "utf8");

/** The fake platform with the surah list asset and a signed-in user (none for a guest). */
export function installFavouritesPlatform({ guest = false }: { guest?: boolean } = {}): FakePlatform {
  const fake = installFakePlatform();
  fake.assets.put("assets/jsons/surah.json", surahAsset);
  // currentRecords is shared module state, so a guest is set explicitly instead of relying on
  // whoever an earlier test left there.
  if (guest) currentRecords.user = new User();
  else signInAs(fake, userId);
  // Starts each test without a loaded surah list; the asset put above is there to load it from.
  currentRecords.surahList = [];
  return fake;
}

/** Posted as the signed-in user, with that user's identity token. */
async function post(fake: FakePlatform, path: string, body: unknown): Promise<void> {
  // The request goes directly to the handler, so the host name is never looked up.
  const answer = await fake.standin.app.fetch(
    new Request(`http://standin/master/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${currentRecords.user.idToken}` },
      body: JSON.stringify(body),
    }),
  );
  // A refused favourite stops the test during set-up, not later as a puzzling missing entry.
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
}

/** Favourites kept by the stand-in for the signed-in user, as the reader and the dua reader add them. */
export async function addFavourites(
  fake: FakePlatform,
  {
    surahs = [],
    ayahs = [],
    duas = [],
  }: { surahs?: number[]; ayahs?: [number, number, number][]; duas?: string[] },
): Promise<void> {
  for (const surah of surahs) {
    await post(fake, "content/surah/favorite", {
      user_id: userId,
      surah_id: String(surah),
      is_favorite: true,
    });
  }
  for (const [surah, ayah, page] of ayahs) {
    // The position on the page counts from zero: [2, 3, 2] posts ayah 3 of surah 2 on page 2 at
    // position 2.
    await post(fake, "content/ayah/favorite", {
      user_id: userId,
      surah_id: surah,
      ayah_id: ayah,
      meta_data: { page, verse: `ayah ${ayah}`, surah_name: `Surah ${surah}`, verse_pos_by_page: ayah - 1 },
      is_favorite: true,
    });
  }
  // All variations hang on the same dua, so only the variation id tells these favourites apart.
  for (const variation of duas) {
    await post(fake, "content/dua/favorite/", {
      reciter_id: "selune",
      dua_id: "morning-1",
      user_id: userId,
      categ_name: "Morning",
      variation_id: variation,
      variation_name: `Recitation ${variation}`,
      variations_details: { variation_id: variation, variation_name: `Recitation ${variation}` },
    });
  }
}

/** The bodies the app posted to a path, in order. */
export function postedBodies(fake: FakePlatform, path: string): unknown[] {
  // The path must match in full, so "content/dua/favorite/" does not pick up posts to
  // "content/dua/favorite/delete".
  return fake.standin.control.log
    .filter((entry) => entry.method === "POST" && entry.path === `/master/${path}`)
    .map((entry) => JSON.parse(entry.body));
}

/**
 * Counts any method and matches by prefix; "/master/content/surah/favorite" comes back as
 * "content/surah/favorite".
 */
export function requestsTo(fake: FakePlatform, prefix: string): string[] {
  return fake.standin.control.log
    .filter((entry) => entry.path.startsWith(`/master/${prefix}`))
    .map((entry) => entry.path.replace("/master/", ""));
}

/**
 * Names just the members read below, so any presenter with these fits without sharing a class.
 */
interface SelectableLists {
  favList: { value: readonly { isSelected?: boolean; surah_id?: string | null }[] };
  verseFavList: { value: readonly { isSelected?: boolean; ayah_id?: string | null }[] };
  isSelectionMode: { value: boolean };
}

/** What a favourites presenter has marked for deletion, and whether it is selecting. */
export const selectedFavourites = (presenter: SelectableLists) => ({
  surahs: presenter.favList.value.filter((fav) => fav.isSelected).map((fav) => fav.surah_id),
  ayahs: presenter.verseFavList.value.filter((verse) => verse.isSelected).map((verse) => verse.ayah_id),
  mode: presenter.isSelectionMode.value,
});
