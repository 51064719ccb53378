import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { type CodePurpose, type CodeTry, PendingCodes, type SentCode } from "./pending_codes.ts";

/** One backend account as the stand-in keeps it; the password only as a salted hash. */
export interface Account {
  userId: string;
  name: string;
  email: string;
  phone: string;
  country: string;
  role: string;
  signupRole: string;
  signupMedium: string;
  createdAt: number;
  emailVerified: boolean;
  phoneVerified: boolean;
  googleVerified: boolean;
  appleVerified: boolean;
  isDeleted: boolean;
  isActivated: boolean;
  receivePromotionalEmail: boolean;
  recoveryEmail: string;
  profile_picture: string;
  passwordSalt: string;
  passwordHash: string;
}

export interface NewAccount {
  name: string;
  email: string;
  password: string;
  phone?: string;
  country?: string;
  role?: string;
  medium?: string;
}

export interface IssuedTokens {
  idToken: string;
  accessToken: string;
  refreshToken: string;
}

/** The identity token goes in a request's "Authorization" header; the access token only in the password change. */
export type TokenKind = "id" | "access";

function hashPassword(password: string, salt: string): string {
  return createHash("sha256").update(`${salt}:${password}`).digest("hex");
}

/** The stand-in's accounts by e-mail and id, the codes it sent and the tokens it issued. */
export class AccountBook {
  private readonly byId = new Map<string, Account>();
  private readonly idByEmail = new Map<string, string>();
  private readonly codes = new PendingCodes();
  private readonly tokens = new Map<string, { userId: string; kind: TokenKind }>();
  private nextId = 1;

  get sentCodes(): readonly SentCode[] {
    return this.codes.sent;
  }

  /** Addresses compare without regard to case, and are kept as registered, lower-cased. */
  static key(email: string): string {
    return email.trim().toLowerCase();
  }

  findByEmail(email: string): Account | undefined {
    const id = this.idByEmail.get(AccountBook.key(email));
    return id === undefined ? undefined : this.byId.get(id);
  }

  findById(userId: string): Account | undefined {
    return this.byId.get(userId);
  }

  /** Registers an account and sends it a verification code; undefined when the e-mail is taken. */
  register(details: NewAccount, now = Date.now()): Account | undefined {
    const email = AccountBook.key(details.email);
    if (this.idByEmail.has(email)) return undefined;
    const userId = `user-${String(this.nextId++).padStart(4, "0")}-${randomBytes(3).toString("hex")}`;
    const salt = randomBytes(8).toString("hex");
    const account: Account = {
      userId,
      name: details.name,
      email,
      phone: details.phone ?? "",
      country: details.country ?? "",
      role: details.role ?? "student",
      signupRole: details.role ?? "student",
      signupMedium: details.medium ?? "email",
      createdAt: Math.floor(now / 1000),
      emailVerified: false,
      phoneVerified: false,
      googleVerified: false,
      appleVerified: false,
      isDeleted: false,
      isActivated: true,
      receivePromotionalEmail: false,
      recoveryEmail: "",
      profile_picture: "",
      passwordSalt: salt,
      passwordHash: hashPassword(details.password, salt),
    };
    this.byId.set(userId, account);
    this.idByEmail.set(email, userId);
    this.sendCode(account, "verification");
    return account;
  }

  passwordMatches(account: Account, password: string): boolean {
    const given = Buffer.from(hashPassword(password, account.passwordSalt), "hex");
    return timingSafeEqual(given, Buffer.from(account.passwordHash, "hex"));
  }

  /** A fresh six-digit code replaces any earlier one of the account sent for the same purpose. */
  sendCode(account: Account, purpose: CodePurpose): SentCode {
    return this.codes.send(account.userId, account.email, purpose);
  }

  /** A matching verification code is used up and verifies the e-mail; a wrong one costs a try. */
  verifyCode(userId: string, code: string): CodeTry {
    const account = this.byId.get(userId);
    if (!account) return "none";
    const result = this.codes.take(userId, code, "verification");
    if (result === "taken") account.emailVerified = true;
    return result;
  }

