/// <reference lib="webworker" />
// Runs SQLite off the UI thread: the SAH-pool OPFS storage works only inside a dedicated worker and needs no
// cross-origin-isolation headers.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlRow, SqlValue } from "./sql_database";

/**
 * The id comes back unchanged in the reply, which lets the sender match answers to requests.
 */
export interface SqlRequest {
  id: number;
  kind: "execute" | "query";
  sql: string;
  params: SqlValue[];
}

export type SqlReply = { id: number; rows: SqlRow[] } | { id: number; error: string };

type Database = {
  exec(options: { sql: string; bind: SqlValue[]; rowMode: "object"; resultRows: SqlRow[] }): void;
};

const databaseName = "/tarvelle.sqlite3";

/**
 * Opening starts once, when the worker loads, and every request awaits this same promise. If it
 * rejects, each request is answered with the error.
 */
const opened: Promise<Database> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "tarvelle-pool" });
  return new pool.OpfsSAHPoolDb(databaseName) as unknown as Database;
})();

self.onmessage = async (event: MessageEvent<SqlRequest>) => {
  const { id, sql, params } = event.data;
  try {
    const db = await opened;
    const rows: SqlRow[] = [];
    // exec runs synchronously and fills the array in place, one object per row; a statement that
    // yields no rows leaves it empty.
    db.exec({ sql, bind: params, rowMode: "object", resultRows: rows });
    self.postMessage({ id, rows } satisfies SqlReply);
  } catch (error) {
    self.postMessage({ id, error: String(error) } satisfies SqlReply);
  }
};
