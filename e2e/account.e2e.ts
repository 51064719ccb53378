import { expect, type Page, test } from "@playwright/test";
import { resetStandin, standinUrl } from "./support";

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

test("sign up, then sign in with the registered e-mail, ends on home with the user stored", async ({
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
});

test("a wrong password shows the backend's message and stays on sign-in", async ({ page }) => {
  await control("accounts", { name: "Yusuf", email: "yusuf@example.com", password: "pass12" });
  await openSignIn(page);
  await logIn(page, "yusuf@example.com", "wrong12");
  await expect.poll(() => toasts(page)).toContain("Incorrect username or password.");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  expect(await storedUser(page)).toBeUndefined();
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
