import { CloudDirectoryError, type CloudTokens, type HostedProvider } from "../../platform/cloud_directory";
import { platform } from "../../platform/platform";
import { log } from "../../utils/logger";

export const customUserIdAttribute = "custom:customuserid";

/** After Google exactly one of the flags is true, after Apple the other. */
export function verifiedFlagsFor(provider: HostedProvider): {
  googleVerified: boolean;
  appleVerified: boolean;
} {
  return { googleVerified: provider === "Google", appleVerified: provider === "Apple" };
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
