import { beforeEach, describe, expect, it } from "vitest";
import { customPlanOf } from "../../standin/plan_fixture.ts";
import { BodyRemoveAyah } from "../models/body_remove_ayah";
import { AyahsText } from "../models/m_quran_text_page";
import { Variations } from "../models/variations";
import type { FakePlatform } from "../platform/testing/fake_platform";
import { member, signedInMember } from "../platform/testing/signed_in_fixture";
import { ApiRepository } from "./api_repository";
import {
  ayahFavourites,
  duaFavourites,
  removeAyahFavourites,
  removeDuaFavourites,
  removeSurahFavourites,
  surahFavourites,
} from "./favourite_requests";
import { saveListeningPosition } from "./listening_saves";
import { ProfileRepository } from "./profile_edit_repository";
import { fetchProfile, fetchStartUpProfile } from "./profile_repository";
import { ScheduleRepository } from "./schedule_repository";
import {
  addDuaFavourite,
  getDuaFavourites,
  removeDuaFavourites as removeDuas,
} from "./supplication_requests";

/**
 * Both are set before each test, while the tables below are built once on loading; their rows
 * therefore read these inside functions, never directly.
 */
let fake: FakePlatform;
let idToken: string;

beforeEach(async () => {
  const signedIn = await signedInMember();
  fake = signedIn.fake;
  idToken = signedIn.user.idToken ?? "";
});

/**
 * Strictly false: an answer without an "error" field, or an Error caught on the way, does not
 * count as accepted.
 */
const isAccepted = (answer: unknown) =>
  typeof answer === "object" && answer !== null && (answer as { error?: unknown }).error === false;
const isList = (answer: unknown) => Array.isArray(answer);
const repository = () => new ApiRepository();

/**
 * Uses variation "v-1", apart from the "v-0" added before each test, so adding it is a new
 * favourite.
 */
const duaAdd = (userId: string) => ({
  categoryName: "Duas from the Quran",
  duaId: "s-quran-1",
  reciterId: "selune",
  userId,
  variationName: "One",
  variation: Variations.fromJson({ variation_id: "v-1" }),
});

/**
 * One number serves as both the ayah's number and its number in the surah, and the page is 1
 * throughout; ayah(2, 2) is surah 2, ayah 2.
 */
const ayah = (surah: number, numberInSurah: number) =>
  AyahsText.fromJson({ number: numberInSurah, numberInSurah, surah: { number: surah }, page: 1 });

/** A removal lists after itself, so its answer shows whether the removal went through. */
const thenListed =
  (remove: (id: string) => Promise<unknown>, list: (id: string) => Promise<unknown[] | undefined>) =>
  async (id: string) => {
    // The removal's own answer is dropped. Had it been refused, the favourite added beforehand
    // would still be listed and isEmpty would fail.
    await remove(id);
    return list(id);
  };
/**
 * The array check comes first so that an undefined list is not taken for an empty one.
 */
const isEmpty = (list: unknown) => Array.isArray(list) && list.length === 0;

/** Requests that name the user they act for: the token goes only with the signed-in user's own id. */
const forAUser: [string, (userId: string) => Promise<unknown>, (answer: unknown) => boolean][] = [
  ["the start-up profile", (id) => fetchStartUpProfile(id), (answer) => answer !== undefined],
  ["the e-mail change", (id) => ProfileRepository.changeEmail("amina.new@example.com", id), isAccepted],
  [
    "the profile update",
    (id) => ProfileRepository.updateProfile({ name: "نور 🌙", country: "Morocco", phone: "", userId: id }),
    isAccepted,
  ],
  ["a verification code", (id) => ProfileRepository.sendEmailVerification(id, member.email), isAccepted],
  ["the surah favourites", surahFavourites, isList],
  ["the ayah favourites", ayahFavourites, isList],
  ["the dua favourites", (id) => duaFavourites("selune", id), isList],
  ["a dua list's favourites", (id) => getDuaFavourites("selune", id), isAccepted],
  ["a dua favourite", (id) => addDuaFavourite(duaAdd(id)), (added) => added === true],
  [
    "a surah favourites removal",
    thenListed((id) => removeSurahFavourites(id, ["1"]), surahFavourites),
    isEmpty,
  ],
  [
    "an ayah favourites removal",
    thenListed((id) => removeAyahFavourites([new BodyRemoveAyah("1", "1", id)]), ayahFavourites),
    isEmpty,
  ],
  [
    "a dua favourites removal",
    thenListed(
      (id) => removeDuaFavourites("selune", id, ["v-0"]),
      (id) => duaFavourites("selune", id),
    ),
    isEmpty,
  ],
  ["a dua list's removal", (id) => removeDuas("selune", id, ["v-0"]), (removed) => removed === true],
  ["the plans", (id) => ScheduleRepository.getSchedules(id), isAccepted],
  [
    "a plan's status",
    (id) => ScheduleRepository.putStatus(id, `${id}-evening`, { status: "disabled" }),
    isAccepted,
  ],
  ["a plan's details", (id) => ScheduleRepository.getScheduleDetails(id, `${id}-evening`), isAccepted],
  ["a plan's update", (id) => ScheduleRepository.saveSchedule(customPlanOf(id)), isAccepted],
  [
    "a listening position",
    // The save answers nothing; the stand-in's refusal would show only in its log.
    (id) => saveListeningPosition({ schedulerId: `${id}-evening`, userId: id, juz: 1, page: 2, ayah: 3 }),
    () => true,
  ],
];

