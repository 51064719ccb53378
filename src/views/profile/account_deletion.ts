import { wait } from "../../app/wait";
import type { User } from "../../models/user_details";
import { AppException } from "../../net/app_exception";
import { failureText } from "../../repository/account_answers";
import { ProfileRepository } from "../../repository/profile_edit_repository";
import { type AccountPresence, accountPresence } from "../../repository/profile_repository";

/** Whether the device signs the user out, and what it tells the user first. */
export type DeletionOutcome = { signOut: true; message?: string } | { signOut: false; message: string };

/**
 * Pauses before asking again after a deletion that got no answer: a slow backend may still be deleting
 * when the request gives up.
 */
export const recheckPausesMs = [5000, 5000];

export const signedOutUnconfirmed =
  "You have been signed out. If your account still exists, sign in again to delete it.";

/**
 * Asks the backend to delete the stored user's account and, unless it confirms, asks the profile read
 * whether the signed-in user's account is still there: a refusal, or an answer lost to a time-out, may
 * come after the account is gone, and a device must not stay signed in to an account that no longer is.
 */
export async function deleteAndConfirm(stored: User, signedIn: User): Promise<DeletionOutcome> {
  let failure: string;
  let answered = true;
  try {
    const answer = await ProfileRepository.deleteAccount(stored.userId ?? "", stored.idToken ?? "");
    if (answer?.error === false) return { signOut: true };
    failure = typeof answer?.message === "string" ? answer.message : failureText(undefined);
  } catch (error) {
    failure = failureText(error);
    // No answer, or one that could not be read: the deletion may have happened.
    answered = error instanceof AppException && error.status !== undefined;
  }
  const ask = () => accountPresence(signedIn.userId ?? "", signedIn.idToken ?? "");
  let presence: AccountPresence = await ask();
  for (const ms of answered ? [] : recheckPausesMs) {
    if (presence === "gone" || presence === "notAuthorized") break;
    await wait(ms);
    presence = await ask();
  }
  if (presence === "gone") return { signOut: true };
  if (presence === "notAuthorized") return { signOut: true, message: signedOutUnconfirmed };
  return { signOut: false, message: failure };
}
