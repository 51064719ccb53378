/*
 * Passes SQL statements to a worker and turns its messages back into promises. Each request
 * carries a number, and `pending` holds its resolve and reject functions until a reply with that
 * number arrives. The worker is created by the first request and reused after that.
 */
import type { SqlDatabase, SqlRow, SqlValue } from "./sql_database";
import type { SqlReply, SqlRequest } from "./sqlite_worker";

/** SQLite compiled to WebAssembly, in a worker, stored in the Origin Private File System. */
export class WasmSqlDatabase implements SqlDatabase {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (rows: SqlRow[]) => void; reject: (e: Error) => void }
  >();

  /** Set once the worker could not start; every later request fails at once instead of waiting forever. */
  private broken: Error | undefined;

  private send(kind: SqlRequest["kind"], sql: string, params: SqlValue[]): Promise<SqlRow[]> {
    if (this.broken) return Promise.reject(this.broken);
    if (!this.worker) {
      // Both handlers are attached in the same turn that creates the worker, before the first
      // message is posted.
      this.worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
      this.worker.onmessage = (event: MessageEvent<SqlReply>) => {
        const waiting = this.pending.get(event.data.id);
        if (!waiting) return;
        // Removed before settling, so a second reply with the same id is ignored.
        this.pending.delete(event.data.id);
        if ("error" in event.data) waiting.reject(new Error(event.data.error));
        else waiting.resolve(event.data.rows);
      };
      this.worker.onerror = (event) => {
        // Replies can no longer be relied on, so everyone waiting is rejected with the same error
        // that `send` returns from now on.
        this.broken = new Error(`SQLite worker failed: ${event.message}`);
        for (const waiting of this.pending.values()) waiting.reject(this.broken);
        this.pending.clear();
      };
    }
    const id = this.nextId++;
    // The Promise callback runs at once, so the entry is in `pending` before the request is
    // posted.
    const reply = new Promise<SqlRow[]>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    this.worker.postMessage({ id, kind, sql, params } satisfies SqlRequest);
    return reply;
  }

  async execute(sql: string, params: SqlValue[] = []): Promise<void> {
    // Waits for the worker's answer and drops the rows, so statement errors still reject here.
    await this.send("execute", sql, params);
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return this.send("query", sql, params);
  }
}
