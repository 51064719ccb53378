/** Whether the device has a network connection at all; a reachable backend is not promised. */
export interface Reachability {
  isConnected(): Promise<boolean>;
}
