/*
 * Tests how the profile screen's account deletion ends when the delete request itself does not
 * settle the matter. Faults set on the fake backend make that request late or refused, and the
 * profile read that follows helps decide whether the account is gone. Each case ends in one of two
 * ways: signed out with the local user cleared, or still signed in with an error toast.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteFault } from "../../../standin/control.ts";
import { genericErrorMessage } from "../../net/http_client";
import type { FakePlatform } from "../../platform/testing/fake_platform";
import { member, requestsTo, signedInMember, storedUser } from "../../platform/testing/signed_in_fixture";
import { currentRecords } from "../../state/current_records";
import { signedOutUnconfirmed } from "./account_deletion";
import type { ProfileInterface, SignedOutRoot } from "./profile_interface";
import { ProfilePresenter } from "./profile_presenter";

const deletion = "auth/authentication/delete-account/";
const profileRead = (userId: string) => `auth/users/${userId}`;

/**
 * Signs a member in and loads the profile before returning, so faults set afterwards meet the
 * deletion chain and not this first read.
 */
async function profileScreen() {
  const signedIn = await signedInMember();
  const roots: SignedOutRoot[] = [];
  const view: ProfileInterface = {
    onInit: () => undefined,
    onProfileDataLoad: () => undefined,
    onSignedOut: (root) => roots.push(root),
  };
  const presenter = new ProfilePresenter(view);
  await presenter.getProfile();
  return { ...signedIn, presenter, roots };
}

/** Runs the deletion chain to its end, moving fake time on as far as it waits. */
async function deleteToTheEnd(presenter: ProfilePresenter): Promise<boolean> {
  // Not awaited yet: the chain waits on fake timers, which move only when the next line runs them.
  // Awaiting here first would hang.
  const done = presenter.deleteSequence();
  await vi.runAllTimersAsync();
  return done;
}

/**
 * The shared picture of a finished sign-out: exactly one move to the home screen, no stored or
 * current user, and a global cloud sign-out. The e-mail address under its own key stays.
 */
function expectSignedOut(fake: FakePlatform, roots: SignedOutRoot[]) {
  expect(roots).toEqual([{ screen: "home" }]);
  expect(storedUser(fake)).toBeUndefined();
  expect(currentRecords.user.userId).toBeFalsy();
  expect(fake.cloudDirectory.calls).toContain("signOut(global)");
  expect(fake.keyValue.get("email")).toBe(member.email);
}

// Gives the next test the real clock again, since the table-driven cases further down await the
// chain directly.
afterEach(() => {
  vi.useRealTimers();
});

