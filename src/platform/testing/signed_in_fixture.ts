import { profileOf } from "../../../standin/accounts.ts";
import { MUserDetails, userFromProfile } from "../../models/m_user_details";
import { User } from "../../models/user_details";
import { currentRecords } from "../../state/current_records";
import { loginFlagState } from "../../state/login_flag";
import { setProfileImagePath } from "../../state/profile_image_path";
import { type FakePlatform, installFakePlatform } from "./fake_platform";

export const member = { name: "Amina Q", email: "amina@example.com", password: "secret1" };

export interface SignedIn {
  fake: FakePlatform;
  user: User;
}

/** A fresh platform with nobody signed in and nothing left over from an earlier test. */
export function freshPlatform(): FakePlatform {
  const fake = installFakePlatform();
  currentRecords.user = new User();
  setProfileImagePath("");
  loginFlagState.isLoginFlagEnable = false;
  return fake;
}

/**
 * Registers the member in the in-process stand-in and signs them in as the sign-in screen leaves it: the
 * record stored under "userDetails" with fresh tokens, and the current user set.
 */
export async function signedInMember(
  changes: Partial<Pick<User, "appleVerified" | "emailVerified" | "profile_picture" | "myPhone">> = {},
): Promise<SignedIn> {
  const fake = freshPlatform();
  const account = fake.standin.state().accounts.register(member);
  if (!account) throw new Error("member already registered");
  const tokens = fake.standin.state().accounts.issueTokens(account);
  const profile = MUserDetails.fromJson({ error: false, data: profileOf(account) }).data;
  if (!profile) throw new Error("no profile");
  const user = userFromProfile(profile, tokens, { googleVerified: false, appleVerified: false });
  Object.assign(user, changes);
  await fake.protectedStore.set("userDetails", JSON.stringify(user.toJson()));
  currentRecords.user = User.fromJson(user.toJson());
  return { fake, user };
}

/** The stand-in takes the record's identity and access tokens as issued to its user id, as after a sign-in. */
export function withIssuedTokens(fake: FakePlatform, user: User): User {
  fake.standin.state().accounts.acceptTokens(user.userId ?? "", {
    idToken: user.idToken ?? undefined,
    accessToken: user.accessToken ?? undefined,
  });
  return user;
}

/** Makes a user with that id (and the given fields) the current one, with tokens the stand-in issued. */
export function signInAs(fake: FakePlatform, userId: string, fields: Record<string, unknown> = {}): User {
  const tokens = fake.standin.state().accounts.issueTokensFor(userId);
  const user = User.fromJson({ role: ["student"], ...fields, userId, ...tokens });
  currentRecords.user = user;
  return user;
}

export function storedUser(fake: FakePlatform): Record<string, unknown> | undefined {
  const text = fake.protectedStore.values.get("userDetails");
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

export function requestsTo(fake: FakePlatform, route: string) {
  return fake.standin.control.log.filter((entry) => entry.path === `/master/${route}`);
}

/** The stand-in's account of an address; a test that expects one fails when it is missing. */
export function accountOf(fake: FakePlatform, email: string) {
  const account = fake.standin.state().accounts.findByEmail(email);
  if (!account) throw new Error(`no account for ${email}`);
  return account;
}
