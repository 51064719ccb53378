import { expect, type Page } from "@playwright/test";
import { standinUrl } from "../support";
import { control } from "./account_steps";

/** A backend request made by the user, signed in with tokens of their own (set-up the app does not see). */
export async function backend(userId: string, method: string, path: string, body?: unknown): Promise<void> {
  // Tokens are requested anew on each call, so set-up does not depend on a session in the page.
  const { idToken } = (await control("accounts/tokens", { userId })) as { idToken: string };
  const answer = await fetch(`${standinUrl}/master/${path}`, {
    method,
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${idToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path} failed: ${answer.status}`);
}

export interface Logged {
  method: string;
  path: string;
  body: string;
}

/**
 * Only direct children of `ion-nav` count, and the last one is the top of the stack.
 */
export const topPage = (page: Page) => page.locator("ion-nav > .ion-page").last();
export const topScreen = (page: Page) => topPage(page).locator("[data-screen]").first();
export const card = (page: Page, type: "default" | "customized") =>
  topPage(page).locator(`[data-plan='${type}']`);

/** A new user signs in from the planner tile and opens the planner; `prepare` sets up their data first. */
export async function signInAndOpenPlanner(
  page: Page,
  prepare: (userId: string) => Promise<void> = async () => undefined,
): Promise<string> {
  const { userId } = (await control("accounts", {
    name: "Amina",
    email: "amina@example.com",
    password: "secret1",
  })) as { userId: string };
  // Preparation finishes before the app is loaded, so the planner cannot open on half-written
  // data.
  await prepare(userId);
  await page.goto("/");
  await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
  await page.getByRole("button", { name: "Planner", exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "login");
  const login = topPage(page);
  await login.getByPlaceholder("Email ").fill("amina@example.com");
  await login.getByPlaceholder("Password").fill("secret1");
  await login.getByRole("button", { name: "Log In" }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "home");
  // Signing in leads back to home and not on to the planner, so the tile is pressed a second time.
  await page.getByRole("button", { name: "Planner", exact: true }).click();
  await expect(topScreen(page)).toHaveAttribute("data-screen", "planner");
  return userId;
}

/**
 * Gives the trimmed text of the wheel's selected option, or undefined when no option is marked
 * selected.
 */
export async function wheelText(page: Page, testId: string): Promise<string | undefined> {
  return topPage(page)
    .getByTestId(testId)
    .evaluate((element) => element.querySelector("[role=option][aria-selected=true]")?.textContent?.trim());
}
