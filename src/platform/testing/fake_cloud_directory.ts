/*
 * Plays the user directory in memory for tests: calls are answered from fields the test sets, and
 * the session operations are logged in order. Those operations log themselves before checking for
 * a queued failure, so a call that throws still shows in the log.
 */
import {
  AlreadyConfiguredError,
  type CloudConfiguration,
  type CloudDirectory,
  CloudDirectoryError,
  type CloudSession,
  type PendingHostedSignIn,
} from "../cloud_directory";

/**
 * A user directory that answers as the test sets it up and records what it was asked. A hosted sign-in
 * returns at once unless `holdHostedPage` keeps the page open until `finishHostedPage` is called.
 */
export class FakeCloudDirectory implements CloudDirectory {
  configuration: CloudConfiguration | undefined;
  /** What `configure` throws. */
  failure: Error | undefined;
  readonly calls: string[] = [];
  attributes: [string, string][] = [];
  session: CloudSession = { isSignedIn: false };
  /** Errors the next calls of an operation throw, by operation name. */
  readonly failures = new Map<string, Error>();
  pending: PendingHostedSignIn | undefined;
  /**
   * Set only while a sign-in is waiting on the held page.
   */
  private hold: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private holding = false;

  async configure(configuration: CloudConfiguration): Promise<void> {
    // Unlike the errors in `failures`, this one is not used up: configure throws it until the test
    // clears it, and no configuration is kept.
    if (this.failure) throw this.failure;
    if (this.configuration) throw new AlreadyConfiguredError();
    this.configuration = configuration;
  }

  signInAs(attributes: [string, string][], tokens = fakeTokens): void {
    this.attributes = attributes;
    this.session = { isSignedIn: true, tokens };
  }

  holdHostedPage(): void {
    this.holding = true;
  }

  /**
   * Clears the hold before settling it, so later sign-ins return at once. With no sign-in waiting,
   * an error passed here goes nowhere.
   */
  finishHostedPage(error?: Error): void {
    const hold = this.hold;
    this.hold = undefined;
    this.holding = false;
    if (error) hold?.reject(error);
    else hold?.resolve();
  }

  /**
   * Each queued error is thrown once: it is deleted first, so the next call of that operation
   * succeeds. The key is the bare operation name, "signOut" even for a global one.
   */
  private fail(operation: string): void {
    const error = this.failures.get(operation);
    if (error) {
      this.failures.delete(operation);
      throw error;
    }
  }

  /**
   * Leaves the session and attributes as they were; a test that needs them gone resets them
   * itself.
   */
  async signOut(options: { global: boolean }): Promise<void> {
    this.calls.push(options.global ? "signOut(global)" : "signOut");
    this.fail("signOut");
  }

  async signInWithRedirect(pending: PendingHostedSignIn): Promise<void> {
    this.calls.push(`signInWithRedirect(${pending.provider})`);
    this.fail("signInWithRedirect");
    if (!this.holding) return;
    await new Promise<void>((resolve, reject) => {
      // The promise body runs at once, so the hold is in place as soon as signInWithRedirect has
      // been called, even before the caller awaits it.
      this.hold = { resolve, reject };
    });
  }

  /**
   * Hands the pending sign-in over once; a second call gets undefined.
   */
  takePendingSignIn(): PendingHostedSignIn | undefined {
    const pending = this.pending;
    this.pending = undefined;
    return pending;
  }

  async completeHostedSignIn(): Promise<void> {
    this.calls.push("completeHostedSignIn");
    this.fail("completeHostedSignIn");
  }

  async fetchUserAttributes(): Promise<[string, string][]> {
    this.calls.push("fetchUserAttributes");
    this.fail("fetchUserAttributes");
    return this.attributes;
  }

  async fetchAuthSession(): Promise<CloudSession> {
    this.calls.push("fetchAuthSession");
    this.fail("fetchAuthSession");
    return this.session;
  }
}

export const fakeTokens = { accessToken: "cloud-access", idToken: "cloud-id", refreshToken: "cloud-refresh" };

export function cancelledByUser(): CloudDirectoryError {
  return new CloudDirectoryError("auth", "The user cancelled the sign-in", {
    recoverySuggestion: "Sign in again",
  });
}
