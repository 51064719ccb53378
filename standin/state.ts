import { AccountBook } from "./accounts.ts";

/** Everything the stand-in keeps between requests; reset puts it back to this. */
export interface StandinState {
  loginFlag: boolean;
  accounts: AccountBook;
}

export function freshState(): StandinState {
  return { loginFlag: false, accounts: new AccountBook() };
}
