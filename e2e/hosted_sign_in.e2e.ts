import { expect, type Page, test } from "@playwright/test";
import { control, openSignIn, screenOf, storedUser, toasts } from "./harness/account_steps";
import { awsJsonRoute, identityPoolAnswer, testToken } from "./harness/user_pool";
import { declineArchiveOffer, resetStandin } from "./support";

test.beforeEach(resetStandin);
test.beforeEach(({ page }) => declineArchiveOffer(page));

const unreachable =
  "The sign-in page cannot be reached. Please check your internet connection and try again.";

/** The message shows, then goes, so that the next tap's message is its own. */
async function saysUnreachable(page: Page): Promise<void> {
  // The order matters: a count of zero also holds before a toast has appeared, so the text has to
  // be seen first.
  await expect.poll(() => toasts(page)).toContain(unreachable);
  await expect(page.locator("ion-toast")).toHaveCount(0);
}

test("a hosted sign-in page that cannot be reached shows a message at every tap and the app stays", async ({
  page,
  context,
}) => {
  // The pattern covers every path of the domain, so a probe of the server and the sign-in page
  // itself both fail as an unresolved host name would. It is registered before the page loads, so
  // no request can slip past it.
  await page.route("https://tarvelle-standin.auth.us-east-1.amazoncognito.com/**", (route) =>
    route.abort("namenotresolved"),
  );
  await control("state", { loginFlag: true });
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await saysUnreachable(page);
  // Leaving for the hosted domain would have changed the page's address, so localhost shows that
  // the app was not replaced by a browser error page.
  expect(new URL(page.url()).hostname).toBe("localhost");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");

  // The failed attempt must not hold the next one back: it gets its own answer, within the usual wait.
  await page.getByRole("button", { name: "Continue with Apple" }).click();
  await saysUnreachable(page);
  expect(new URL(page.url()).hostname).toBe("localhost");
  await expect(screenOf(page).getByRole("button", { name: "Log In" })).toBeVisible();

  // Offline, the app answers with a text that has to be dismissed with OK. The expected words also
  // end the toast's message, but saysUnreachable has already waited for the last toast to go, so
  // an old one cannot satisfy this check.
  await context.setOffline(true);
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await expect(page.getByText("Please check your internet connection and try again.")).toBeVisible();
  await page.getByRole("button", { name: "OK" }).click();
  // The network comes back so that the sign-up attempt below fails through the aborted route
  // alone.
  await context.setOffline(false);

  // The sign-up screen has no network check of its own: the page that does not answer says so.
  await page.getByRole("button", { name: "Sign Up" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "sign_up");
  await screenOf(page).getByRole("button", { name: "Continue with Google" }).click();
  await saysUnreachable(page);
  expect(new URL(page.url()).hostname).toBe("localhost");
});

/**
 * It has no trailing slash, because each route below appends its own path.
 */
const cloudDomain = "https://tarvelle-standin.auth.us-east-1.amazoncognito.com";

/**
 * Provider and start screen change together, so two runs cover both providers and both screens.
 * `idp` is what the authorize request must carry as identity_provider; the last three fields are
 * what must be stored on the device afterwards.
 */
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
    // The account comes first because its userId is needed twice below: to register the tokens and
    // as the custom attribute in the user pool's answer.
    const added = (await control("accounts", {
      name: "Amina G",
      email: "amina.g@gmail.com",
      password: "unused1",
    })) as { userId: string };
    // The route handlers fill this in as requests arrive. A request that never comes leaves its
    // field undefined, and the expectations below then fail on it.
    const seen: { authorize?: URL; tokenBody?: string; targets: string[] } = { targets: [] };
    // The backend trusts the user pool's tokens: the stand-in takes them as issued to the linked account.
    const poolTokens = { idToken: testToken("id"), accessToken: testToken("access") };
    await control("accounts/tokens", { userId: added.userId, ...poolTokens });

    // The app asks whether the hosted page's server answers before it leaves for it.
    await page.route(`${cloudDomain}/`, (route) => route.fulfill({ status: 200, body: "" }));
    await page.route(`${cloudDomain}/oauth2/authorize**`, async (route) => {
      const url = new URL(route.request().url());
      seen.authorize = url;
      // Without a redirect_uri the empty fallback makes the URL constructor throw, so the handler
      // cannot redirect to a made-up place.
      const back = new URL(url.searchParams.get("redirect_uri") ?? "");
      back.searchParams.set("code", "test-authorisation-code");
      // The state goes back exactly as it came, since an OAuth client uses it to match the answer
      // to the request it started.
      back.searchParams.set("state", url.searchParams.get("state") ?? "");
      await route.fulfill({ status: 302, headers: { Location: back.toString() } });
    });
    await page.route(`${cloudDomain}/oauth2/token`, async (route) => {
      seen.tokenBody = route.request().postData() ?? "";
      // The request crosses from the app's origin to the hosted domain, so the answer carries the
      // header that lets the app's script read it.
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
    // Both AWS routes note their targets in the same list, which the GetUser check reads later.
    // The custom attribute is what ties this pool user to the account created above.
    await awsJsonRoute(page, "https://cognito-idp.us-east-1.amazonaws.com/**", seen.targets, () => ({
      Username: "google_1234567890",
      UserAttributes: [
        { Name: "sub", Value: "0f1e2d3c-test" },
        { Name: "email", Value: "amina.g@gmail.com" },
        { Name: "custom:customuserid", Value: added.userId },
      ],
    }));
    await awsJsonRoute(page, "https://cognito-identity.us-east-1.amazonaws.com/**", seen.targets, (target) =>
      identityPoolAnswer(target, "us-east-1:00000000-test"),
    );

    // Collecting starts before the app opens, so that lines logged during the start and after the
    // redirect are both searched at the end.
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

    // The whole round trip hides behind this one wait, hence the longer timeout. The checks on
    // `seen` below do not retry, so they must come after it.
    await expect(screenOf(page)).toHaveAttribute("data-screen", "home", { timeout: 15000 });
    expect(seen.authorize?.searchParams.get("identity_provider")).toBe(hosted.idp);
    expect(seen.authorize?.searchParams.get("response_type")).toBe("code");
    expect(seen.authorize?.searchParams.get("code_challenge_method")).toBe("S256");
    // This is the second half of PKCE: the authorize request carried an S256 challenge, and the
    // exchange of the code must present the verifier it was derived from.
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
    // On the web, Capacitor's preferences live in localStorage under this prefix. getItem gives
    // null for a missing key, so an expected null means that nothing was stored.
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.key_social_login"))).toBe(
      hosted.socialKey,
    );
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.email"))).toBeNull();
    const profileRequests = ((await control("log")) as { path: string }[]).filter((entry) =>
      entry.path.startsWith("/master/auth/users/"),
    );
    expect(profileRequests.map((entry) => entry.path)).toContain(`/master/auth/users/${added.userId}`);
    // Either value could help someone obtain the user's tokens, so neither may reach the console.
    for (const line of logged) {
      expect(line).not.toContain("test-authorisation-code");
      expect(line).not.toContain("test-refresh-token");
    }
  });
}
