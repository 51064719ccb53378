import { randomInt } from "node:crypto";

/** A code the backend "e-mailed"; the stand-in keeps it so a test can read it. */
export interface SentCode {
  userId: string;
  email: string;
  code: string;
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

/** The one pending code of each account, with the tries it has left. */
export class PendingCodes {
  private readonly pending = new Map<string, Pending>();
  readonly sent: SentCode[] = [];

  /** A fresh six-digit code replaces any earlier one, and its tries start again. */
  send(userId: string, email: string): SentCode {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.pending.set(userId, { code, wrongTries: 0 });
    const sent = { userId, email, code };
    this.sent.push(sent);
    return sent;
  }

  /** A matching code is used up; a spent one refuses even the right code until another is sent. */
  take(userId: string, code: string): CodeTry {
    const pending = this.pending.get(userId);
    if (!pending) return "none";
    if (pending.wrongTries >= codeTries) return "spent";
    if (pending.code === code) {
      this.pending.delete(userId);
      return "taken";
    }
    pending.wrongTries += 1;
    return "wrong";
  }

  drop(userId: string): void {
    this.pending.delete(userId);
  }
}

/** The backend's words for a code it did not take. */
export function codeRefusal(result: Exclude<CodeTry, "taken">): string {
  return result === "spent"
    ? "Attempt limit exceeded, please request a new code."
    : "Invalid verification code provided, please try again.";
}
