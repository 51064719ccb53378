import { log } from "../app/logger";
import {
  CloudDirectoryError,
  type CloudTokens,
  type HostedProvider,
  type HostedSignInOrigin,
} from "../platform/cloud_directory";
import { platform } from "../platform/platform";

/** The directory attribute that carries the user's backend id. */
const customUserIdAttribute = "custom:customuserid";

/** A directory user's attributes: the backend id (empty when it has none) and every other one. */
export interface DirectoryAttributes {
  userId: string;
  others: [string, string][];
}

/** Only the error's kind and hints are logged: its message may quote the callback address. */
export function logDirectoryError(context: string, error: CloudDirectoryError, withDetails: boolean): void {
  const details = withDetails
    ? ` (suggestion: ${error.recoverySuggestion ?? "none"}; cause: ${causeName(error.underlyingError)})`
    : "";
  log(`${context}: ${error.kind} error${details}`);
}

function causeName(cause: unknown): string {
  if (cause instanceof Error) return cause.name;
  return cause === undefined ? "none" : typeof cause;
}

/** Opens the directory's hosted page for a provider; the screen that asked is carried through the redirect. */
export function openHostedSignIn(provider: HostedProvider, origin: HostedSignInOrigin): Promise<void> {
  return platform().cloudDirectory.signInWithRedirect({ provider, origin });
}

/** Finishes a hosted sign-in whose redirect reloaded the page. */
export function completeHostedSignIn(): Promise<void> {
  return platform().cloudDirectory.completeHostedSignIn();
}

export async function directoryAttributes(): Promise<DirectoryAttributes> {
  const attributes: DirectoryAttributes = { userId: "", others: [] };
  for (const [name, value] of await platform().cloudDirectory.fetchUserAttributes()) {
    if (name === customUserIdAttribute) attributes.userId = value;
    else attributes.others.push([name, value]);
  }
  return attributes;
}

/**
 * The signed-in state after a hosted sign-in: its user-pool tokens, or undefined while signed out. An
 * authentication error of the directory is logged and counts as signed out.
 */
export async function sessionTokens(): Promise<CloudTokens | undefined> {
  try {
    const session = await platform().cloudDirectory.fetchAuthSession();
    if (!session.isSignedIn) return undefined;
    if (!session.tokens) throw new CloudDirectoryError("auth", "signed in without tokens");
    return session.tokens;
  } catch (error) {
    if (error instanceof CloudDirectoryError && error.kind === "auth") {
      logDirectoryError("_fetchSession", error, false);
      return undefined;
    }
    throw error;
  }
}

/** Signs the directory user out on every device; the directory's own errors are logged, not thrown. */
export async function signOutEverywhere(): Promise<void> {
  try {
    await platform().cloudDirectory.signOut({ global: true });
  } catch (error) {
    if (!(error instanceof CloudDirectoryError)) throw error;
    logDirectoryError("Signout error", error, false);
  }
}
