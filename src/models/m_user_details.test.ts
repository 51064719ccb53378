/*
 * Checks how a backend profile becomes the stored user, and that the result survives storage. The
 * fixture is read by UserData first, so the conversion sees a real record with absent keys as
 * null. The last group goes on through the storage helpers on a fake platform and reads the same
 * user back.
 */
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../platform/testing/fake_platform";
import { getStringSP, saveSP } from "../storage/key_value_tools";
import { UserData, userFromProfile } from "./m_user_details";
import { profile } from "./testdata/record_fixtures";
import { User } from "./user_details";

const tokens = { idToken: "id-1", accessToken: "access-1", refreshToken: "refresh-1" };

describe("userFromProfile", () => {
  it("carries the profile over, with the caller's tokens and an empty session token", () => {
    const user = userFromProfile(UserData.fromJson(profile), tokens);
    // The profile's single role comes out as a one-element list and its creation time as text.
    // Keys that userFromProfile never assigns, such as expiresIn and tokenType, are expected as
    // null.
    expect(user.toJson()).toEqual({
      myEmail: "a@example.com",
      myPhone: "+441234",
      userId: "u1",
      name: "Amina",
      country: "GB",
      createdAt: "1700000000",
      role: ["mentor"],
      isMentorApprovalPending: null,
      emailVerified: true,
      profile_picture: "public/profileImage/u1.png",
      idToken: "id-1",
      accessToken: "access-1",
      refreshToken: "refresh-1",
      expiresIn: null,
      tokenType: null,
      accessKey: null,
      secretKey: null,
      sessionToken: "",
      signinSource: null,
      signupRole: "student",
      signupMedium: "email",
      isDeleted: false,
      isActivated: true,
      phoneVerified: false,
      googleVerified: true,
      appleVerified: false,
      receivePromotionalEmail: null,
      recoveryEmail: null,
      PK: "USER#u1",
      SK: "PROFILE",
    });
  });

  // Each change is laid over the fixture before it is read, and toMatchObject compares just the
  // keys named in the row.
  it.each<[string, Partial<Record<keyof typeof profile, unknown>>, Partial<User>]>([
    ["a profile without a role is a student", { role: null }, { role: ["student"] }],
    ["no creation time stays absent", { createdAt: null }, { createdAt: null }],
  ])("%s", (_name, change, expected) => {
    expect(userFromProfile(UserData.fromJson({ ...profile, ...change }), tokens)).toMatchObject(expected);
  });

  it("takes the caller's Google and Apple flags over the profile's when it has them", () => {
    // Both flags are the opposite of the profile's true and false, so the test fails if either one
    // still comes from the profile. The false also shows that a falsy flag from the caller counts.
    const user = userFromProfile(UserData.fromJson(profile), tokens, {
      googleVerified: false,
      appleVerified: true,
    });
    expect([user.googleVerified, user.appleVerified]).toEqual([false, true]);
  });

  it("gives a record that the stored-user reader accepts", () => {
    // With only a userId, nearly every other value is null. Passing through JSON text repeats what
    // storage does to the record.
    const user = userFromProfile(UserData.fromJson({ userId: "u2" }), tokens);
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toEqual(user);
  });
});

describe("the stored user", () => {
  it("lives under userDetails in the protected store and reads back equal", async () => {
    // The fake goes in before the save, because its two stores are inspected afterwards.
    const fake = installFakePlatform();
    const user = userFromProfile(UserData.fromJson(profile), tokens);
    await saveSP("userDetails", JSON.stringify(user.toJson()));
    // The record carries tokens, so it must be absent from the plain store and present in the
    // protected one.
    expect(fake.keyValue.get("userDetails")).toBeUndefined();
    expect(fake.protectedStore.values.get("userDetails")).toContain('"idToken":"id-1"');
    expect(User.fromJson(JSON.parse(await getStringSP("userDetails")))).toEqual(user);
  });
});
