import { createHash } from "node:crypto";
import type { Compilable, CompiledQuery, PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from "kysely";
import type pg from "pg";

// PostgreSQL parses and plans every unnamed statement afresh, which for a statement with a CTE costs more
// than running it. A statement marked here is sent as a named one instead, planned once per connection.
// Only statements whose text never varies with the data may be marked (arrays, not lists of values), so
// that each connection holds a fixed handful of them.
const MARK = "/* planned once */ ";

export function plannedOnce<R>(query: Compilable<R>): CompiledQuery<R> {
  const compiled = query.compile();
  return { ...compiled, sql: MARK + compiled.sql };
}

/** A statement built once, run with the parameters of this call. */
export function withParameters<R>(query: CompiledQuery<R>, parameters: readonly unknown[]): CompiledQuery<R> {
  return { ...query, parameters };
}

const COMMANDS = ["UPDATE", "DELETE", "INSERT", "SELECT", "MERGE", "COMMIT", "ROLLBACK"] as const;

function kyselyResult<R>(result: pg.QueryResult): PostgresQueryResult<R> {
  return { command: COMMANDS.find((c) => c === result.command) ?? "SELECT", rowCount: result.rowCount ?? 0, rows: result.rows };
}

/** The pool as Kysely takes it, sending marked statements by name. */
export function planningOncePool(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string): string => {
    let name = names.get(text);
    if (name === undefined) {
      name = `once-${createHash("sha256").update(text).digest("hex").slice(0, 32)}`;
      names.set(text, name);
    }
    return name;
  };
  return {
    end: () => pool.end(),
    connect: async () => {
      const client = await pool.connect();
      function query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
      function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
      function query<R>(first: string | PostgresCursor<R>, parameters: ReadonlyArray<unknown> = []): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
        // Kysely asks for a cursor only when its dialect is given a cursor class, and ours is not.
        if (typeof first !== "string") throw new Error("no cursor class is configured");
        const values = [...parameters];
        const sent = first.startsWith(MARK) ? client.query({ name: nameOf(first), text: first, values }) : client.query(first, values);
        return sent.then((result) => kyselyResult<R>(result));
      }
      const wrapped: PostgresPoolClient = { query, release: (destroy) => client.release(destroy) };
      return wrapped;
    },
  };
}
