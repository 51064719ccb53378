import { envelopeFields, f, jsonRecord } from "./json_record";

/** The signed-in person as stored under "userDetails"; "role" must be present in stored JSON. */
export class User extends jsonRecord(
  {
    myEmail: f.text(),
    myPhone: f.text(),
    userId: f.text(),
    name: f.text(),
    country: f.text(),
    createdAt: f.text(),
    role: f.present(f.textList()),
    isMentorApprovalPending: f.bool(),
    emailVerified: f.bool(),
    profile_picture: f.text(),
    idToken: f.text(),
    accessToken: f.text(),
    refreshToken: f.text(),
    expiresIn: f.int(),
    tokenType: f.text(),
    accessKey: f.text(),
    secretKey: f.text(),
    sessionToken: f.text(),
    signinSource: f.text(),
    signupRole: f.text(),
    signupMedium: f.text(),
    isDeleted: f.bool(),
    isActivated: f.bool(),
    phoneVerified: f.bool(),
    googleVerified: f.bool(),
    appleVerified: f.bool(),
    receivePromotionalEmail: f.bool(),
    recoveryEmail: f.text(),
    PK: f.text(),
    SK: f.text(),
  },
  "full",
) {}

/** The answer of the sign-in request. */
export class UserDetails extends jsonRecord({ ...envelopeFields, data: f.obj(User) }, "sparse") {}
