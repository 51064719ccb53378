import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  freshAccountPlatform,
  linkedDirectoryAccount,
  registerAccount,
  requestsTo,
  settle,
  storedUserJson,
  subscribedTopics,
} from "../../accounts/testing/account_fixture";
import { cancelledByUser, fakeTokens } from "../../platform/testing/fake_cloud_directory";
import type { FakePlatform } from "../../platform/testing/fake_platform";
import { currentRecords } from "../../state/current_records";
import type { SignupInterface } from "./sign_up_interface";
import { SignupPresenter } from "./sign_up_presenter";

/**
 * Used both to pick out the sign-up requests and to set a fault on that route, so the two cannot
 * drift apart.
 */
const signUpRoute = "auth/authentication/signup";

class RecordingView implements SignupInterface {
  ready = 0;
  created: string[] = [];
  social = 0;
  onReady(): void {
    this.ready += 1;
  }
  onAccountCreated(email: string): void {
    this.created.push(email);
  }
  onSocialSignIn(): void {
    this.social += 1;
  }
}

let fake: FakePlatform;
let view: RecordingView;

beforeEach(() => {
  fake = freshAccountPlatform();
  view = new RecordingView();
});

/**
 * The constructor reads the theme, and stores a default if there is none, without being awaited;
 * onReady marks its end. Call this once per test, since the count is compared with exactly 1 and
 * the view is shared.
 */
async function openedPresenter(): Promise<SignupPresenter> {
  const presenter = new SignupPresenter(view);
  await vi.waitFor(() => expect(view.ready).toBe(1));
  return presenter;
}

interface Form {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  country?: string;
  phone?: string;
}

/**
 * Passes every check. The blanks around the address and inside the phone number are deliberate:
 * the first must be gone from the request, the second must still be there.
 */
const good: Form = {
  name: "Amina Q",
  email: "  amina@example.com ",
  password: "abc12345",
  confirmation: "abc12345",
  country: "Morocco",
  phone: "600 000 000",
};

/**
 * Fills the form through the setters a screen would use, then taps. The phone is entered with +212
 * even when no country is given, so a missing country is a problem of its own and does not also
 * spoil the number.
 */
async function fillAndTap(presenter: SignupPresenter, form: Form): Promise<void> {
  presenter.setName(form.name);
  presenter.setEmail(form.email);
  presenter.setPassword(form.password);
  presenter.setConfirmation(form.confirmation);
  if (form.country) presenter.pickCountryFromField("MA", form.country);
  presenter.setPhone("+212", form.phone ?? "");
  await presenter.onSignUpTap();
  await settle();
}

