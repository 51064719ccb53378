/*
 * Runs OtpPresenter on a fake platform with a view that counts its callbacks. Tests that need an
 * account call signedIn before opened, so the record is in the store when the presenter is
 * constructed. Results are then read from the request log, the stored record, the toasts and the
 * counters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registerAccount, requestsTo, settle, storedUserJson } from "../../accounts/testing/account_fixture";
import { UserData, userFromProfile } from "../../models/m_user_details";
import { type FakePlatform, installFakePlatform } from "../../platform/testing/fake_platform";
import type { OtpInterface } from "./otp_interface";
import { OtpPresenter } from "./otp_presenter";

/**
 * Serves both to find the logged requests and to choose where a fault is injected.
 */
const route = "auth/authentication/code-verification";

/**
 * Counts calls instead of setting flags, so a callback fired twice fails the checks for exactly
 * one.
 */
class RecordingView implements OtpInterface {
  loads = 0;
  verified = 0;
  onLoad(): void {
    this.loads += 1;
  }
  onVerified(): void {
    this.verified += 1;
  }
}

let fake: FakePlatform;
let view: RecordingView;

beforeEach(() => {
  fake = installFakePlatform();
  view = new RecordingView();
});

/** A signed-in user as sign-in stores it, with the account's sent code. */
async function signedIn(): Promise<{ userId: string; code: string }> {
  // Has to run first: it supplies the id for the record and the sent code read at the end.
  const userId = registerAccount(fake);
  const profile = UserData.fromJson({ userId, email: "amina@example.com", name: "Amina Q", role: "student" });
  const user = userFromProfile(profile, {
    idToken: "id-1",
    accessToken: "access-1",
    refreshToken: "refresh-1",
  });
  // Starts as false so that a later true can only come from the verification.
  user.emailVerified = false;
  await fake.protectedStore.set("userDetails", JSON.stringify(user.toJson()));
  const code = fake.standin.state().accounts.sentCodes.at(-1)?.code ?? "";
  return { userId, code };
}

async function opened(): Promise<OtpPresenter> {
  const presenter = new OtpPresenter(view);
  // Polls until the view has been told of the load. It expects a count of exactly 1, so a test can
  // open one presenter per view.
  await vi.waitFor(() => expect(view.loads).toBe(1));
  return presenter;
}

describe("e-mail verification", () => {
  it("asks for six digits before sending, then sends the stored user's id with the code", async () => {
    const { userId, code } = await signedIn();
    const presenter = await opened();
    // Five digits are one short, so the tap must send no request.
    presenter.setCode(code.slice(0, 5));
    await presenter.onVerifyTap();
    expect(presenter.codeComplete.value).toBe(false);
    expect(requestsTo(fake, route)).toHaveLength(0);

    // With code 123456 this enters "123-4569": the hyphen is dropped and the seventh digit cut,
    // which leaves 123456.
    presenter.setCode(`${code.slice(0, 3)}-${code.slice(3)}9`);
    expect(presenter.code.value).toBe(code);
    await presenter.onVerifyTap();
    await settle();
    expect(presenter.codeComplete.value).toBe(true);
    // If no request was logged, parsing the empty text throws and the test fails.
    expect(JSON.parse(requestsTo(fake, route)[0]?.body ?? "")).toEqual({ userId, code });
    // The tokens must come through the update unchanged, and the single role is stored as a list.
    expect(storedUserJson(fake)).toMatchObject({
      userId,
      emailVerified: true,
      idToken: "id-1",
      accessToken: "access-1",
      refreshToken: "refresh-1",
      sessionToken: "",
      role: ["student"],
    });
    expect(fake.ui.toasts).toEqual(["Email verified successfully"]);
    expect(view.verified).toBe(1);
    expect(presenter.busy.value).toBe(false);
  });

  it.each([
    ["a wrong code", {}, "Invalid verification code provided, please try again."],
    ["offline", { offline: true }, "No Internet Connection"],
    ["a failed request", { fault: { status: 502 } }, "Maybe something went wrong. Please try again later."],
  ])(
    "shows %s and keeps the record unverified",
    async (_, arrange: { offline?: boolean; fault?: object }, message) => {
      await signedIn();
      if (arrange.offline) fake.reachability.connected = false;
      if (arrange.fault) fake.standin.control.setFault(route, arrange.fault);
      const presenter = await opened();
      presenter.setCode("000000");
      const before = fake.standin.state().accounts.sentCodes.at(-1)?.code;
      // Should the sent code happen to be 000000, another guess is entered, so the wrong-code row
      // really holds a wrong code.
      if (before === "000000") presenter.setCode("111111");
      await presenter.onVerifyTap();
      expect(fake.ui.toasts).toEqual([message]);
      // A missing record would give undefined and fail, so this also proves the record is still
      // there.
      expect(storedUserJson(fake)?.emailVerified).toBe(false);
      expect(view.verified).toBe(0);
      expect(presenter.busy.value).toBe(false);
    },
  );

  it("does nothing visible without a stored user", async () => {
    const presenter = await opened();
    presenter.setCode("123456");
    await presenter.onVerifyTap();
    // Looks at the whole log, not just the verification route: without a user no request of any
    // kind goes out.
    expect(fake.standin.control.log).toHaveLength(0);
    expect(fake.ui.toasts).toEqual([]);
    expect(presenter.busy.value).toBe(false);
  });
});
