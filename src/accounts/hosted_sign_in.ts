import { signal } from "@preact/signals-core";
import { log } from "../app/logger";
import { type UserData, type UserTokens, userFromProfile } from "../models/m_user_details";
import type { User } from "../models/user_details";
import {
  CloudDirectoryError,
  type CloudTokens,
  type HostedProvider,
  type HostedSignInOrigin,
} from "../platform/cloud_directory";
import {
  completeHostedSignIn,
  directoryAttributes,
  logDirectoryError,
  openHostedSignIn,
  sessionTokens,
} from "../repository/directory_repository";
import { saveSP } from "../storage/key_value_tools";
import { showToast } from "../ui/toast";

/** Shown when the hosted sign-in page does not answer; the app stays on its screen. */
export const hostedPageUnreachable =
  "The sign-in page cannot be reached. Please check your internet connection and try again.";

/** After Google exactly one of the flags is true, after Apple the other. */
function verifiedFlagsFor(provider: HostedProvider): {
  googleVerified: boolean;
  appleVerified: boolean;
} {
  return { googleVerified: provider === "Google", appleVerified: provider === "Apple" };
}

/**
 * Google and Apple sign-in through the directory's hosted page, as the sign-in and the sign-up screens
 * both run it. A screen's presenter extends this and says, through the members it must or may give, where
 * its flow differs; what it does before the hosted page opens stays with the screen.
 */
export abstract class HostedSignInFlow {
  readonly googleBusy = signal(false);
  readonly appleBusy = signal(false);
  googleVerified: boolean | null = null;
  appleVerified: boolean | null = null;

  /** The screen that the redirect's reload opens again to carry the sign-in on. */
  protected abstract readonly origin: HostedSignInOrigin;
  /** Names a failed attempt in the log. */
  protected abstract readonly attemptName: "sign-in" | "sign-up";
  /** Whether a directory error that ends an attempt is logged with its hints. */
  protected abstract logsHints(provider: HostedProvider): boolean;
  /** Signed in at the directory: the tokens and the backend id go on to the profile. */
  protected abstract afterSession(tokens: CloudTokens, userId: string): Promise<void>;
  /** Runs once the hosted page has returned, before the attributes are read. */
  protected onHostedReturn?(provider: HostedProvider): void;
  /** Each attribute other than the backend id. */
  protected onAttribute?(name: string, value: string): void;

  protected hostedSignIn(provider: HostedProvider): Promise<void> {
    return this.whileBusy(provider, async () => {
      await openHostedSignIn(provider, this.origin);
      await this.afterHostedSignIn(provider);
    });
  }

  /** Carries on a hosted sign-in that this screen started before the redirect reloaded the page. */
  resumeHostedSignIn(provider: HostedProvider): Promise<void> {
    return this.whileBusy(provider, async () => {
      await completeHostedSignIn();
      await this.afterHostedSignIn(provider);
    });
  }

  /** One hosted sign-in at a time per screen; a tap while one runs is dropped. */
  private async whileBusy(provider: HostedProvider, run: () => Promise<void>): Promise<void> {
    if (this.googleBusy.value || this.appleBusy.value) return;
    const busy = provider === "Google" ? this.googleBusy : this.appleBusy;
    busy.value = true;
    try {
      await run();
    } catch (error) {
      if (error instanceof CloudDirectoryError && error.kind === "unreachable")
        showToast(null, hostedPageUnreachable);
      if (error instanceof CloudDirectoryError)
        logDirectoryError(`${provider} ${this.attemptName}`, error, this.logsHints(provider));
      else
        log(`${provider} ${this.attemptName} failed: ${error instanceof Error ? error.name : typeof error}`);
    } finally {
      busy.value = false;
    }
  }

  private async afterHostedSignIn(provider: HostedProvider): Promise<void> {
    const flags = verifiedFlagsFor(provider);
    this.googleVerified = flags.googleVerified;
    this.appleVerified = flags.appleVerified;
    this.onHostedReturn?.(provider);
    await this.fetchUserAttributes();
  }

  async fetchUserAttributes(): Promise<void> {
    try {
      const { userId, others } = await directoryAttributes();
      for (const [name, value] of others) this.onAttribute?.(name, value);
      await this._fetchSession(userId);
    } catch (error) {
      if (!(error instanceof CloudDirectoryError && error.kind === "auth")) throw error;
      logDirectoryError("fetchUserAttributes", error, false);
    }
  }

  async _fetchSession(userId: string): Promise<void> {
    const tokens = await sessionTokens();
    if (!tokens) return;
    await this.afterSession(tokens, userId);
  }

  /**
   * The signed-in user's record, built from the profile with the flags a hosted sign-in set (none after an
   * e-mail sign-in) and stored under "userDetails".
   */
  protected async storeSignedInUser(tokens: UserTokens, profile: UserData): Promise<User> {
    const user = userFromProfile(profile, tokens, {
      googleVerified: this.googleVerified,
      appleVerified: this.appleVerified,
    });
    await saveSP("userDetails", JSON.stringify(user.toJson()));
    return user;
  }
}
