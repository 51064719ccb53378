/*
 * Runs the two halves of a password reset against the fake platform: asking for a code by e-mail,
 * then setting a new password with it. Each half has a helper that builds the real presenter with
 * a view that records callbacks in an array. The tests then compare those records with the
 * requests sent, the toasts shown and the fake backend's account state.
 */
import { describe, expect, it } from "vitest";
import {
  accountOf,
  freshPlatform,
  member,
  requestsTo,
  signedInMember,
} from "../../platform/testing/signed_in_fixture";
import { ForgotPasswordPresenter } from "../forgot_password/forgot_password_presenter";
import { OTPForgotPresenter } from "./otp_presenter";

/**
 * Collects the address from each onCodeSent call, so an empty list means the screen did not move
 * on.
 */
function requestScreen() {
  const sentTo: string[] = [];
  const presenter = new ForgotPasswordPresenter({
    onReady: () => undefined,
    onCodeSent: (email) => sentTo.push(email),
  });
  return { presenter, sentTo };
}

/**
 * Toasts and the final callback share one list, so a test can check their order as well as their
 * number.
 */
function resetScreen() {
  const events: string[] = [];
  const presenter = new OTPForgotPresenter({
    onLoad: () => undefined,
    onShowToast: (message) => events.push(`toast ${message}`),
    onPasswordSet: () => events.push("signed out to sign-in"),
  });
  return { presenter, events };
}

describe("asking for a reset code", () => {
  it("refuses a text that is not an address without storing or sending it", async () => {
    const fake = freshPlatform();
    const { presenter, sentTo } = requestScreen();
    presenter.setEmail("amina@example");
    await presenter.onSendTap();
    expect(presenter.emailError.value).toBe("Enter a valid email");
    expect(fake.keyValue.get("email")).toBeUndefined();
    expect(requestsTo(fake, "auth/authentication/forgot-password")).toEqual([]);
    expect(sentTo).toEqual([]);
  });

  it("stores the address, sends it and opens the reset screen", async () => {
    const { fake } = await signedInMember();
    const { presenter, sentTo } = requestScreen();
    presenter.setEmail(member.email);
    await presenter.onSendTap();
    expect(fake.keyValue.get("email")).toBe(member.email);
    // Takes the first request to this path; its body is compared as text, so the order of the keys
    // counts too.
    const [sent] = requestsTo(fake, "auth/authentication/forgot-password");
    expect(sent?.body).toBe(JSON.stringify({ medium: "email", emailOrPhone: member.email }));
    expect(sentTo).toEqual([member.email]);
    expect(presenter.isLoading.value).toBe(false);
  });

  it.each([
    ["an unknown address", () => undefined, "Username/client id combination not found."],
    [
      "offline",
      (fake: ReturnType<typeof freshPlatform>) => (fake.reachability.connected = false),
      "No Internet Connection",
    ],
  ])("shows the message for %s and stays", async (_, setUp, message) => {
    const fake = freshPlatform();
    // The first row changes nothing, so the fake backend itself answers for an address it does not
    // know; the second row cuts the connection before the tap.
    setUp(fake);
    const { presenter, sentTo } = requestScreen();
    presenter.setEmail("nobody@example.com");
    await presenter.onSendTap();
    expect(fake.ui.toasts).toEqual([message]);
    expect(sentTo).toEqual([]);
  });
});

