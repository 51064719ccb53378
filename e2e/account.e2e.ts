import { expect, test } from "@playwright/test";
import { control, logIn, openSignIn, screenOf, storedUser, toasts } from "./harness/account_steps";
import { declineArchiveOffer, resetStandin } from "./support";

// Hooks run in the order they are declared, so the backend is reset before the page is prepared.
test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

test("sign up, sign in with the registered e-mail (its domain hyphenated), reach home signed in, then verify the e-mailed code", async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole("button", { name: "Sign Up" }).click();
  // Scoped to the sign-up screen, because the sign-in screen it was opened from has fields with
  // the same placeholders.
  const signUp = page.locator("[data-screen='sign_up']");
  await expect(signUp.getByPlaceholder("Name ")).toBeVisible();

  // Sent empty on purpose: the required-field messages must appear and the form must stay usable
  // for the real attempt below.
  await signUp.getByRole("button", { name: "Sign Up" }).click();
  await expect(signUp.getByText("country field is required!")).toBeVisible();
  await expect(signUp.getByText("Enter valid name")).toBeVisible();

  await signUp.getByPlaceholder("Name ").fill("Amina Q");
  await signUp.getByRole("button", { name: "Select Country" }).click();
  await page.getByLabel("Search country").fill("moroc");
  await page.getByRole("button", { name: "Morocco" }).click();
  // The choice has to reach the form before the phone number is typed, as the number takes its
  // country code from it.
  await expect(signUp.getByRole("button", { name: "Select Country" })).toHaveText("Morocco");
  // Mixed case and a hyphenated domain on purpose: the sign-in form shows the address as typed,
  // while the stored record further down holds it in lower case.
  await signUp.getByPlaceholder("Email ").fill("Amina@My-Domain.com");
  await signUp.getByPlaceholder("Mobile number").fill("612345678");
  await signUp.getByPlaceholder("Password", { exact: true }).fill("secret12");
  await signUp.getByPlaceholder("Confirm Password").fill("secret12");
  await page.screenshot({ path: "test-results/screens/sign_up.png" });
  await signUp.getByRole("button", { name: "Sign Up" }).click();

  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  // The address is carried over from sign-up, so only the password is left to type.
  await expect(page.getByPlaceholder("Email ")).toHaveValue("Amina@My-Domain.com");
  // One page in the navigation stack means the sign-up form was taken off it, not left underneath
  // sign-in.
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
  await expect
    .poll(() => toasts(page))
    .toContain("Account created. Please check your email for the verification code.");
  const log = (await control("log")) as { path: string; body: string }[];
  // With no sign-up in the log this parses an empty object, so the test fails on the comparison
  // below and shows which fields are absent.
  const sent = JSON.parse(log.find((entry) => entry.path.endsWith("/signup"))?.body ?? "{}");
  // The nine digits typed are sent behind the code of the chosen country: "612345678" under
  // Morocco becomes "+212612345678".
  expect(sent).toMatchObject({
    country: "Morocco",
    phone: "+212612345678",
    emailOrPhone: "Amina@My-Domain.com",
  });

  await page.getByPlaceholder("Password").fill("secret12");
  await page.screenshot({ path: "test-results/screens/sign_in.png" });
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  // Read only after home is showing, when the record has been written. The address typed as
  // "Amina@My-Domain.com" is stored in lower case.
  expect(await storedUser(page)).toMatchObject({
    myEmail: "amina@my-domain.com",
    name: "Amina Q",
    role: ["student"],
  });
  // The address is also kept under a key of its own, apart from the user record, and in the same
  // lower-case form.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.email"))).toBe(
    "amina@my-domain.com",
  );
  // A guest would be sent to sign in; the signed-in user reaches the planner.
  await page.getByText("Planner", { exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "planner");

  // The verification screen as a user reaches it: home, the profile, its editor, "Verify Email".
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  await page.getByText("Profile", { exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "profile");
  await page.getByRole("button", { name: "Edit Profile" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "my_profile");
  await screenOf(page).getByRole("button", { name: "Verify Email" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "otp");
  await expect.poll(() => toasts(page)).toContain("Verification code sent to your email");
  // The backend lists the codes mailed to this address. The last one belongs to the request just
  // made, as sign-up announced a code of its own earlier. It is read after the toast, when the
  // sending is done.
  const mailed = ((await control("accounts/codes?email=amina@my-domain.com")) as { code: string }[]).at(-1);
  await expect(screenOf(page).getByText("amina@my-domain.com")).toBeVisible();
  const boxes = page.getByLabel("Verification code");
  // Five of the six digits, so the screen's own length check answers with its message.
  await boxes.fill(mailed?.code.slice(0, 5) ?? "");
  await screenOf(page).getByRole("button", { name: "Verify", exact: true }).click();
  await expect(page.getByText("Enter 6 digit code.")).toBeVisible();
  // Picks a six-digit code that is sure to differ from the mailed one: "000000", or "111111" in
  // case the mailed code is itself "000000".
  const wrong = mailed?.code === "000000" ? "111111" : "000000";
  await boxes.fill("");
  await boxes.fill(wrong);
  await screenOf(page).getByRole("button", { name: "Verify", exact: true }).click();
  await expect.poll(() => toasts(page)).toContain("Invalid verification code provided, please try again.");
  // A refused code must leave the stored record unverified.
  expect(await storedUser(page)).toMatchObject({ emailVerified: false });
  await boxes.fill("");
  await boxes.fill(mailed?.code ?? "");
  await page.screenshot({ path: "test-results/screens/verification.png" });
  await screenOf(page).getByRole("button", { name: "Verify", exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "verified");
  await expect(page.getByText("Verified!")).toBeVisible();
  const verified = await storedUser(page);
  // Verification rewrites one flag; the address and the name must come through unchanged.
  expect(verified).toMatchObject({ emailVerified: true, myEmail: "amina@my-domain.com", name: "Amina Q" });
  expect(verified?.idToken).toEqual(expect.stringMatching(/^standin-id-/));
  await page.getByRole("button", { name: "Done" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  // `count` reads once without retrying, which is enough here because the line above has already
  // waited for home.
  expect(await page.locator("ion-nav > .ion-page").count()).toBe(1);
});

test("a wrong password shows the backend's message and stays on sign-in", async ({ page }) => {
  // The account exists with another password, so the refusal comes from the password and not from
  // an unknown address.
  await control("accounts", { name: "Yusuf", email: "yusuf@example.com", password: "pass12" });
  await openSignIn(page);
  await logIn(page, "yusuf@example.com", "wrong12");
  await expect.poll(() => toasts(page)).toContain("Incorrect username or password.");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  // A failed sign-in must leave no record behind, or a restart could take the user for signed in.
  expect(await storedUser(page)).toBeUndefined();
});

test("a newer message replaces the one showing at once, rather than waiting behind it", async ({ page }) => {
  await control("accounts", { name: "Yusuf", email: "yusuf@example.com", password: "pass12" });
  await openSignIn(page);
  await logIn(page, "yusuf@example.com", "wrong12");
  // The whole list is compared, so exactly one toast is up before the second attempt starts.
  await expect.poll(() => toasts(page)).toEqual(["Incorrect username or password."]);
  const second = { error: true, code: "429", message: "Too many tries, wait a minute" };
  // Replaces the answer to the next sign-in only. The text expected in the toast is the `message`
  // of this body, so the test can tell the second toast from the first.
  await control("fault", { route: "auth/authentication/signin", status: 412, body: second, times: 1 });
  // The form still holds the address and password of the first attempt, so a tap is enough to send
  // them again.
  await page.getByRole("button", { name: "Log In" }).click();
  // A message stays 4 s: one that waited behind the first would not be up yet.
  await expect.poll(() => toasts(page), { timeout: 1500 }).toEqual([second.message]);
});

test("offline, Log In shows the no-network popup, once per attempt", async ({ page, context }) => {
  await control("accounts", { name: "Yusuf", email: "yusuf@example.com", password: "pass12" });
  await openSignIn(page);
  await context.setOffline(true);
  await logIn(page, "yusuf@example.com", "pass12");
  const popup = page.getByText("Please check your internet connection and try again.");
  await expect(popup).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  // The first popup has to be gone before the next attempt, or the check after it could pass on
  // the old one.
  await expect(popup).toHaveCount(0);
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(popup).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await context.setOffline(false);
  const log = (await control("log")) as { path: string }[];
  // Neither offline attempt may reach the backend. The log is read before the online attempt
  // below, which does send a request.
  expect(log.filter((entry) => entry.path.endsWith("/signin"))).toHaveLength(0);
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
});

test("sign-up's name and phone fields show what the form holds, and a number the field refuses is never sent", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openSignIn(page);
  await page.getByRole("button", { name: "Sign Up" }).click();
  const signUp = page.locator("[data-screen='sign_up']");
  const name = signUp.getByPlaceholder("Name ");
  // `fill` sets the whole text in one step. A text that begins with a space is refused as a whole,
  // and the field must show the empty value the form holds.
  await name.fill(" Amina Q");
  await expect(name).toHaveValue("");
  // Typed key by key, only the leading space is refused and the letters after it are accepted,
  // which leaves "Amina Q".
  await name.pressSequentially(" Amina Q");
  await expect(name).toHaveValue("Amina Q");
  await signUp.getByRole("button", { name: "Select Country" }).click();
  await page.getByLabel("Search country").fill("moroc");
  await page.getByRole("button", { name: "Morocco" }).click();
  await expect(signUp.getByRole("button", { name: "Select Country" })).toHaveText("Morocco");
  await signUp.getByPlaceholder("Email ").fill("amina@example.com");
  await signUp.getByPlaceholder("Password", { exact: true }).fill("secret12");
  await signUp.getByPlaceholder("Confirm Password").fill("secret12");
  const phone = signUp.getByPlaceholder("Mobile number");
  // Strips the plus sign and the grouping spaces: "+212 6 12 34 56 78" gives "212612345678". The
  // checks on extra digits then don't depend on how the field groups them.
  const digits = async () => (await phone.inputValue()).replace(/\D/g, "");
  const signUps = async () =>
    ((await control("log")) as { path: string; body: string }[]).filter((entry) =>
      entry.path.endsWith("/signup"),
    );
  /** "Sign Up" sends nothing; the caret goes back to the end of the phone field. */
  const refusedTap = async () => {
    await signUp.getByRole("button", { name: "Sign Up" }).click();
    // A request that must not happen cannot be waited for, so the test allows half a second for
    // one to turn up.
    await page.waitForTimeout(500);
    expect(await signUps()).toHaveLength(0);
    // The tap moved the focus to the button; without this the next keys would miss the field.
    await phone.focus();
    await page.keyboard.press("End");
  };
  const invalid = signUp.getByText("Invalid phone number");
  await phone.click();
  // Two digits after the country code are too few for a Moroccan number.
  await page.keyboard.type("12");
  await expect(invalid).toBeVisible();
  await refusedTap();

  // Cleared with Backspace, the field takes the next digits as typed.
  for (let i = 0; i < 4; i++) await page.keyboard.press("Backspace");
  // Two digits were typed but four presses made, so the surplus must not eat into the country
  // code.
  await expect(phone).toHaveValue("+212");
  await page.keyboard.type("612345678");
  await expect(phone).toHaveValue("+212 6 12 34 56 78");
  await expect(invalid).toBeHidden();
  // A digit past the complete number is kept and flagged, not dropped; one typed in the middle pushes
  // none out.
  await page.keyboard.type("9");
  // The code 212, the nine digits and the extra 9 make thirteen digits.
  expect(await digits()).toBe("2126123456789");
  await expect(invalid).toBeVisible();
  await refusedTap();
  // Four steps to the left put the caret between the 5 and the 6, with 6789 to its right.
  for (let i = 0; i < 4; i++) await page.keyboard.press("ArrowLeft");
  await page.keyboard.type("0");
  // The 0 lands after 212612345 and the digits behind it, the surplus 9 included, are all still
  // there.
  expect(await digits()).toBe("21261234506789");
  // Taking the two extra digits out again leaves the number as it was.
  await page.keyboard.press("Backspace");
  // The 0 is already out; the caret now jumps to the end so that the next Backspace takes the 9.
  await page.keyboard.press("End");
  await page.keyboard.press("Backspace");
  expect(await digits()).toBe("212612345678");
  await expect(invalid).toBeHidden();

  // Goes through the real clipboard and the paste shortcut, which needs the permissions granted at
  // the start. The field is emptied first, so the pasted text replaces the old number and does not
  // join it.
  const paste = async (text: string) => {
    await page.evaluate((pasted) => navigator.clipboard.writeText(pasted), text);
    await phone.click();
    await page.keyboard.press("Control+a");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Control+v");
  };
  // A paste too long for any number is shown whole, with a message that says so.
  await paste("6".repeat(21));
  // Three digits of country code and 21 pasted ones make 24, well over the limit of 15 that the
  // message names.
  expect(await digits()).toBe(`212${"6".repeat(21)}`);
  await expect(signUp.getByText("A phone number has at most 15 digits")).toBeVisible();
  await refusedTap();

  // Another country picked from the country field keeps the digits shown, under its own code.
  await paste("612345678");
  await expect(phone).toHaveValue("+212 6 12 34 56 78");
  await signUp.getByRole("button", { name: "Select Country" }).click();
  await page.getByLabel("Search country").fill("france");
  await page.getByRole("button", { name: "France", exact: true }).click();
  // Same nine digits, with +212 replaced by +33 and the grouping redone.
  await expect(phone).toHaveValue("+33 6 12 34 56 78");

  // A number pasted with its own country's code switches the field to that country.
  await paste("+44 20 7946 0958");
  await expect(phone).toHaveValue("+44 20 7946 0958");
  // Checks both messages at once: a valid number must clear whichever of them was showing.
  await expect(signUp.getByText(/Invalid phone number|at most 15 digits/)).toHaveCount(0);
  await signUp.getByRole("button", { name: "Sign Up" }).click();
  // The refused taps before sent nothing, so this first accepted one brings the count to exactly
  // one.
  await expect.poll(async () => (await signUps()).length).toBe(1);
  const [sent] = await signUps();
  // Sent without the spaces the field shows.
  expect(JSON.parse(sent?.body ?? "{}").phone).toBe("+442079460958");
});

test("Ionic's controls and toasts draw in the app's face", async ({ page }) => {
  await control("accounts", { name: "Yusuf", email: "yusuf@example.com", password: "pass12" });
  await openSignIn(page);
  // Runs inside the page. The computed font list must begin with Lato, which browsers may give
  // with or without quotes.
  const face = (element: Element) => getComputedStyle(element).fontFamily;
  expect(await page.getByPlaceholder("Email ").evaluate(face)).toMatch(/^"?Lato/);
  await logIn(page, "yusuf@example.com", "wrong12");
  await expect.poll(() => toasts(page)).toContain("Incorrect username or password.");
  // The toast draws its text inside a shadow root, which ordinary page selectors for styles do not
  // describe, so the wrapper is read there. If it is not found, the empty string fails the match
  // below.
  const toastFace = await page.evaluate(() => {
    const wrapper = document.querySelector("ion-toast")?.shadowRoot?.querySelector(".toast-wrapper");
    return wrapper ? getComputedStyle(wrapper).fontFamily : "";
  });
  expect(toastFace).toMatch(/^"?Lato/);
});

test("the form's own checks show before anything is sent", async ({ page }) => {
  await openSignIn(page);
  // The address lacks a top-level domain and the password has letters but no digit, so both
  // messages must show after a single tap.
  await logIn(page, "yusuf@example", "abcdef");
  await expect(page.getByText("Enter valid email")).toBeVisible();
  await expect(page.getByText("Must contain letter, number and no space allowed")).toBeVisible();
  // "abc12" has a letter and a digit but only five characters, one short of the minimum of six.
  await logIn(page, "yusuf@example.com", "abc12");
  await expect(page.getByText("password  must be more than 5 characters")).toBeVisible();
  const log = (await control("log")) as { path: string }[];
  expect(log.filter((entry) => entry.path.endsWith("/signin"))).toHaveLength(0);
});