describe("the Sign Up tap", () => {
  // Three rows expect no message at all and still no request: the two-letter name, the thirty
  // digits and the number 12. The presenter counts these as problems without writing them to
  // fieldErrors, so only the absent request shows that they stopped the tap.
  const none = { name: null, email: null, password: null, confirmation: null };
  it.each([
    [
      "no country and a bad field",
      { ...good, country: undefined, email: "amina@" },
      { ...none, email: "Enter a valid email" },
      false,
    ],
    ["a name of digits only", { ...good, name: "12345" }, { ...none, name: "Enter valid name" }, true],
    [
      "two blanks in a row",
      { ...good, name: "Amina  Q" },
      { ...none, name: "Remove repeated white space" },
      true,
    ],
    ["a two-letter name", { ...good, name: "Al" }, none, true],
    ["thirty pasted digits", { ...good, phone: "1".repeat(30) }, none, true],
    ["a number Morocco has not", { ...good, phone: "12" }, none, true],
    [
      "a confirmation that differs",
      { ...good, confirmation: "abc124" },
      { ...none, confirmation: "Both password should match" },
      true,
    ],
    [
      "an empty confirmation",
      { ...good, confirmation: "" },
      { ...none, confirmation: "Confirm password is required " },
      true,
    ],
    [
      // Sign-in refuses a password under six characters, so its owner would be locked out.
      "a password sign-in would refuse",
      { ...good, password: "ab1", confirmation: "ab1" },
      {
        ...none,
        password: "Minimum length should be six",
        confirmation: "Minimum length should be six",
      },
      true,
    ],
    [
      "five characters with a letter and a digit",
      { ...good, password: "abc12", confirmation: "abc12" },
      {
        ...none,
        password: "Minimum length should be six",
        confirmation: "Minimum length should be six",
      },
      true,
    ],
    [
      "letters only in both passwords",
      { ...good, password: "abcdef", confirmation: "abcdef" },
      {
        ...none,
        password: "Must contain letter, number and no space allowed ",
        confirmation: "Must contain letter, number and no space allowed ",
      },
      true,
    ],
  ])("with %s shows the messages and sends nothing", async (_, form, errors, countryValid) => {
    const presenter = await openedPresenter();
    await fillAndTap(presenter, form);
    expect(presenter.fieldErrors.value).toEqual(errors);
    // False only in the row without a country. That row also has a bad address, which shows that a
    // missing country does not keep the fields from being checked in the same tap.
    expect(presenter.countryValid.value).toBe(countryValid);
    expect(requestsTo(fake, signUpRoute)).toHaveLength(0);
  });

  it("sends the body as typed, with the e-mail trimmed, and opens sign-in", async () => {
    const presenter = await openedPresenter();
    await fillAndTap(presenter, good);
    // The presenter passes on five values; medium and role are added by signUp, which also sends
    // the address as emailOrPhone. The phone is the dial code directly followed by the text as
    // typed, blanks included.
    expect(JSON.parse(requestsTo(fake, signUpRoute)[0]?.body ?? "")).toEqual({
      name: "Amina Q",
      emailOrPhone: "amina@example.com",
      medium: "email",
      role: "student",
      password: "abc12345",
      country: "Morocco",
      phone: "+212600 000 000",
    });
    expect(fake.ui.toasts).toEqual(["Account created. Please check your email for the verification code."]);
    // The trimmed address is stored before the view is told, so the sign-in screen can already
    // find it.
    expect(fake.keyValue.get("email")).toBe("amina@example.com");
    expect(view.created).toEqual(["amina@example.com"]);
    expect(fake.standin.state().accounts.findByEmail("amina@example.com")?.name).toBe("Amina Q");
    expect(presenter.busy.value).toBe(false);
  });

  // The last name uses combining marks. The comparison is by code units, so composing e and U+0308
  // into one letter on the way would fail the test, though it would look the same.
  it.each([["نور 🌙"], ["Maryam مريم"], ["Zoe\u0308 ه\u0650\u0651"]])(
    "sends a name of any script as typed: %s",
    async (name) => {
      const presenter = await openedPresenter();
      await fillAndTap(presenter, { ...good, name });
      expect(JSON.parse(requestsTo(fake, signUpRoute)[0]?.body ?? "")).toMatchObject({ name });
      expect(fake.standin.state().accounts.findByEmail("amina@example.com")?.name).toBe(name);
    },
  );

  // An empty field must not become a bare "+212", and it must not count as an invalid number
  // either, or no request would go out.
  it("sends an empty phone when none was typed", async () => {
    const presenter = await openedPresenter();
    await fillAndTap(presenter, { ...good, phone: "" });
    expect(JSON.parse(requestsTo(fake, signUpRoute)[0]?.body ?? "")).toMatchObject({ phone: "" });
  });

  // A refusal that signUp returns goes to the snack bar; an error it throws becomes a toast. The
  // last column is the exact text, and the list must hold nothing else.
  it.each([
    [
      "a taken address in the snack bar",
      () => registerAccount(fake, { name: "A", email: "amina@example.com", password: "x1" }),
      "snack",
      "An account with this email already exists",
    ],
    [
      "offline in the snack bar",
      () => {
        fake.reachability.connected = false;
      },
      "snack",
      "No Internet Connection",
    ],
    [
      "a failed request as a toast",
      () => fake.standin.control.setFault(signUpRoute, { status: 500 }),
      "toast",
      "Maybe something went wrong. Please try again later.",
    ],
    [
      "an answer without its message as a toast",
      () => fake.standin.control.setFault(signUpRoute, { body: { error: false } }),
      "toast",
      "Maybe something went wrong. Please try again later.",
    ],
  ])("shows %s and stays", async (_, arrange, where, message) => {
    arrange();
    const presenter = await openedPresenter();
    await fillAndTap(presenter, good);
    expect(where === "snack" ? fake.ui.snackBars : fake.ui.toasts).toEqual([message]);
    expect(view.created).toEqual([]);
    // The address is stored only after an accepted registration. The typed name stays and busy is
    // released, so the user can try again.
    expect(fake.keyValue.get("email")).toBeUndefined();
    expect(presenter.name.value).toBe("Amina Q");
    expect(presenter.busy.value).toBe(false);
  });
});