describe("a deletion whose outcome is not confirmed", () => {
  // Both delays lie beyond the 15 s limit, by 1 s and by 9 s, so the app has stopped waiting
  // before the backend answers.
  it.each([16_000, 24_000])(
    "signs out once the backend, answering %i ms late after the app gave up at 15 s, has deleted the account",
    async (delayMs) => {
      vi.useFakeTimers();
      const { fake, user, presenter, roots } = await profileScreen();
      // With times set to 1 the delay applies to a single request; later ones are answered
      // normally.
      fake.standin.control.setFault(deletion, { delayMs, times: 1 });
      expect(await deleteToTheEnd(presenter)).toBe(true);
      // Proves that the late request still took effect in the backend, although the app never
      // received its answer.
      expect(fake.standin.state().accounts.findById(user.userId ?? "")).toBeUndefined();
      expectSignedOut(fake, roots);
      // The account's sign-in is no longer taken, so the app cannot tell "gone" from "signed out" and says so.
      expect(fake.ui.toasts).toEqual([signedOutUnconfirmed]);
    },
  );

  it("asks again while the account is still there, and keeps the user when it stays", async () => {
    vi.useFakeTimers();
    const { fake, user, presenter, roots } = await profileScreen();
    fake.standin.control.setFault(deletion, { status: 500 });
    expect(await deleteToTheEnd(presenter)).toBe(false);
    // The account is found on each of the three reads, after which the chain gives up and reports
    // the deletion as failed.
    expect(requestsTo(fake, profileRead(user.userId ?? ""))).toHaveLength(3);
    expect(fake.ui.toasts).toEqual([genericErrorMessage]);
    expect(roots).toEqual([]);
    expect(storedUser(fake)).toMatchObject({ userId: user.userId });
  });

  it("keeps the user, once asked, when the profile read gets no answer either", async () => {
    vi.useFakeTimers();
    const { fake, user, presenter, roots } = await profileScreen();
    fake.standin.control.setFault(deletion, { status: 500 });
    // Now both sources fail: the deletion answers 500 and the profile read 503. Nothing shows that
    // the account is gone, so the user is kept.
    fake.standin.control.setFault(profileRead(user.userId ?? ""), { status: 503 });
    expect(await deleteToTheEnd(presenter)).toBe(false);
    expect(fake.ui.toasts).toEqual([genericErrorMessage]);
    expect(roots).toEqual([]);
    expect(currentRecords.user.userId).toBe(user.userId);
  });

  // The same refusal body is sent under three statuses; the 200 row shows that the body's error
  // flag counts even when the HTTP status reports success.
  const notAuthorized = { error: true, code: "401", message: "Not authorized" };
  it.each<[string, RouteFault]>([
    ["412", { status: 412, body: notAuthorized }],
    ["200 with error set", { status: 200, body: notAuthorized }],
    ["a bare 401", { status: 401, body: notAuthorized }],
  ])("signs out when an account already gone is refused as not authorised (%s)", async (_, refusal) => {
    const { fake, user, presenter, roots } = await profileScreen();
    const account = fake.standin.state().accounts.findById(user.userId ?? "");
    // Removes the account beforehand, so the refusal describes an account that truly no longer
    // exists.
    if (account) fake.standin.state().accounts.remove(account);
    fake.standin.control.setFault(deletion, refusal);
    expect(await presenter.deleteSequence()).toBe(true);
    expectSignedOut(fake, roots);
    expect(fake.ui.toasts).toEqual([signedOutUnconfirmed]);
  });

  const notFound = { error: true, code: "404", message: "User not found" };
  it.each<[string, RouteFault]>([
    ["a 404", { status: 404, body: notFound }],
    ["a 412 with code 404", { status: 412, body: notFound }],
    ["a bare 401", { status: 401 }],
    [
      "the profile marked deleted",
      { status: 200, body: { error: false, data: { userId: "", isDeleted: true } } },
    ],
  ])("signs out when the profile read answers %s", async (_, answer) => {
    const { fake, user, presenter, roots } = await profileScreen();
    fake.standin.control.setFault(deletion, { status: 412, body: notFound });
    // The table is built before any user signs in, so the row with profile data has a blank id
    // that is filled in here. The other rows carry no data and pass unchanged.
    const body = answer.body as { data?: { userId: string } } | undefined;
    if (body?.data) body.data.userId = user.userId ?? "";
    fake.standin.control.setFault(profileRead(user.userId ?? ""), answer);
    expect(await presenter.deleteSequence()).toBe(true);
    expectSignedOut(fake, roots);
    // A 404 or a deleted mark confirms that the account is gone, so no toast follows. A bare 401
    // could also mean a lost sign-in, hence the unconfirmed message.
    expect(fake.ui.toasts).toEqual(answer.status === 401 ? [signedOutUnconfirmed] : []);
  });

  it.each<[string, RouteFault]>([
    ["another user's profile", { status: 200, body: { error: false, data: { userId: "someone-else" } } }],
    ["a refusal of another kind", { status: 412, body: { error: true, code: "500", message: "Busy" } }],
    ["a profile not marked deleted", { status: 200, body: { error: false, data: { isDeleted: false } } }],
  ])("keeps the user when the profile read answers %s", async (_, answer) => {
    const { fake, user, presenter, roots } = await profileScreen();
    fake.standin.control.setFault(deletion, { status: 412, body: notFound });
    const body = answer.body as { data?: { userId?: string } };
    // Fills in the id only where the row left it out. "someone-else" must stay, as the mismatch is
    // what that row tests, while the last row needs the right id so that isDeleted alone decides.
    if (body.data && body.data.userId === undefined) body.data.userId = user.userId ?? "";
    fake.standin.control.setFault(profileRead(user.userId ?? ""), answer);
    expect(await presenter.deleteSequence()).toBe(false);
    // The toast carries the message of the refused deletion, not of the profile read: "Busy" from
    // the second row is not shown.
    expect(fake.ui.toasts).toEqual(["User not found"]);
    expect(roots).toEqual([]);
    expect(storedUser(fake)).toMatchObject({ userId: user.userId });
  });
});
