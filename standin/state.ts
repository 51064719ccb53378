import { AccountBook } from "./accounts.ts";

/** Everything the stand-in keeps between requests; reset puts it back to this. */
export interface StandinState {
  loginFlag: boolean;
  accounts: AccountBook;
  /** Backend profiles by user id, as GET auth/users/<userId> gives them. */
  users: Record<string, Record<string, unknown>>;
}

export function freshState(): StandinState {
  return { loginFlag: false, accounts: new AccountBook(), users: {} };
}
