// @vitest-environment happy-dom
import type { ReactElement } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { HomeView } from "../views/home/home_view";
import { LoginView } from "../views/login/login_view";
import { VerifiedView } from "../views/verified/verified_view";
import { goToHomePage, homeInPlaceOfSignUp, showVerified, signInAfterSignUp } from "./account_navigation";
import { navigatorKey, type ScreenFactory } from "./navigator";
import { routeTable } from "./route_table";
import { installRoutes } from "./routes";

/** Records what the app's one navigator is asked to do, with the screen each call was given. */
function recordingNavigator(depth: number) {
  // Filled in call order and returned to the test by reference, so calls made later still show up
  // in it.
  const calls: { call: string; screen?: ReactElement; args?: unknown[] }[] = [];
  // Runs the factory at once but never renders the element, so a test can compare its type and
  // props without mounting the real view.
  const shown = (factory: unknown) => (factory as ScreenFactory)();
  const nav = {
    setRoot: async (factory: unknown) => calls.push({ call: "setRoot", screen: shown(factory) }),
    push: async (factory: unknown) => calls.push({ call: "push", screen: shown(factory) }),
    // Keeps the start index and the count and drops the animation options, which these tests do
    // not check.
    removeIndex: async (...args: unknown[]) => calls.push({ call: "removeIndex", args: args.slice(0, 2) }),
    // The depth stays fixed and does not grow after a push. That suits replace, which reads the
    // length before pushing: with 2 screens it computes 2 - 1 = 1 as the index to remove.
    getLength: async () => depth,
  };
  navigatorKey.current = nav as unknown as HTMLIonNavElement;
  return calls;
}

beforeAll(() => installRoutes(routeTable));

// The key is module state shared by all tests, so the recorder must not remain as the navigator of
// the next one.
afterEach(() => {
  navigatorKey.current = null;
});

describe("where the account screens lead", () => {
  it.each([
    ["sign-in and verification end on home alone", goToHomePage, HomeView, {}],
    ["a verified e-mail shows the verified screen alone", showVerified, VerifiedView, {}],
    [
      "a registration opens sign-in alone with the new address",
      () => signInAfterSignUp("amina@example.com"),
      LoginView,
      { email: "amina@example.com", loginFlag: false },
    ],
  ])("%s", async (_, go, screen, props) => {
    // Starting from three screens shows that a single setRoot clears the whole stack, with no
    // separate removals.
    const calls = recordingNavigator(3);
    await go();
    expect(calls.map((entry) => entry.call)).toEqual(["setRoot"]);
    expect(calls[0]?.screen?.type).toBe(screen);
    expect(calls[0]?.screen?.props).toEqual(props);
  });

  it("a social sign-in from sign-up puts home in place of that screen only", async () => {
    const calls = recordingNavigator(2);
    await homeInPlaceOfSignUp();
    // The order matters: the new screen is pushed first and the old one removed from beneath it.
    expect(calls.map((entry) => entry.call)).toEqual(["push", "removeIndex"]);
    expect(calls[0]?.screen?.type).toBe(HomeView);
    // The sign-up screen was the top (index 1); the sign-in screen under it stays.
    expect(calls[1]?.args).toEqual([1, 1]);
  });
});
