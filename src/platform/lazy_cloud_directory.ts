import {
  AlreadyConfiguredError,
  type CloudConfiguration,
  type CloudDirectory,
  CloudDirectoryError,
  type CloudSession,
  type PendingHostedSignIn,
} from "./cloud_directory";
import { loadOnce } from "./load_once";
import { takePendingSignIn } from "./pending_hosted_sign_in";

/** Whether the page's address is the hosted sign-in page's redirect back (its code or error, with its state). */
export function returnsFromHostedPage(search: string): boolean {
  const query = new URLSearchParams(search);
  return query.has("state") && (query.has("code") || query.has("error"));
}

/**
 * The user directory whose client library loads on the first account action, not with the app: start-up
 * only hands over the configuration, which the client receives once it has loaded. A page that the hosted
 * page's redirect opened loads the client at once, since the client finishes the code exchange when it is
 * configured. A client that cannot be loaded (offline before it ever was) fails the action as unreachable,
 * and the next action tries again.
 */
export class LazyCloudDirectory implements CloudDirectory {
  private configuration: CloudConfiguration | undefined;
  private readonly client: () => Promise<CloudDirectory>;
  private readonly storage: Storage;
  private readonly returning: boolean;

  /** `returning`: the page is the hosted page's redirect back (`returnsFromHostedPage`). */
  constructor(load: () => Promise<CloudDirectory>, storage: Storage, returning: boolean) {
    this.storage = storage;
    this.returning = returning;
    this.client = loadOnce(async () => {
      const configuration = this.configuration;
      if (!configuration)
        throw new CloudDirectoryError("general", "The cloud user directory is not configured");
      let directory: CloudDirectory;
      try {
        directory = await load();
      } catch (error) {
        throw new CloudDirectoryError("unreachable", "The cloud user directory cannot be loaded", {
          underlyingError: error,
        });
      }
      try {
        await directory.configure(configuration);
      } catch (error) {
        if (!(error instanceof AlreadyConfiguredError)) throw error;
      }
      return directory;
    });
  }

  async configure(configuration: CloudConfiguration): Promise<void> {
    if (this.configuration) throw new AlreadyConfiguredError();
    this.configuration = configuration;
    // A failure here comes back with the sign-in screen's own call for the outcome.
    if (this.returning) this.client().catch(() => undefined);
  }

  /**
   * Settles once the client has loaded and holds the configuration: the file storage, which the same
   * library configures, waits for it before its first transfer.
   */
  async configured(): Promise<void> {
    await this.client();
  }

  takePendingSignIn(): PendingHostedSignIn | undefined {
    return takePendingSignIn(this.storage);
  }

  async signOut(options: { global: boolean }): Promise<void> {
    return (await this.client()).signOut(options);
  }

  async signInWithRedirect(pending: PendingHostedSignIn): Promise<void> {
    return (await this.client()).signInWithRedirect(pending);
  }

  async completeHostedSignIn(): Promise<void> {
    return (await this.client()).completeHostedSignIn();
  }

  async fetchUserAttributes(): Promise<[string, string][]> {
    return (await this.client()).fetchUserAttributes();
  }

  async fetchAuthSession(): Promise<CloudSession> {
    return (await this.client()).fetchAuthSession();
  }
}
