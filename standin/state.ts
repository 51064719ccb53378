/** Everything the stand-in keeps between requests; reset puts it back to this. */
export interface StandinState {
  loginFlag: boolean;
}

export function freshState(): StandinState {
  return { loginFlag: false };
}
