import type { RouteArgs } from "../../navigation/routes";

export interface DuaCategoryInterface {
  /** Redraw. */
  onLoad(): void;
  onNoNetwork(): void;
  /** Opens a category's dua list. */
  openDuaList(args: RouteArgs["duaList"]): void;
}
