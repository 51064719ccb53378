/*
 * Runs the change-password presenter for a signed-in fixture member and checks what is sent, which
 * toasts and field errors appear, and whether the screen is told to close. Each case signs in its
 * own member, fills the three fields and taps change with that user. Counting the requests to the
 * route separates a refusal made by the presenter from one that came back from the backend.
 */
import { describe, expect, it } from "vitest";
import { accountOf, member, requestsTo, signedInMember } from "../../platform/testing/signed_in_fixture";
import { ChangePasswordPresenter } from "./change_password_presenter";

/**
 * Stands in for the screen by noting its calls in order. onInit leaves no entry, so an empty list
 * means the screen was neither closed nor shown the network popup.
 */
function screen() {
  const events: string[] = [];
  const presenter = new ChangePasswordPresenter({
    onInit: () => undefined,
    onNoNetwork: () => events.push("no network"),
    onChanged: () => events.push("closed"),
  });
  return { presenter, events };
}

/**
 * Goes through the setters, so whatever they do to typed text is part of each case.
 */
function fill(presenter: ChangePasswordPresenter, current: string, next: string, confirmation: string) {
  presenter.setCurrent(current);
  presenter.setNext(next);
  presenter.setConfirmation(confirmation);
}

const route = "auth/authentication/admin/change_password";

describe("changing the password", () => {
  it("sends the keys in order with the user's access token, closes once and the new password signs in", async () => {
    const { fake, user } = await signedInMember();
    const { presenter, events } = screen();
    // The new password is typed with a space and the confirmation without; they match only because
    // setNext drops the space.
    fill(presenter, member.password, "fresh2 pass", "fresh2pass");
    expect(presenter.next.value).toBe("fresh2pass");
    await presenter.onChangeTap(user);
    const [sent] = requestsTo(fake, route);
    // Comparing entries as arrays checks the order of the keys too, which comparing two objects
    // would not.
    expect(Object.entries(JSON.parse(sent?.body ?? "{}"))).toEqual([
      ["password", "fresh2pass"],
      ["repeat_password", "fresh2pass"],
      ["old_password", member.password],
      ["user_id", user.userId],
      ["access_token", user.accessToken],
    ]);
    expect(events).toEqual(["closed"]);
    expect(fake.ui.toasts).toEqual(["Password changed successfully"]);
    expect(presenter.isLoading.value).toBe(false);
    const account = accountOf(fake, member.email);
    expect(fake.standin.state().accounts.passwordMatches(account, "fresh2pass")).toBe(true);
    // The token must still be in the stored details after the change. If the user had none, the
    // search is for "?", since an empty string would be found in any text.
    expect(fake.protectedStore.values.get("userDetails")).toContain(user.accessToken ?? "?");
  });

  it.each([
    [
      "the same current and new password",
      [member.password, member.password, member.password],
      "The current password and new password can't be same",
    ],
  ])("sends nothing for %s", async (_, [current, next, confirmation], toast) => {
    const { fake, user } = await signedInMember();
    const { presenter } = screen();
    fill(presenter, current ?? "", next ?? "", confirmation ?? "");
    await presenter.onChangeTap(user);
    expect(fake.ui.toasts).toEqual([toast]);
    expect(requestsTo(fake, route)).toEqual([]);
  });

  // Each row holds the three texts and the error expected for each field, null where it passes.
  // "abcdefg" is long enough but has no number; "abc12" has both kinds but only five characters,
  // so its length is reported. In the last row both new texts are valid alone and differ in the
  // final letter, so only the confirmation fails.
  it.each([
    [
      ["", "", ""],
      {
        current: "Current Password is required ",
        next: "Password is required ",
        confirmation: "Confirm password is required ",
      },
    ],
    [
      ["abc", "abcdefg", "abcdefg"],
      {
        current: "Minimum length should be six",
        next: "Must contain letter, number and no space allowed ",
        confirmation: "Must contain letter, number and no space allowed ",
      },
    ],
    [
      // A current password set before the six-character rule still passes; a new one must keep it.
      ["ab1", "abc12", "abc12"],
      {
        current: null,
        next: "Minimum length should be six",
        confirmation: "Minimum length should be six",
      },
    ],
    [
      ["old1pass", "new1pass", "new1pasz"],
      { current: null, next: null, confirmation: "Both password should match" },
    ],
  ])("judges the fields %j", async (texts, errors) => {
    const { fake, user } = await signedInMember();
    const { presenter } = screen();
    fill(presenter, texts[0] ?? "", texts[1] ?? "", texts[2] ?? "");
    await presenter.onChangeTap(user);
    expect(presenter.errors.value).toEqual(errors);
    expect(requestsTo(fake, route)).toEqual([]);
  });

  it("shows the backend's refusal, stays, and offline shows the popup without sending", async () => {
    const { fake, user } = await signedInMember();
    const { presenter, events } = screen();
    fill(presenter, "wrong1pass", "fresh2pass", "fresh2pass");
    await presenter.onChangeTap(user);
    expect(fake.ui.toasts).toEqual(["Incorrect username or password."]);
    fake.reachability.connected = false;
    await presenter.onChangeTap(user);
    expect(events).toEqual(["no network"]);
    // The one request is from the first, refused tap, so the offline tap added none. The typed
    // text also survives both failures.
    expect(requestsTo(fake, route)).toHaveLength(1);
    expect(presenter.current.value).toBe("wrong1pass");
  });

  it("is refused for another user's token", async () => {
    const { fake, user } = await signedInMember();
    const { presenter, events } = screen();
    fill(presenter, member.password, "fresh2pass", "fresh2pass");
    // Only the token differs from a valid change, so the refusal can be put down to it; the empty
    // event list shows that the screen stays open.
    await presenter.onChangeTap({ ...user, accessToken: "standin-access-forged" } as typeof user);
    expect(events).toEqual([]);
    expect(fake.ui.toasts).toEqual(["Not authorized"]);
  });
});
