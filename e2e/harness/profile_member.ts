import { readFileSync } from "node:fs";
import { test } from "@playwright/test";
import { declineArchiveOffer, resetStandin } from "../support";
import { control } from "./account_steps";

export const member = { name: "Amina Q", email: "amina@example.com", password: "secret1" };
export const picture = readFileSync(
  new URL("../../public/assets/images/default_profile.png", import.meta.url),
);

/**
 * Each test of the file starts on a reset stand-in that holds `member`, with the archive offer declined;
 * the answer tells the member's user id of the test running.
 */
export function freshMemberEachTest(): () => string {
  let userId = "";
  test.beforeEach(async () => {
    await resetStandin();
    userId = ((await control("accounts", member)) as { userId: string }).userId;
  });
  test.beforeEach(({ page }) => declineArchiveOffer(page));
  return () => userId;
}
