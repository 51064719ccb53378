import { randomInt } from "node:crypto";

/** What a code was sent for; a code proves only that. */
export type CodePurpose = "verification" | "reset";

/** A code the backend "e-mailed"; the stand-in keeps it so a test can read it. */
export interface SentCode {
  userId: string;
  email: string;
  code: string;
  purpose: CodePurpose;
}

/** Wrong tries a code takes before it is dropped and a new one must be asked for. */
export const codeTries = 5;

/**
 * What a try with a code came to: taken (and used up), wrong (one try fewer), or refused because no code
 * is pending or its tries are spent.
 */
export type CodeTry = "taken" | "wrong" | "spent" | "none";

interface Pending {
  code: string;
  wrongTries: number;
}

const purposes: readonly CodePurpose[] = ["verification", "reset"];

const keyOf = (userId: string, purpose: CodePurpose) => `${purpose}:${userId}`;

/**
 * The pending code of each account for each purpose, with the tries it has left: a reset code never
 * verifies an address, and asking for one leaves a pending verification code as it was.
 */
export class PendingCodes {
  private readonly pending = new Map<string, Pending>();
  readonly sent: SentCode[] = [];

  /** A fresh six-digit code replaces any earlier one of its purpose, and its tries start again. */
  send(userId: string, email: string, purpose: CodePurpose): SentCode {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.pending.set(keyOf(userId, purpose), { code, wrongTries: 0 });
    const sent = { userId, email, code, purpose };
    this.sent.push(sent);
    return sent;
  }

  /** A matching code is used up; a spent one refuses even the right code until another is sent. */
  take(userId: string, code: string, purpose: CodePurpose): CodeTry {
    const key = keyOf(userId, purpose);
    const pending = this.pending.get(key);
    if (!pending) return "none";
    if (pending.wrongTries >= codeTries) return "spent";
    if (pending.code === code) {
      this.pending.delete(key);
      return "taken";
    }
    pending.wrongTries += 1;
    return "wrong";
  }

  /** Drops every pending code of the account. */
  drop(userId: string): void {
    for (const purpose of purposes) this.pending.delete(keyOf(userId, purpose));
  }
}

/** The backend's words for a code it did not take. */
export function codeRefusal(result: Exclude<CodeTry, "taken">): string {
  return result === "spent"
    ? "Attempt limit exceeded, please request a new code."
    : "Invalid verification code provided, please try again.";
}
