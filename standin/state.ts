import { AccountBook } from "./accounts.ts";

/** Everything the stand-in keeps between requests; reset puts it back to this. */
export interface StandinState {
  loginFlag: boolean;
  /** Page recitations that `content/page/update` reports as changed. */
  changedPages: UpdatePage[];
  accounts: AccountBook;
  /** Backend profiles by user id, as GET auth/users/<userId> gives them. */
  users: Record<string, Record<string, unknown>>;
  /** Objects put into the bucket by tests (the profile pictures the app uploads), by key under "public/". */
  uploads: Map<string, { type: string; bytes: Uint8Array<ArrayBuffer> }>;
}

/** One changed page recitation, every field a text as the backend sends it. */
export interface UpdatePage {
  updated_at: string;
  GSI1PK: string;
  excel_url: string;
  reciter_id: string;
  audio_url: string;
  SK: string;
  page_no: string;
  PK: string;
  GSI1SK: string;
}

export function freshState(): StandinState {
  return { loginFlag: false, changedPages: [], accounts: new AccountBook(), users: {}, uploads: new Map() };
}
