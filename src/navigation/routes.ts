import type { ReactElement } from "react";
import { log } from "../app/logger";
import type { Variations } from "../models/variations";
import type { HostedProvider } from "../platform/cloud_directory";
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
  allahNames: Record<string, never>;
  profile: Record<string, never>;
  settings: Record<string, never>;
  myFavorite: Record<string, never>;
  duaDetails: {
    categoryName: string;
    duaTitle: string;
    selectedDuaId: string;
    reciterId: string;
    isFromFavourite: boolean;
    variation: Variations;
  };
  schedule: Record<string, never>;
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

/** Start-up hands the navigator its one table; tests hand it theirs. */
export function installRoutes(routes: RouteTable): void {
  table = routes;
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
