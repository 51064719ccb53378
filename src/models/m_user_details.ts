/*
 * Reads the backend's user profile and turns it into the flat User record that the app stores. The
 * answer's data may be null, so a caller needs a UserData in hand before calling userFromProfile.
 * That function merges the profile with the caller's tokens, which the profile has no keys for,
 * and leaves both inputs unchanged.
 */
import { envelopeFields, f, jsonRecord } from "./json_record";
import { User } from "./user_details";

/** The backend's profile of a user, the data of GET "auth/users/<userId>". */
export class UserData extends jsonRecord(
  {
    name: f.text(),
    email: f.text(),
    phone: f.text(),
    country: f.text(),
    signupRole: f.text(),
    role: f.text(),
    signupMedium: f.text(),
    createdAt: f.int(),
    isDeleted: f.bool(),
    isActivated: f.bool(),
    emailVerified: f.bool(),
    phoneVerified: f.bool(),
    googleVerified: f.bool(),
    appleVerified: f.bool(),
    receivePromotionalEmail: f.bool(),
    recoveryEmail: f.text(),
    profile_picture: f.text(),
    PK: f.text(),
    SK: f.text(),
    userId: f.text(),
  },
  "full",
) {}

/** The answer of GET "auth/users/<userId>". */
export class MUserDetails extends jsonRecord({ ...envelopeFields, data: f.obj(UserData) }, "sparse") {}

export interface UserTokens {
  idToken: string | null;
  accessToken: string | null;
  refreshToken: string | null;
}

export interface VerifiedFlags {
  googleVerified: boolean | null;
  appleVerified: boolean | null;
}

/**
 * The stored user made from the backend's profile. Sign-in and sign-up pass their own Google and Apple
 * flags; the start screen passes none and keeps the profile's.
 */
export function userFromProfile(profile: UserData, tokens: UserTokens, verified?: VerifiedFlags): User {
  // Fields not assigned below keep the initial values of a new User.
  const user = new User();
  user.myEmail = profile.email;
  user.myPhone = profile.phone;
  user.userId = profile.userId;
  user.name = profile.name;
  user.country = profile.country;
  // The null check is needed because String(null) would store the text "null"; 1700000000 becomes
  // "1700000000".
  user.createdAt = profile.createdAt === null ? null : String(profile.createdAt);
  // The profile has one role as text while the user holds a list. Only a null role falls back to
  // "student"; an empty text would be kept.
  user.role = [profile.role ?? "student"];
  user.emailVerified = profile.emailVerified;
  user.profile_picture = profile.profile_picture;
  user.idToken = tokens.idToken;
  user.accessToken = tokens.accessToken;
  user.refreshToken = tokens.refreshToken;
  user.sessionToken = "";
  user.signupRole = profile.signupRole;
  user.signupMedium = profile.signupMedium;
  user.isDeleted = profile.isDeleted;
  user.isActivated = profile.isActivated;
  user.phoneVerified = profile.phoneVerified;
  // The choice depends on whether the flags object was passed, not on each flag, so a null flag
  // inside it is stored as null instead of falling back to the profile.
  user.googleVerified = verified ? verified.googleVerified : profile.googleVerified;
  user.appleVerified = verified ? verified.appleVerified : profile.appleVerified;
  user.PK = profile.PK;
  user.SK = profile.SK;
  return user;
}
