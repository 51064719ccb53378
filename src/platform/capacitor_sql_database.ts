/*
 * Runs SQL against one SQLite database over a single connection, which the first statement opens
 * and later ones share. Both statement methods wait for that opening before they touch the
 * database.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import type { SqlDatabase, SqlRow, SqlValue } from "./sql_database";

const databaseName = "tarvelle";

/** The native SQLite of the Android shell. */
export class CapacitorSqlDatabase implements SqlDatabase {
  private connection: Promise<SQLiteDBConnection> | undefined;

  private open(): Promise<SQLiteDBConnection> {
    // The promise is kept rather than the finished connection, so calls that overlap during the
    // opening share one attempt.
    this.connection ??= (async () => {
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      const exists = (await sqlite.isConnection(databaseName, false)).result;
      const db = exists
        ? await sqlite.retrieveConnection(databaseName, false)
        : await sqlite.createConnection(databaseName, false, "no-encryption", 1, false);
      await db.open();
      return db;
    })();
    return this.connection;
  }

  async execute(sql: string, params: SqlValue[] = []): Promise<void> {
    const db = await this.open();
    // With false, the plugin does not wrap the statement in a transaction of its own.
    await db.run(sql, params, false);
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const db = await this.open();
    return ((await db.query(sql, params)).values ?? []) as SqlRow[];
  }
}