describe("the sign-up fields", () => {
  it("empties a name typed with a leading blank and keeps 40 characters", async () => {
    const presenter = await openedPresenter();
    // The leading blank empties the whole text; it is not trimmed to "A".
    presenter.setName(" A");
    expect(presenter.name.value).toBe("");
    presenter.setName("x".repeat(50));
    expect(presenter.name.value).toHaveLength(40);
  });

  it("switches the phone field's country only for a pick from the field", async () => {
    const presenter = await openedPresenter();
    // The arrow's list sets only the country's name, so the phone field keeps its initial US.
    presenter.pickCountryFromArrow("France");
    expect([presenter.phoneCountry.value, presenter.countryName.value]).toEqual(["US", "France"]);
    presenter.pickCountryFromField("DE", "Germany");
    expect([presenter.phoneCountry.value, presenter.countryName.value]).toEqual(["DE", "Germany"]);
    expect(presenter.countryChosen.value).toBe(true);
  });

  it("keeps the typed digits when the field's country changes, and sends and judges them with its code", async () => {
    const presenter = await openedPresenter();
    // Nine digits are no valid number after +1. Picking MA runs setPhone again with the kept
    // digits and +212, which rebuilds the number and clears the error without any typing.
    presenter.setPhone("+1", "612345678");
    expect(presenter.phoneError).toBe("Invalid phone number");
    presenter.pickCountryFromField("MA", "Morocco");
    expect(presenter.phoneNumber).toBe("+212612345678");
    expect(presenter.phoneError).toBeNull();
  });
});

describe("Google and Apple sign-in from the sign-up screen", () => {
  it("needs no sign-out or network check, stores the record and puts home in this screen's place", async () => {
    const userId = linkedDirectoryAccount(fake, [["email", "ignored@gmail.com"]]);
    const presenter = await openedPresenter();
    await presenter.signInWithApple();
    // profileApi starts saveUserInfo without awaiting it, so the sign-in promise can resolve
    // before the record is stored and the topic subscribed.
    await settle();
    // The complete list in order, so an added sign-out call to the directory would fail here.
    expect(fake.cloudDirectory.calls).toEqual([
      "signInWithRedirect(Apple)",
      "fetchUserAttributes",
      "fetchAuthSession",
    ]);
    expect(storedUserJson(fake)).toMatchObject({
      userId,
      ...fakeTokens,
      googleVerified: false,
      appleVerified: true,
    });
    expect(fake.keyValue.get("IsSocialLogin")).toBe("true");
    for (const key of ["key_social_login", "remember", "email"])
      expect(fake.keyValue.get(key)).toBeUndefined();
    // Sign-in only stores the record and leaves the one in memory untouched; the home screen reads
    // it from the store.
    expect(currentRecords.user.userId).toBeNull();
    expect(view.social).toBe(1);
    expect(subscribedTopics(fake)).toEqual([`user_${userId}`]);
  });

  it("runs one hosted sign-in at a time and ends a cancelled one quietly", async () => {
    // Keeps the Apple attempt pending, so that the Google tap falls inside it.
    fake.cloudDirectory.holdHostedPage();
    const presenter = await openedPresenter();
    const apple = presenter.signInWithApple();
    await vi.waitFor(() => expect(presenter.appleBusy.value).toBe(true));
    // Returns without reaching the directory, as the call list below with its single Apple entry
    // shows.
    await presenter.signInWithGoogle();
    fake.cloudDirectory.finishHostedPage(cancelledByUser());
    await apple;
    expect(fake.cloudDirectory.calls).toEqual(["signInWithRedirect(Apple)"]);
    expect(fake.ui.toasts).toEqual([]);
    expect(presenter.appleBusy.value).toBe(false);
  });

  it("subscribes no topic when the record cannot be stored", async () => {
    linkedDirectoryAccount(fake);
    // Storing comes before both the view's call and the topic. A rejection here is caught in
    // saveUserInfo, which returns early, so neither of the two happens.
    fake.protectedStore.set = async () => {
      throw new Error("keystore unavailable");
    };
    const presenter = await openedPresenter();
    await presenter.signInWithGoogle();
    await settle();
    expect(view.social).toBe(0);
    expect(subscribedTopics(fake)).toEqual([]);
  });
});