  /** A matching reset code of the account is used up; it verifies nothing. */
  useResetCode(userId: string, code: string): CodeTry {
    return this.codes.take(userId, code, "reset");
  }

  issueTokens(account: Account): IssuedTokens {
    return this.issueTokensFor(account.userId);
  }

  /** Fresh tokens for a user id, as the user directory issues them at sign-in. */
  issueTokensFor(userId: string): IssuedTokens {
    const make = (kind: string) => `standin-${kind}-${randomBytes(12).toString("hex")}`;
    const tokens = { idToken: make("id"), accessToken: make("access"), refreshToken: make("refresh") };
    this.acceptTokens(userId, tokens);
    return tokens;
  }

  /** Takes tokens the user directory issued elsewhere (a hosted sign-in) as issued to that user. */
  acceptTokens(userId: string, tokens: { idToken?: string; accessToken?: string }): void {
    if (tokens.idToken) this.tokens.set(tokens.idToken, { userId, kind: "id" });
    if (tokens.accessToken) this.tokens.set(tokens.accessToken, { userId, kind: "access" });
  }

  setPassword(account: Account, password: string): void {
    account.passwordSalt = randomBytes(8).toString("hex");
    account.passwordHash = hashPassword(password, account.passwordSalt);
  }

  /** Moves the account to another address, which is unverified until its code comes back; false when taken. */
  changeEmail(account: Account, email: string): boolean {
    const next = AccountBook.key(email);
    const owner = this.idByEmail.get(next);
    if (owner !== undefined && owner !== account.userId) return false;
    this.idByEmail.delete(account.email);
    this.idByEmail.set(next, account.userId);
    if (next !== account.email) {
      account.emailVerified = false;
      // A code sent to the old address must neither verify the new one nor reset the password.
      this.codes.drop(account.userId);
    }
    account.email = next;
    return true;
  }

  /** Removes the account and every token issued to it. */
  remove(account: Account): void {
    this.byId.delete(account.userId);
    this.idByEmail.delete(account.email);
    this.codes.drop(account.userId);
    for (const [token, issued] of this.tokens)
      if (issued.userId === account.userId) this.tokens.delete(token);
  }

  /** The user id a token of that kind was issued to; an empty token names nobody. */
  userOfToken(token: string, kind: TokenKind = "id"): string | undefined {
    const issued = this.tokens.get(token);
    return issued?.kind === kind ? issued.userId : undefined;
  }
}

/** The backend's profile record of an account, the "data" of GET auth/users/<userId>. */
export function profileOf(account: Account): Record<string, unknown> {
  return {
    name: account.name,
    email: account.email,
    phone: account.phone,
    country: account.country,
    signupRole: account.signupRole,
    role: account.role,
    signupMedium: account.signupMedium,
    createdAt: account.createdAt,
    isDeleted: account.isDeleted,
    isActivated: account.isActivated,
    emailVerified: account.emailVerified,
    phoneVerified: account.phoneVerified,
    googleVerified: account.googleVerified,
    appleVerified: account.appleVerified,
    receivePromotionalEmail: account.receivePromotionalEmail,
    recoveryEmail: account.recoveryEmail,
    profile_picture: account.profile_picture,
    PK: `USER#${account.userId}`,
    SK: `PROFILE#${account.userId}`,
    userId: account.userId,
  };
}

/** The user record the sign-in answer carries: the account with the tokens just issued. */
export function signedInUserOf(account: Account, tokens: IssuedTokens): Record<string, unknown> {
  return {
    myEmail: account.email,
    myPhone: account.phone,
    userId: account.userId,
    name: account.name,
    country: account.country,
    createdAt: String(account.createdAt),
    role: [account.role],
    emailVerified: account.emailVerified,
    idToken: tokens.idToken,
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    expiresIn: 3600,
    tokenType: "Bearer",
    signinSource: "email",
    signupRole: account.signupRole,
    signupMedium: account.signupMedium,
  };
}
