import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import type { RawBuilder } from "kysely";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp, type AppOptions } from "../src/app";
import type { DatabaseConfig } from "../src/db/Database";
import { MemoryOutbox } from "./MemoryOutbox";
import { createTestDatabase } from "./testDatabase";

/** 14 March 2025, 10:00 in Dhaka. */
export const T0 = Date.UTC(2025, 2, 14, 4, 0, 0);
export const DEMO = { email: "demo@kavro.app", password: "Demo@1234", phone: "01711000000" };
export const SECOND = { email: "fleet@kavro.app", password: "Fleet@1234" };

export interface TestApp {
  app: FastifyInstance;
  /** The database, so a second app (another process, in effect) can open the same one. */
  database: DatabaseConfig;
  outbox: MemoryOutbox;
  /** The app's clock; move it with `advance`. */
  time: { now: number };
  advance(ms: number): void;
  login(id?: string, password?: string): Promise<string>;
  get(url: string, token?: string): Promise<LightMyRequestResponse>;
  post(url: string, body?: unknown, token?: string): Promise<LightMyRequestResponse>;
  /** Rows of a raw query, on whichever engine the suite runs. */
  rows<T>(query: RawBuilder<T>): Promise<T[]>;
  close(): Promise<void>;
}

/** Cheap hashes for speed; the hashing tests use the real cost. */
export const CHEAP_HASH = { memoryKiB: 1024, timeCost: 1, parallelism: 1 };

/**
 * An app on its own empty database (of the engine under test), a pinned clock and a cheap password
 * hash. Days of seeded history are kept short unless asked. Given `database`, it opens that one and
 * leaves it in place when closed.
 */
export async function buildTestApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const own = options.database === undefined ? await createTestDatabase() : undefined;
  const database = options.database ?? own?.config;
  if (database === undefined) throw new Error("no test database");
  const time = { now: options.clock ? options.clock() : T0 };
  const outbox = new MemoryOutbox();
  const app = await buildApp({
    clock: () => time.now,
    outbox,
    env: {},
    webRoot: join(tmpdir(), "kavro-no-web-app"),
    ...options,
    database,
    settings: { passwordHash: CHEAP_HASH, seedHistoryDays: 2, ...options.settings },
  });
  await app.ready();

  const inject = (method: "GET" | "POST", url: string, body?: unknown, token?: string): Promise<LightMyRequestResponse> =>
    app.inject({
      method,
      url,
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });

  return {
    app,
    database,
    outbox,
    time,
    advance: (ms) => {
      time.now += ms;
    },
    login: async (id = DEMO.email, password = DEMO.password) => {
      const res = await inject("POST", "/users/login/email/", { email_or_phone: id, password });
      const token: unknown = res.json().token;
      if (res.statusCode !== 200 || typeof token !== "string") throw new Error(`login failed: ${res.body}`);
      return token;
    },
    get: (url, token) => inject("GET", url, undefined, token),
    post: (url, body, token) => inject("POST", url, body, token),
    rows: async (query) => (await query.execute(app.stores.database.kysely)).rows,
    close: async () => {
      await app.close();
      await own?.drop();
    },
  };
}

/** Runs `body` on an app of its own, closed afterwards however `body` ends. */
export async function withTestApp(options: Partial<AppOptions>, body: (t: TestApp) => Promise<void>): Promise<void> {
  const t = await buildTestApp(options);
  try {
    await body(t);
  } finally {
    await t.close();
  }
}
