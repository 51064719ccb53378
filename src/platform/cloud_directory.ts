import type { ResourcesConfig } from "aws-amplify";

/** The configuration document of the cloud user directory and its file storage. */
export type CloudConfiguration = ResourcesConfig;

/** Thrown when the directory client already holds a configuration (a restart that kept the native side). */
export class AlreadyConfiguredError extends Error {
  constructor() {
    super("The cloud user directory is already configured");
    this.name = "AlreadyConfiguredError";
  }
}

/** The social identities the cloud user directory's hosted sign-in offers. */
export type HostedProvider = "Google" | "Apple";

/** Which screen started a hosted sign-in, so the same flow can carry on after the redirect's reload. */
export type HostedSignInOrigin = "login" | "signup";

export interface PendingHostedSignIn {
  provider: HostedProvider;
  origin: HostedSignInOrigin;
}

export interface CloudTokens {
  accessToken: string;
  idToken: string;
  refreshToken: string | null;
}

export interface CloudSession {
  isSignedIn: boolean;
  /** The user-pool tokens; absent while signed out. */
  tokens?: CloudTokens;
}

/**
 * Errors of the directory client: "auth" for its authentication errors, "general" for the rest of its own,
 * "unreachable" when its hosted sign-in page cannot be reached.
 */
export type CloudErrorKind = "auth" | "general" | "unreachable";

export class CloudDirectoryError extends Error {
  readonly kind: CloudErrorKind;
  readonly recoverySuggestion: string | undefined;
  readonly underlyingError: unknown;

  constructor(
    kind: CloudErrorKind,
    message: string,
    details: { recoverySuggestion?: string; underlyingError?: unknown } = {},
  ) {
    super(message);
    this.name = "CloudDirectoryError";
    this.kind = kind;
    this.recoverySuggestion = details.recoverySuggestion;
    this.underlyingError = details.underlyingError;
  }
}

/**
 * The cloud user directory (a Cognito user pool with its identity pool): hosted sign-in through Google or
 * Apple with the authorisation-code flow and PKCE, the signed-in user's attributes and session, sign-out.
 * Every failure of the directory itself arrives as a `CloudDirectoryError`.
 */
export interface CloudDirectory {
  configure(configuration: CloudConfiguration): Promise<void>;
  /** Signs the user out; `global` revokes the sessions of every device. Nobody signed in is no error. */
  signOut(options: { global: boolean }): Promise<void>;
  /**
   * Runs the hosted sign-in. Where the page leaves for the hosted page (the web), this remembers `pending`
   * and does not return; the outcome arrives after the reload through `takePendingSignIn`.
   */
  signInWithRedirect(pending: PendingHostedSignIn): Promise<void>;
  /** The hosted sign-in that was under way when the page reloaded, given once. */
  takePendingSignIn(): PendingHostedSignIn | undefined;
  /** Waits for the outcome of the hosted page that the app came back from; throws when it failed. */
  completeHostedSignIn(): Promise<void>;
  /** The signed-in user's attributes, in the directory's order. */
  fetchUserAttributes(): Promise<[string, string][]>;
  /** The signed-in state, with the identity pool's temporary credentials requested (and not kept). */
  fetchAuthSession(): Promise<CloudSession>;
}
