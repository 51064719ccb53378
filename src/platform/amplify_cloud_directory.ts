import { Amplify } from "aws-amplify";
import {
  AuthError,
  fetchAuthSession,
  fetchUserAttributes,
  getCurrentUser,
  signInWithRedirect,
  signOut,
} from "aws-amplify/auth";
import { cognitoUserPoolsTokenProvider } from "aws-amplify/auth/cognito";
import "aws-amplify/auth/enable-oauth-listener";
import {
  AlreadyConfiguredError,
  type CloudConfiguration,
  type CloudDirectory,
  CloudDirectoryError,
  type CloudSession,
  type PendingHostedSignIn,
} from "./cloud_directory";
import { type HostedPageOpener, pageRedirectOpener } from "./hosted_page_opener";
import { forgetPendingSignIn, rememberPendingSignIn, takePendingSignIn } from "./pending_hosted_sign_in";

function asDirectoryError(error: unknown): unknown {
  if (error instanceof CloudDirectoryError) return error;
  if (error instanceof AuthError) {
    return new CloudDirectoryError("auth", error.message, {
      recoverySuggestion: error.recoverySuggestion,
      underlyingError: error.underlyingError,
    });
  }
  // The client's other errors share AuthError's base, which the package does not export.
  if (error instanceof Error && "recoverySuggestion" in error) {
    const { recoverySuggestion, underlyingError } = error as Error & {
      recoverySuggestion?: string;
      underlyingError?: unknown;
    };
    return new CloudDirectoryError("general", error.message, { recoverySuggestion, underlyingError });
  }
  return error;
}

async function directoryCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw asDirectoryError(error);
  }
}

/**
 * The user directory through aws-amplify, which runs the authorisation-code flow with PKCE and keeps the
 * tokens in its own store. The hosted page replaces the app's page and its redirect reloads the app, which
 * then finishes the code exchange; the redirect address is the configured one of the page's own origin.
 */
let amplifyConfigured = false;

export class AmplifyCloudDirectory implements CloudDirectory {
  private readonly storage: Storage;
  private readonly openHostedPage: HostedPageOpener;

  /**
   * `openHostedPage` shows the hosted page: by default the page leaves for it (a browser); the phone hands
   * in one that opens the system browser and answers the app's own address it returns to.
   */
  constructor(
    storage: Storage = window.sessionStorage,
    openHostedPage: HostedPageOpener = pageRedirectOpener((url) => window.location.assign(url)),
  ) {
    this.storage = storage;
    this.openHostedPage = openHostedPage;
  }

  /**
   * Its Auth (Cognito) and Storage (S3) categories are taken from the one document, Auth first. Amplify
   * itself accepts a second configuration silently, so an existing one is reported here.
   */
  async configure(configuration: CloudConfiguration): Promise<void> {
    // Asking Amplify for its configuration before there is one makes it warn on every start.
    if (amplifyConfigured) throw new AlreadyConfiguredError();
    Amplify.configure(configuration, { Storage: { S3: { defaultAccessLevel: "guest" } } });
    amplifyConfigured = true;
  }

  async signOut(options: { global: boolean }): Promise<void> {
    await directoryCall(async () => {
      try {
        await getCurrentUser();
      } catch {
        return;
      }
      await signOut({ global: options.global });
    });
  }

  async signInWithRedirect(pending: PendingHostedSignIn): Promise<void> {
    rememberPendingSignIn(this.storage, pending);
    // The library marks a hosted sign-in as under way before it opens the page, and clears the mark only
    // for a failure the opener answers, not one it throws: a thrown one would hold every later directory
    // call back for minutes. So a failure to open is answered, and handed on as it was.
    let openFailure: { error: unknown } | undefined;
    const opener: HostedPageOpener = async (url) => {
      try {
        return await this.openHostedPage(url);
      } catch (error) {
        openFailure = { error };
        return { type: "error", error };
      }
    };
    try {
      await directoryCall(() =>
        signInWithRedirect({ provider: pending.provider, options: { authSessionOpener: opener } }),
      );
    } catch (error) {
      throw openFailure ? openFailure.error : error;
    } finally {
      // In a browser the page has left before this runs; on the phone the flow has finished in place.
      forgetPendingSignIn(this.storage);
    }
  }

  takePendingSignIn(): PendingHostedSignIn | undefined {
    return takePendingSignIn(this.storage);
  }

  async completeHostedSignIn(): Promise<void> {
    // The client finishes the code exchange on load; asking for the session waits for it.
    const session = await directoryCall(() => fetchAuthSession());
    if (!session.tokens) throw new CloudDirectoryError("auth", "The hosted sign-in did not complete");
  }

  async fetchUserAttributes(): Promise<[string, string][]> {
    const attributes = await directoryCall(() => fetchUserAttributes());
    return Object.entries(attributes).filter((entry): entry is [string, string] => entry[1] !== undefined);
  }

  async fetchAuthSession(): Promise<CloudSession> {
    return directoryCall(async () => {
      const session = await fetchAuthSession();
      const { tokens } = session;
      if (!tokens?.idToken) return { isSignedIn: false };
      const stored = await cognitoUserPoolsTokenProvider.authTokenStore.loadTokens();
      return {
        isSignedIn: true,
        tokens: {
          accessToken: tokens.accessToken.toString(),
          idToken: tokens.idToken.toString(),
          refreshToken: stored?.refreshToken ?? null,
        },
      };
    });
  }
}
