import type { ReactElement } from "react";
import { log } from "../app/logger";
import type { Scheduler } from "../models/m_schedule";
import type { User } from "../models/user_details";
import type { Variations } from "../models/variations";
import type { HostedProvider } from "../platform/cloud_directory";
import { firstScreenGate } from "../state/first_screen_gate";
import { makeOnlyScreen, push, pushAsOnlyScreen, replace, type ScreenFactory } from "./navigator";
import type { ReaderOpening } from "./reader_opening";

/**
 * Every screen of the app by name, with the arguments it is opened with. Screens open each other through
 * these names, so no view imports another and each screen's code loads when it is first opened.
 */
export interface RouteArgs {
  landing: Record<string, never>;
  home: Record<string, never>;
  login: { email: string; loginFlag: boolean; resume?: HostedProvider };
  signUp: { resume?: HostedProvider };
  otp: { email: string };
  verified: Record<string, never>;
  quran: Record<string, never>;
  reader: ReaderOpening;
  duaCategory: Record<string, never>;
  duaList: { categoryName: string; categoryId: string; isFavouriteList: boolean };
  /** `variation`: a favourite's stored recitation, an empty one when opened from a category's list. */
  duaDetails: {
    categoryName: string;
    duaTitle: string;
    selectedDuaId: string;
    reciterId: string;
    isFromFavourite: boolean;
    variation: Variations;
  };
  allahNames: Record<string, never>;
  profile: Record<string, never>;
  /** The Quran section's settings go back to a fresh Quran section; the others close. */
  settings: { isFromQuran: boolean };
  myProfile: { user: User };
  changePassword: { user: User };
  support: Record<string, never>;
  forgotPassword: Record<string, never>;
  otpForgot: { email: string };
  myFavorite: Record<string, never>;
  schedule: Record<string, never>;
  /** The plan editor, given the planner's customised plan (an empty plan when it has none). */
  updateSchedule: { scheduler: Scheduler };
}

export type RouteName = keyof RouteArgs;

/** Loads a screen's module and answers the function that draws it with its arguments. */
export type RouteTable = { [K in RouteName]: () => Promise<(args: RouteArgs[K]) => ReactElement> };

/**
 * How a screen takes its place: on top ("push"), in place of the top one ("replace"), alone on the stack
 * ("only"), or on top with everything below removed once it shows ("pushAsOnly").
 */
export type OpenMode = "push" | "replace" | "only" | "pushAsOnly";

export interface OpenOptions {
  how?: OpenMode;
  /** False shows the screen without the page transition. */
  animated?: boolean;
}

let table: RouteTable | undefined;
let companions: readonly (() => Promise<unknown>)[] = [];

/**
 * Start-up hands the navigator its one table; tests hand it theirs. `alsoPreload`: modules the screens load
 * on first use (overlay elements), fetched in the background with the screens' own.
 */
export function installRoutes(
  routes: RouteTable,
  alsoPreload: readonly (() => Promise<unknown>)[] = [],
): void {
  table = routes;
  companions = alsoPreload;
}

/**
 * Loads every screen's module in the background, once the first screen has painted. The first load stays
 * small, and a screen opened after the network went away still finds its code.
 */
export async function preloadRoutes(): Promise<void> {
  await firstScreenGate.passed();
  if (!table) return;
  const loads = Object.entries(table).map(([name, load]: [string, () => Promise<unknown>]) =>
    load().catch((error: unknown) => log(`the screen "${name}" could not be preloaded: ${String(error)}`)),
  );
  const others = companions.map((load) =>
    load().catch((error: unknown) => log(`a module could not be preloaded: ${String(error)}`)),
  );
  await Promise.all([...loads, ...others]);
}

let preloadArmed = false;
let preloadTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Preloads the screens' modules once the screen that start-up hands over to has shown, or after
 * `fallbackMs` when no screen is opened: loading them while the start screen decides where to go competes
 * with the way to home's first frame.
 */
export function preloadRoutesAfterStart(fallbackMs = 5000): void {
  preloadArmed = true;
  clearTimeout(preloadTimer);
  preloadTimer = setTimeout(startPreload, fallbackMs);
}

function startPreload(): void {
  if (!preloadArmed) return;
  preloadArmed = false;
  clearTimeout(preloadTimer);
  void preloadRoutes();
}

/** The screen a route draws, ready to push: its module is loaded first, so the push itself never waits. */
export async function screenFor<K extends RouteName>(name: K, args: RouteArgs[K]): Promise<ScreenFactory> {
  if (!table) throw new Error("No route table is installed");
  const draw = await table[name]();
  return () => draw(args);
}

/** Opens a screen by name; a failure to load it is logged, the current screen stays. */
export async function openRoute<K extends RouteName>(
  name: K,
  args: RouteArgs[K],
  options: OpenOptions = {},
): Promise<void> {
  let screen: ScreenFactory;
  try {
    screen = await screenFor(name, args);
  } catch (error) {
    log(`Error: the screen "${name}" could not be opened: ${String(error)}`);
    return;
  }
  await show(screen, options);
  // The opened screen draws and starts its own work first; the preload waits for the main thread to idle.
  if (preloadArmed) whenIdle(startPreload);
  // Home says itself when its header and tiles have painted; any other screen has once it idles.
  if (name !== "home") whenIdle(() => firstScreenGate.open());
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

function show(screen: ScreenFactory, options: OpenOptions): Promise<void> {
  const navigate = { animated: options.animated };
  switch (options.how ?? "push") {
    case "push":
      return push(screen, navigate);
    case "replace":
      return replace(screen, navigate);
    case "only":
      return makeOnlyScreen(screen, navigate);
    case "pushAsOnly":
      return pushAsOnlyScreen(screen);
  }
}

/** A fresh home screen as the only one on the stack: where leaving a section or signing in ends. */
export function goHome(options: { animated?: boolean } = {}): Promise<void> {
  return openRoute("home", {}, { how: "only", animated: options.animated });
}