/** Requests for the current user, and the profile asked for with the tokens of a sign-in just made. */
const forTheCurrentUser: [string, () => Promise<unknown>, (answer: unknown) => boolean][] = [
  ["the sign-in profile", () => fetchProfile(userId(), idToken), (answer) => "profile" in (answer as object)],
  [
    "the reader's surah favourites",
    () => repository().getFavDataApi(),
    (list) => (list as unknown[]).length === 1,
  ],
  [
    "the reader's ayah favourites",
    () => repository().getVerseFavDataApi(),
    (list) => (list as unknown[]).length === 1,
  ],
  ["a surah favourite", () => repository().addRemoveFav(true, "2"), (added) => added === true],
  ["an ayah favourite", () => repository().addRemoveVerseFav(ayah(2, 2), 1, true), (added) => added === true],
];

const userId = () => fake.standin.state().accounts.findByEmail(member.email)?.userId ?? "";

/** What the requests a step made carried in their "Authorization" header. */
async function authorisationOf(step: () => Promise<unknown>): Promise<{ answer: unknown; sent: string[] }> {
  // Marks the end of the log, so the sign-in and the favourites added beforehand are not counted
  // as this step's requests.
  const before = fake.standin.control.log.length;
  // A rejection becomes the answer, so the headers can still be checked when a request is refused.
  const answer = await step().catch((error: unknown) => error);
  // A request with no header at all becomes an empty text, which matches neither "Bearer" nor
  // "Bearer" with a token.
  const sent = fake.standin.control.log.slice(before).map((request) => request.headers.authorization ?? "");
  // every() is true for an empty list, so without this a step that sent nothing would pass the
  // header checks.
  expect(sent.length).toBeGreaterThan(0);
  return { answer, sent };
}

describe("requests for the signed-in user's data carry the user's identity token", () => {
  beforeEach(async () => {
    // A favourite of each kind, added as the app adds them, so that a removal shows.
    await repository().addRemoveFav(true, "1");
    // This hook runs after the outer one, which has signed the user in by then. The reader's
    // favourites rows rely on exactly one surah and one ayah being added here.
    await repository().addRemoveVerseFav(ayah(1, 1), 0, true);
    // The later property wins in the spread, so "v-0" replaces "v-1"; the dua removals name this
    // id.
    await addDuaFavourite({ ...duaAdd(userId()), variation: Variations.fromJson({ variation_id: "v-0" }) });
  });

  it.each(forAUser)("%s", async (_, run, accepted) => {
    const { answer, sent } = await authorisationOf(() => run(userId()));
    // Covers each request of the step: a removal row sends the removal and the listing, and both
    // need the token.
    expect(sent.every((header) => header === `Bearer ${idToken}`)).toBe(true);
    expect(accepted(answer)).toBe(true);
  });

  it.each(forTheCurrentUser)("%s", async (_, run, accepted) => {
    const { answer, sent } = await authorisationOf(run);
    expect(sent.every((header) => header === `Bearer ${idToken}`)).toBe(true);
    expect(accepted(answer)).toBe(true);
  });

  // The rows' answer tests are left out, since only the header matters here, whatever the backend
  // replies.
  it.each(forAUser)("%s, for another user's id, carries none", async (_, run) => {
    const { sent } = await authorisationOf(() => run("someone-else"));
    // fetch drops the trailing blank of "Bearer ".
    expect(sent.every((header) => header === "Bearer")).toBe(true);
  });
});
