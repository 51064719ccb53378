import type { RouteArgs } from "../../navigation/routes";

export interface DuaListInterface {
  /** Redraw. */
  onReady(): void;
  onNoNetwork(): void;
  onEmptySelectItem(): void;
  /** Opens the dua reader; settles when the user is back on the list. */
  openDuaDetails(args: RouteArgs["duaDetails"]): Promise<void>;
  /** The user came back from the reader. */
  onReturn(): void;
}
