/*
 * Asks the Network plugin for the connection state afresh on each call.
 */
import { Network } from "@capacitor/network";
import type { Reachability } from "./reachability";

export class CapacitorReachability implements Reachability {
  async isConnected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}
