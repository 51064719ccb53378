import { expect, type Page } from "@playwright/test";
import { standinUrl } from "../support";

/**
 * Leaving `body` out makes this a GET; any other value, null included, is posted as JSON. The
 * answer is untyped, so each caller casts it to the shape it expects.
 */
export async function control(path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${standinUrl}/__control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in control ${path} failed: ${answer.status}`);
  return answer.json();
}

/**
 * Ionic keeps covered pages in the DOM and marks them hidden. Two pages can be unhidden during a
 * transition, and `last` then settles on the later one in document order.
 */
export const screenOf = (page: Page) => page.locator("[data-screen]:not(.ion-page-hidden)").last();

export const toasts = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll("ion-toast")).map((toast) => toast.message));

/** The browser build keeps the user record in the secure-storage plugin's web fallback. */
export async function storedUser(page: Page): Promise<Record<string, unknown> | undefined> {
  const text = await page.evaluate(() => localStorage.getItem("cap_sec_userDetails"));
  // The entry is base64 around JSON text. A missing or empty entry gives undefined instead of a
  // parse error.
  return text ? (JSON.parse(Buffer.from(text, "base64").toString()) as Record<string, unknown>) : undefined;
}

export async function requests(
  path: string,
): Promise<{ path: string; body: string; headers: Record<string, string> }[]> {
  const log = (await control("log")) as { path: string; body: string; headers: Record<string, string> }[];
  // The match is exact once `/master/` is put in front, so callers pass the path without that
  // prefix.
  return log.filter((entry) => entry.path === `/master/${path}`);
}

/** Opens the app on the sign-in screen, sign-in being required. */
export async function openSignIn(page: Page): Promise<void> {
  await control("state", { loginFlag: true });
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await expect(page.getByPlaceholder("Email ")).toBeVisible();
}

/** Opens the app on the sign-in screen (sign-in required) and signs in with the given account. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await control("state", { loginFlag: true });
  await page.goto("/");
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
  await logIn(page, email, password);
  await expect(screenOf(page)).toHaveAttribute("data-screen", "home");
}

export async function logIn(page: Page, email: string, password: string): Promise<void> {
  // Scoping to the visible sign-in screen keeps fields with the same placeholder on other stacked
  // pages out of the match.
  const login = page.locator("[data-screen='login']:not(.ion-page-hidden)");
  await login.getByPlaceholder("Email ").fill(email);
  await login.getByPlaceholder("Password").fill(password);
  await login.getByRole("button", { name: "Log In" }).click();
}

export async function openProfile(page: Page): Promise<void> {
  await page.getByText("Profile", { exact: true }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "profile");
}

/** From the sign-in screen: asks for a reset code, sets `password` with the e-mailed code, back on sign-in. */
export async function resetForgottenPassword(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole("button", { name: "Forgot Password" }).click();
  const request = page.locator("[data-screen='forgot_password']");
  await request.getByPlaceholder("Email ").fill(email);
  await request.getByRole("button", { name: "Send" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "otp_forgot");
  // The code is read only after the next screen shows, and the last one listed is used. With no
  // code the field is filled with an empty string.
  const code = ((await control(`accounts/codes?email=${email}`)) as { code: string }[]).at(-1)?.code ?? "";
  const reset = page.locator("[data-screen='otp_forgot']");
  await reset.getByLabel("Verification code").fill(code);
  // Placeholder matching accepts substrings by default, so without `exact` this would also match
  // "Confirm Password" and fail as ambiguous.
  await reset.getByPlaceholder("Password", { exact: true }).fill(password);
  await reset.getByPlaceholder("Confirm Password").fill(password);
  await reset.getByRole("button", { name: "Change Password" }).click();
  await expect(screenOf(page)).toHaveAttribute("data-screen", "login");
}
