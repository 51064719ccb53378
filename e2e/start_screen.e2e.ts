import { expect, type Page, test } from "@playwright/test";
import { declineArchiveOffer, resetStandin, standinUrl } from "./support";

const flagRoute = "auth/authentication/admin/login-flag";

async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${standinUrl}/__control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} failed: ${answer.status}`);
}

const storedUser = {
  myEmail: "amina@example.org",
  myPhone: "+441234567890",
  userId: "u-17",
  name: "Amina",
  role: ["student"],
  idToken: "id-old",
  accessToken: "access-old",
  refreshToken: "refresh-old",
};

/** Puts a user record where the browser build keeps it (the secure-storage plugin's web fallback). */
async function storeUser(page: Page, record: unknown): Promise<void> {
  // An init script runs again on every document load, so the `seeded` mark in session storage
  // keeps a later load from overwriting what the app has since written to the record. `btoa` takes
  // only Latin-1 characters, which limits what a test may store.
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.setItem("cap_sec_userDetails", btoa(text));
      sessionStorage.setItem("seeded", "1");
    }
  }, JSON.stringify(record));
}

/**
 * During a transition two pages can be unhidden at once; `last()` narrows them to one element,
 * which the attribute expectations need.
 */
const screenOf = (page: Page) => page.locator("[data-screen]:not(.ion-page-hidden)").last();

test.beforeEach(resetStandin);
// Hooks run in the order written: a reset after this one would clear the fault it posts.
test.beforeEach(({ page }) => declineArchiveOffer(page));

test("the splash shows while the start decision waits for the backend", async ({ page }) => {
  await control("fault", { route: flagRoute, delayMs: 1500, times: 1 });
  await page.goto("/");
  await expect(page.getByText("Understanding Islam's Sacred Text.")).toBeVisible();
  await expect(page.locator("[data-screen='landing'] [role='progressbar']")).toBeVisible();
  // Without this wait the picture could show fallback fonts. The screenshot is only written to
  // disk, not compared with anything.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: "test-results/screens/splash.png" });
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
});

/**
 * `arrange` is a function so that its post goes out inside the test, after the reset, and not
 * while the table is being built.
 */
const rows: [name: string, arrange: () => Promise<void>, screen: string][] = [
  ["sign-in required", () => control("state", { loginFlag: true }), "login"],
  ["sign-in not required", () => control("state", { loginFlag: false }), "home"],
  ["an answer with error set", () => control("fault", { route: flagRoute, body: { error: true } }), "home"],
  ["no answer (status 503)", () => control("fault", { route: flagRoute, status: 503 }), "login"],
  [
    "a refused request (status 400)",
    () => control("fault", { route: flagRoute, status: 400, body: { code: "400", message: "x" } }),
    "login",
  ],
];

for (const [name, arrange, screen] of rows) {
  test(`without a stored user, ${name}: the ${screen} screen is the only screen`, async ({ page }) => {
    await arrange();
    await page.goto("/");
    await expect(screenOf(page)).toHaveAttribute("data-screen", screen);
    if (screen === "login") await expect(screenOf(page)).toHaveAttribute("data-login-flag", "true");
    // Exactly one page directly under the navigator means the landing screen was replaced, not
    // left beneath the new one.
    expect(await page.evaluate(() => document.querySelectorAll("ion-nav > .ion-page").length)).toBe(1);
  });
}

test("offline without a stored user: the home screen opens for a guest", async ({ page }) => {
  // With a connection this flag leads to the login screen, so reaching home here can only come
  // from being offline.
  await control("state", { loginFlag: true });
  // The device reports no connection from the first moment (the app itself is already served).
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  const log = (await (await fetch(`${standinUrl}/__control/log`)).json()) as { path: string }[];
  expect(log.filter((request) => request.path.startsWith("/master/"))).toEqual([]);
});

test("a stored user reaches home even when sign-in is required, with the profile refreshed", async ({
  page,
}) => {
  await control("state", {
    loginFlag: true,
    users: {
      "u-17": { userId: "u-17", name: "Amina K.", email: "amina.k@example.org", phone: "+441234567891" },
    },
  });
  // The stored record's tokens are the ones its sign-in was issued.
  await control("accounts/tokens", {
    userId: storedUser.userId,
    idToken: storedUser.idToken,
    accessToken: storedUser.accessToken,
  });
  await storeUser(page, storedUser);
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
  // Polled because the refreshed profile may be written after home is already visible.
  await expect
    .poll(() => page.evaluate(() => atob(localStorage.getItem("cap_sec_userDetails") ?? "")))
    .toContain('"name":"Amina K."');
  const stored = JSON.parse(
    await page.evaluate(() => atob(localStorage.getItem("cap_sec_userDetails") ?? "")),
  );
  // The refresh must change the profile but keep the tokens; `storedUser` has no `sessionToken`,
  // so that field is added by the app.
  expect(stored).toMatchObject({ idToken: "id-old", refreshToken: "refresh-old", sessionToken: "" });
});

test("an unreadable stored record is emptied and the start goes on as for no user", async ({ page }) => {
  await control("state", { loginFlag: true });
  await storeUser(page, { name: "no id, no roles" });
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  // The `??` fallback lets an absent key pass as well as an emptied one.
  expect(await page.evaluate(() => atob(localStorage.getItem("cap_sec_userDetails") ?? ""))).toBe("");
});
