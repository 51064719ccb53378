import { expect, type Page, test } from "@playwright/test";
import { corsHeaders, testToken } from "./harness/user_pool";
import { declineArchiveOffer, resetStandin, standinUrl } from "./support";

async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${standinUrl}/__control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} failed: ${answer.status}`);
  return answer.json();
}

const screenOf = (page: Page) => page.locator("[data-screen]:not(.ion-page-hidden)").last();
const toasts = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll("ion-toast")).map((toast) => toast.message));

/** The browser build keeps the user record in the secure-storage plugin's web fallback. */
async function storedUser(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = await page.evaluate(() => localStorage.getItem("cap_sec_userDetails"));
  return text ? (JSON.parse(Buffer.from(text, "base64").toString()) as Record<string, unknown>) : undefined;
}

async function openSignIn(page: Page): Promise<void> {
  await control("state", { loginFlag: true });
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await expect(page.getByPlaceholder("Email ")).toBeVisible();
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  const login = page.locator("[data-screen='login']:not(.ion-page-hidden)");
  await login.getByPlaceholder("Email ").fill(email);
  await login.getByPlaceholder("Password").fill(password);
  await login.getByRole("button", { name: "Log In" }).click();
}

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

test("sign up, sign in with the registered e-mail, reach home signed in, then verify the e-mailed code", async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole("button", { name: "Sign Up" }).click();
  const signUp = page.locator("[data-screen='sign_up']");
  await expect(signUp.getByPlaceholder("Name ")).toBeVisible();

  await signUp.getByRole("button", { name: "Sign Up" }).click();
  await expect(signUp.getByText("country field is required!")).toBeVisible();
  await expect(signUp.getByText("Enter valid name")).toBeVisible();

  await signUp.getByPlaceholder("Name ").fill("Amina Q");
  await signUp.getByRole("button", { name: "Select Country" }).click();
  await page.getByLabel("Search country").fill("moroc");
  await page.getByRole("button", { name: "Morocco" }).click();
  await expect(signUp.getByRole("button", { name: "Select Country" })).toHaveText("Morocco");
  await signUp.getByPlaceholder("Email ").fill("Amina@Example.com");
  await signUp.getByPlaceholder("Mobile number").fill("612345678");
  await signUp.getByPlaceholder("Password", { exact: true }).fill("secret1");
  await signUp.getByPlaceholder("Confirm Password").fill("secret1");
  await page.screenshot({ path: "test-results/screens/sign_up.png" });
  await signUp.getByRole("button", { name: "Sign Up" }).click();

  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await expect(page.getByPlaceholder("Email ")).toHaveValue("Amina@Example.com");
  await expect(page.locator("ion-nav > .ion-page")).toHaveCount(1);
  await expect
    .poll(() => toasts(page))
    .toContain("Account created. Please check your email for the verification code.");
  const log = (await control("log")) as { path: string; body: string }[];
  const sent = JSON.parse(log.find((entry) => entry.path.endsWith("/signup"))?.body ?? "{}");
  expect(sent).toMatchObject({
    country: "Morocco",
    phone: "+212612345678",
    emailOrPhone: "Amina@Example.com",
  });

  await page.getByPlaceholder("Password").fill("secret1");
  await page.screenshot({ path: "test-results/screens/sign_in.png" });
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  expect(await storedUser(page)).toMatchObject({
    myEmail: "amina@example.com",
    name: "Amina Q",
    role: ["student"],
  });
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.email"))).toBe("amina@example.com");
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
  const mailed = ((await control("accounts/codes?email=amina@example.com")) as { code: string }[]).at(-1);
  await expect(screenOf(page).getByText("amina@example.com")).toBeVisible();
  const boxes = page.getByLabel("Verification code");
  await boxes.fill(mailed?.code.slice(0, 5) ?? "");
  await screenOf(page).getByRole("button", { name: "Verify", exact: true }).click();
  await expect(page.getByText("Enter 6 digit code.")).toBeVisible();
  const wrong = mailed?.code === "000000" ? "111111" : "000000";
  await boxes.fill("");
  await boxes.fill(wrong);
  await screenOf(page).getByRole("button", { name: "Verify", exact: true }).click();
  await expect.poll(() => toasts(page)).toContain("Invalid verification code provided, please try again.");
  expect(await storedUser(page)).toMatchObject({ emailVerified: false });
  await boxes.fill("");
  await boxes.fill(mailed?.code ?? "");
  await page.screenshot({ path: "test-results/screens/verification.png" });
  await screenOf(page).getByRole("button", { name: "Verify", exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "verified");
  await expect(page.getByText("Verified!")).toBeVisible();
  const verified = await storedUser(page);
  expect(verified).toMatchObject({ emailVerified: true, myEmail: "amina@example.com", name: "Amina Q" });
  expect(verified?.idToken).toEqual(expect.stringMatching(/^standin-id-/));
  await page.getByRole("button", { name: "Done" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  expect(await page.locator("ion-nav > .ion-page").count()).toBe(1);
});

test("a wrong password shows the backend's message and stays on sign-in", async ({ page }) => {
  await control("accounts", { name: "Yusuf", email: "yusuf@example.com", password: "pass12" });
  await openSignIn(page);
  await logIn(page, "yusuf@example.com", "wrong12");
  await expect.poll(() => toasts(page)).toContain("Incorrect username or password.");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  expect(await storedUser(page)).toBeUndefined();
});

test("offline, Log In shows the no-network popup, once per attempt", async ({ page, context }) => {
  await control("accounts", { name: "Yusuf", email: "yusuf@example.com", password: "pass12" });
  await openSignIn(page);
  await context.setOffline(true);
  await logIn(page, "yusuf@example.com", "pass12");
  const popup = page.getByText("Please check your internet connection and try again.");
  await expect(popup).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await expect(popup).toHaveCount(0);
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(popup).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  await context.setOffline(false);
  const log = (await control("log")) as { path: string }[];
  expect(log.filter((entry) => entry.path.endsWith("/signin"))).toHaveLength(0);
  await page.getByRole("button", { name: "Log In" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
});

test("sign-up's name and phone fields show what the form holds, and a number the field refuses is never sent", async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole("button", { name: "Sign Up" }).click();
  const signUp = page.locator("[data-screen='sign_up']");
  const name = signUp.getByPlaceholder("Name ");
  await name.fill(" Amina Q");
  await expect(name).toHaveValue("");
  await name.pressSequentially(" Amina Q");
  await expect(name).toHaveValue("Amina Q");
  await signUp.getByRole("button", { name: "Select Country" }).click();
  await page.getByLabel("Search country").fill("moroc");
  await page.getByRole("button", { name: "Morocco" }).click();
  await expect(signUp.getByRole("button", { name: "Select Country" })).toHaveText("Morocco");
  await signUp.getByPlaceholder("Email ").fill("amina@example.com");
  await signUp.getByPlaceholder("Password", { exact: true }).fill("secret1");
  await signUp.getByPlaceholder("Confirm Password").fill("secret1");
  const phone = signUp.getByPlaceholder("Mobile number");
  const signUps = async () =>
    ((await control("log")) as { path: string; body: string }[]).filter((entry) =>
      entry.path.endsWith("/signup"),
    );
  await phone.click();
  await page.keyboard.type("12");
  await expect(signUp.getByText("Invalid phone number")).toBeVisible();
  await signUp.getByRole("button", { name: "Sign Up" }).click();
  await page.waitForTimeout(500);
  expect(await signUps()).toHaveLength(0);

  // A paste arrives as one insertion of the whole text; what the field keeps of it is what is sent.
  await phone.fill("");
  await page.keyboard.insertText("6".repeat(30));
  await expect(signUp.getByText("Invalid phone number")).toBeHidden();
  const shown = (await phone.inputValue()).replace(/\D/g, "");
  await signUp.getByRole("button", { name: "Sign Up" }).click();
  await expect.poll(async () => (await signUps()).length).toBe(1);
  const [sent] = await signUps();
  expect(JSON.parse(sent?.body ?? "{}").phone.replace(/\D/g, "")).toBe(shown);
});

test("Ionic's controls and toasts draw in the app's face", async ({ page }) => {
  await control("accounts", { name: "Yusuf", email: "yusuf@example.com", password: "pass12" });
  await openSignIn(page);
  const face = (element: Element) => getComputedStyle(element).fontFamily;
  expect(await page.getByPlaceholder("Email ").evaluate(face)).toMatch(/^"?Lato/);
  await logIn(page, "yusuf@example.com", "wrong12");
  await expect.poll(() => toasts(page)).toContain("Incorrect username or password.");
  const toastFace = await page.evaluate(() => {
    const wrapper = document.querySelector("ion-toast")?.shadowRoot?.querySelector(".toast-wrapper");
    return wrapper ? getComputedStyle(wrapper).fontFamily : "";
  });
  expect(toastFace).toMatch(/^"?Lato/);
});

test("the form's own checks show before anything is sent", async ({ page }) => {
  await openSignIn(page);
  await logIn(page, "yusuf@example", "abcdef");
  await expect(page.getByText("Enter valid email")).toBeVisible();
  await expect(page.getByText("Must contain letter, number and no space allowed")).toBeVisible();
  await logIn(page, "yusuf@example.com", "abc12");
  await expect(page.getByText("password  must be more than 5 characters")).toBeVisible();
  const log = (await control("log")) as { path: string }[];
  expect(log.filter((entry) => entry.path.endsWith("/signin"))).toHaveLength(0);
});

const cloudDomain = "https://tarvelle-standin.auth.us-east-1.amazoncognito.com";

const hostedCases = [
  // The user pool names Apple's identity provider "SignInWithApple".
  {
    provider: "Google",
    idp: "Google",
    from: "sign-in",
    socialKey: "1",
    googleVerified: true,
    appleVerified: false,
  },
  {
    provider: "Apple",
    idp: "SignInWithApple",
    from: "sign-up",
    socialKey: null,
    googleVerified: false,
    appleVerified: true,
  },
] as const;

for (const hosted of hostedCases) {
  test(`${hosted.provider} sign-in from the ${hosted.from} screen through the hosted page, with PKCE, ends on home`, async ({
    page,
  }) => {
    const added = (await control("accounts", {
      name: "Amina G",
      email: "amina.g@gmail.com",
      password: "unused1",
    })) as { userId: string };
    const seen: { authorize?: URL; tokenBody?: string; targets: string[] } = { targets: [] };
    // The backend trusts the user pool's tokens: the stand-in takes them as issued to the linked account.
    const poolTokens = { idToken: testToken("id"), accessToken: testToken("access") };
    await control("accounts/tokens", { userId: added.userId, ...poolTokens });

    // The app asks whether the hosted page's server answers before it leaves for it.
    await page.route(`${cloudDomain}/`, (route) => route.fulfill({ status: 200, body: "" }));
    await page.route(`${cloudDomain}/oauth2/authorize**`, async (route) => {
      const url = new URL(route.request().url());
      seen.authorize = url;
      const back = new URL(url.searchParams.get("redirect_uri") ?? "");
      back.searchParams.set("code", "test-authorisation-code");
      back.searchParams.set("state", url.searchParams.get("state") ?? "");
      await route.fulfill({ status: 302, headers: { Location: back.toString() } });
    });
    await page.route(`${cloudDomain}/oauth2/token`, async (route) => {
      seen.tokenBody = route.request().postData() ?? "";
      await route.fulfill({
        status: 200,
        contentType: "application/json",
        headers: { "Access-Control-Allow-Origin": "*" },
        body: JSON.stringify({
          id_token: poolTokens.idToken,
          access_token: poolTokens.accessToken,
          refresh_token: "test-refresh-token",
          token_type: "Bearer",
          expires_in: 3600,
        }),
      });
    });
    await page.route("https://cognito-idp.us-east-1.amazonaws.com/**", async (route) => {
      const target = route.request().headers()["x-amz-target"] ?? "";
      seen.targets.push(target);
      if (route.request().method() === "OPTIONS") {
        await route.fulfill({ status: 200, headers: corsHeaders });
        return;
      }
      await route.fulfill({
        status: 200,
        contentType: "application/x-amz-json-1.1",
        headers: corsHeaders,
        body: JSON.stringify({
          Username: "google_1234567890",
          UserAttributes: [
            { Name: "sub", Value: "0f1e2d3c-test" },
            { Name: "email", Value: "amina.g@gmail.com" },
            { Name: "custom:customuserid", Value: added.userId },
          ],
        }),
      });
    });
    await page.route("https://cognito-identity.us-east-1.amazonaws.com/**", async (route) => {
      const target = route.request().headers()["x-amz-target"] ?? "";
      seen.targets.push(target);
      if (route.request().method() === "OPTIONS") {
        await route.fulfill({ status: 200, headers: corsHeaders });
        return;
      }
      const identityId = "us-east-1:00000000-test";
      const body = target.endsWith("GetId")
        ? { IdentityId: identityId }
        : {
            IdentityId: identityId,
            Credentials: {
              AccessKeyId: "ASIATEST",
              SecretKey: "test-secret",
              SessionToken: "test-session",
              Expiration: Math.floor(Date.now() / 1000) + 3600,
            },
          };
      await route.fulfill({
        status: 200,
        contentType: "application/x-amz-json-1.1",
        headers: corsHeaders,
        body: JSON.stringify(body),
      });
    });

    const logged: string[] = [];
    page.on("console", (message) => logged.push(message.text()));
    await openSignIn(page);
    if (hosted.from === "sign-up") {
      await page.getByRole("button", { name: "Sign Up" }).click();
      await expect(screenOf(page)).toHaveAttribute("data-screen", "sign_up");
    }
    await screenOf(page)
      .getByRole("button", { name: `Continue with ${hosted.provider}` })
      .click();

    await expect(screenOf(page)).toHaveAttribute("data-screen", "home", { timeout: 15000 });
    expect(seen.authorize?.searchParams.get("identity_provider")).toBe(hosted.idp);
    expect(seen.authorize?.searchParams.get("response_type")).toBe("code");
    expect(seen.authorize?.searchParams.get("code_challenge_method")).toBe("S256");
    expect(seen.tokenBody).toContain("code_verifier=");
    expect(seen.targets).toContain("AWSCognitoIdentityProviderService.GetUser");

    const stored = await storedUser(page);
    expect(stored).toMatchObject({
      userId: added.userId,
      myEmail: "amina.g@gmail.com",
      googleVerified: hosted.googleVerified,
      appleVerified: hosted.appleVerified,
      refreshToken: "test-refresh-token",
      idToken: expect.stringContaining("."),
      accessKey: null,
      secretKey: null,
      sessionToken: "",
    });
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.key_social_login"))).toBe(
      hosted.socialKey,
    );
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.email"))).toBeNull();
    const profileRequests = ((await control("log")) as { path: string }[]).filter((entry) =>
      entry.path.startsWith("/master/auth/users/"),
    );
    expect(profileRequests.map((entry) => entry.path)).toContain(`/master/auth/users/${added.userId}`);
    for (const line of logged) {
      expect(line).not.toContain("test-authorisation-code");
      expect(line).not.toContain("test-refresh-token");
    }
  });
}
