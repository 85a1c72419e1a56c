// Tells every server process which alerts were just raised, so a client connected to any of them hears
// of an alert raised on another. PostgreSQL carries it with NOTIFY; one SQLite file has one process.
import { EventEmitter } from "node:events";
import type pg from "pg";
import type { Database } from "../db/Database";

export interface AlertBus {
  /** Call after the alerts' transaction has committed. */
  publish(ids: readonly number[]): Promise<void>;
  subscribe(listener: (ids: number[]) => void): () => void;
  close(): Promise<void>;
}

/** NOTIFY payloads are limited to 8000 bytes; ids travel in lists well under that. */
const IDS_PER_NOTICE = 500;
const RECONNECT_MS = 1000;

function parseIds(payload: string | undefined): number[] {
  return (payload ?? "")
    .split(",")
    .map(Number)
    .filter((n) => Number.isSafeInteger(n) && n > 0);
}

export async function openAlertBus(database: Database, onError: (error: unknown) => void = () => undefined): Promise<AlertBus> {
  const local = new EventEmitter();
  const emit = (ids: number[]): void => {
    if (ids.length > 0) local.emit("alerts", ids);
  };
  const subscribe = (listener: (ids: number[]) => void): (() => void) => {
    local.on("alerts", listener);
    return () => local.off("alerts", listener);
  };
  const engine = database.engine;
  if (engine.kind === "sqlite") {
    return { publish: async (ids) => emit([...ids]), subscribe, close: async () => undefined };
  }

  const pool = engine.pool;
  // Channels are per database; the schema in the name keeps apps on other schemas apart.
  const schema = (await pool.query<{ s: string }>("SELECT current_schema() AS s")).rows[0]?.s ?? "public";
  const channel = `kavro_alerts:${schema}`;
  let client: pg.PoolClient | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const listen = async (): Promise<void> => {
    try {
      const c = await pool.connect();
      c.on("notification", (n) => {
        if (n.channel === channel) emit(parseIds(n.payload));
      });
      c.on("error", (error) => {
        onError(error);
        c.release(error);
        if (client === c) client = undefined;
        if (!closed) retry = setTimeout(() => void listen(), RECONNECT_MS);
      });
      await c.query(`LISTEN ${c.escapeIdentifier(channel)}`);
      if (closed) c.release();
      else client = c;
    } catch (error) {
      onError(error);
      if (!closed) retry = setTimeout(() => void listen(), RECONNECT_MS);
    }
  };
  await listen();

  return {
    publish: async (ids) => {
      for (let i = 0; i < ids.length; i += IDS_PER_NOTICE) {
        await pool.query("SELECT pg_notify($1, $2)", [channel, ids.slice(i, i + IDS_PER_NOTICE).join(",")]);
      }
    },
    subscribe,
    close: async () => {
      closed = true;
      clearTimeout(retry);
      const c = client;
      client = undefined;
      if (c !== undefined) {
        await c.query(`UNLISTEN ${c.escapeIdentifier(channel)}`).catch(() => undefined);
        c.release();
      }
      local.removeAllListeners();
    },
  };
}
