import { log } from "../app/logger";
import { platform } from "../platform/platform";

export const noInternetMessage = "No Internet Connection";

/** The reachability check that the backend client and the screens share. */
export class Network {
  private static shared: Network | undefined;

  static get instance(): Network {
    Network.shared ??= new Network();
    return Network.shared;
  }

  /** A failing platform check counts as offline, so callers never see it throw. */
  async checkNetwork(): Promise<boolean> {
    try {
      return await platform().reachability.isConnected();
    } catch (error) {
      log(`reachability check failed: ${error}`);
      return false;
    }
  }

  async checkNetworkWithOutToast(): Promise<boolean> {
    const online = await this.checkNetwork();
    if (!online) platform().ui.cancelToasts();
    return online;
  }

  async checkNetworkWithToast(): Promise<boolean> {
    const online = await this.checkNetwork();
    if (!online) {
      platform().ui.cancelToasts();
      platform().ui.showToast(noInternetMessage);
    }
    return online;
  }
}
