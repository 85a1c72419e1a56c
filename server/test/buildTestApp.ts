import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp, type AppOptions } from "../src/app";
import { LocalOutbox } from "../src/outbox/LocalOutbox";

/** 14 March 2025, 10:00 in Dhaka. */
export const T0 = Date.UTC(2025, 2, 14, 4, 0, 0);
export const DEMO = { email: "demo@kavro.app", password: "Demo@1234", phone: "01711000000" };
export const SECOND = { email: "fleet@kavro.app", password: "Fleet@1234" };

export interface TestApp {
  app: FastifyInstance;
  /** The SQLite file, so a second app can open the same database. */
  dbFile: string;
  outbox: LocalOutbox;
  /** The app's clock; move it with `advance`. */
  time: { now: number };
  advance(ms: number): void;
  login(id?: string, password?: string): Promise<string>;
  get(url: string, token?: string): Promise<LightMyRequestResponse>;
  post(url: string, body?: unknown, token?: string): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/**
 * An app on its own temporary database, a pinned clock and a cheap password hash (the
 * hashing tests use the real cost). Days of seeded history are kept short unless asked.
 */
export async function buildTestApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), "kavro-unit-"));
  const time = { now: options.clock ? options.clock() : T0 };
  const outbox = new LocalOutbox();
  const dbFile = options.dbFile ?? join(dir, "kavro.db");
  const app = await buildApp({
    dbFile,
    clock: () => time.now,
    outbox,
    env: {},
    webRoot: join(dir, "no-web-app"),
    ...options,
    settings: { scryptCost: 2 ** 10, seedHistoryDays: 2, ...options.settings },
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
    dbFile,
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
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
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