describe("setting the new password", () => {
  it("stops at an incomplete code without judging the passwords", async () => {
    const fake = freshPlatform();
    const { presenter } = resetScreen();
    // Five digits, one short: the tap ends at takeWholeCode, so both errors keep their initial
    // null even though both passwords are empty.
    presenter.setCode("12345");
    await presenter.onChangeTap(member.email);
    expect(presenter.codeComplete.value).toBe(false);
    expect(presenter.errors.value).toEqual({ password: null, confirmation: null });
    // The sixth digit lets the same tap through to the password rules, which now report the empty
    // password. Neither tap sends a request.
    presenter.setCode("123456");
    await presenter.onChangeTap(member.email);
    expect(presenter.codeComplete.value).toBe(true);
    expect(presenter.errors.value.password).toBe("Password is required ");
    expect(requestsTo(fake, "auth/authentication/set-password")).toEqual([]);
  });

  // Each row gives password, confirmation and the expected errors. The first differs only in the
  // case of its last letter. In the third, the empty confirmation is reported as missing, not as a
  // mismatch. In the last, the texts match and both fields report the length.
  it.each([
    ["new1pass", "new1pasS", { password: null, confirmation: "Both password should match" }],
    [
      "abcdefg",
      "abcdefg",
      {
        password: "Must contain letter, number and no space allowed ",
        confirmation: "Must contain letter, number and no space allowed ",
      },
    ],
    ["abc", "", { password: "Minimum length should be six", confirmation: "Confirm password is required " }],
    [
      "ab1",
      "ab1",
      { password: "Minimum length should be six", confirmation: "Minimum length should be six" },
    ],
  ])("judges %j and %j", async (password, confirmation, errors) => {
    freshPlatform();
    const { presenter } = resetScreen();
    presenter.setCode("123456");
    // The confirmation goes in first here, yet the result holds because both setters recompute the
    // match. With "ab1" twice, isMatched is false after this line and true after the next.
    presenter.setConfirmation(confirmation);
    presenter.setPassword(password);
    await presenter.onChangeTap(member.email);
    expect(presenter.errors.value).toEqual(errors);
  });

  it("counts a confirmation typed first as not matching until the password holds text", () => {
    freshPlatform();
    const { presenter } = resetScreen();
    presenter.setConfirmation("abc123");
    expect(presenter.isMatched.value).toBe(false);
    // The blank is stripped before comparing, so "abc 123" becomes "abc123" and equals the
    // confirmation already typed.
    presenter.setPassword("abc 123");
    expect(presenter.password.value).toBe("abc123");
    expect(presenter.isMatched.value).toBe(true);
  });

  it("keeps the e-mailed code usable when the new password is too short to set", async () => {
    const { fake } = await signedInMember();
    // Creates the code directly in the fake backend's accounts, which return it, so the test can
    // type the code without reading an e-mail.
    const code = fake.standin.state().accounts.sendCode(accountOf(fake, member.email), "reset").code;
    const { presenter, events } = resetScreen();
    presenter.setCode(code);
    presenter.setPassword("abc12");
    presenter.setConfirmation("abc12");
    await presenter.onChangeTap(member.email);
    expect(presenter.errors.value.password).toBe("Minimum length should be six");
    // The short password is stopped inside the app. As no request leaves, the code is not used up
    // and serves the second attempt below.
    expect(requestsTo(fake, "auth/authentication/set-password")).toEqual([]);
    presenter.setPassword("abc12345");
    presenter.setConfirmation("abc12345");
    await presenter.onChangeTap(member.email);
    // The last event is checked because the answer's toast is recorded before onPasswordSet.
    expect(events.at(-1)).toBe("signed out to sign-in");
    expect(fake.standin.state().accounts.passwordMatches(accountOf(fake, member.email), "abc12345")).toBe(
      true,
    );
  });

  it("sets the password with the e-mailed code, so the new one signs in", async () => {
    const { fake } = await signedInMember();
    const code = fake.standin.state().accounts.sendCode(accountOf(fake, member.email), "reset").code;
    const { presenter, events } = resetScreen();
    // Picks a code sure to be wrong: "000000", unless that happens to be the real one, in which
    // case "111111".
    presenter.setCode(code === "000000" ? "111111" : "000000");
    presenter.setPassword("fresh2pass");
    presenter.setConfirmation("fresh2pass");
    await presenter.onChangeTap(member.email);
    // Comparing the whole list also proves that the refusal did not call onPasswordSet.
    expect(events).toEqual(["toast Invalid verification code provided, please try again."]);
    presenter.setCode(code);
    await presenter.onChangeTap(member.email);
    expect(events.at(-1)).toBe("signed out to sign-in");
    // Skips the first request, which carried the wrong code, and takes the second, which was
    // accepted.
    const [, sent] = requestsTo(fake, "auth/authentication/set-password");
    expect(Object.keys(JSON.parse(sent?.body ?? "{}"))).toEqual([
      "medium",
      "emailOrPhone",
      "newPassword",
      "confirmationCode",
    ]);
    const account = accountOf(fake, member.email);
    expect(fake.standin.state().accounts.passwordMatches(account, "fresh2pass")).toBe(true);
    expect(presenter.isLoading.value).toBe(false);
  });
});
