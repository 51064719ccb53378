export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One SQLite database of the app (the index of the network-image disk cache). */
export interface SqlDatabase {
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}
