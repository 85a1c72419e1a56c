import { afterEach, describe, expect, it } from "vitest";
import { RoadNetwork } from "../src/geo/RoadNetwork";
import { IngestionService } from "../src/ingest/IngestionService";
import { LeasedWork } from "../src/lease/LeasedWork";
import { sql } from "kysely";
import { buildTestApp, DEMO, T0, type TestApp } from "./buildTestApp";
import { ENGINE } from "./testDatabase";

/** Two app instances on one database stand for two server processes: they share nothing else. */
let apps: TestApp[] = [];

async function pair(options: Parameters<typeof buildTestApp>[0] = {}): Promise<[TestApp, TestApp]> {
  const a = await buildTestApp({ ...options });
  const b = await buildTestApp({ ...options, database: a.database, seedData: false });
  apps = [b, a];
  return [a, b];
}

/** Until a session waits for a lock that a transaction on this schema's tables holds. */
async function untilSomeoneWaits(t: TestApp): Promise<void> {
  for (let tries = 0; tries < 500; tries++) {
    const waiting = await t.rows(sql<{ n: number }>`
      SELECT count(*) AS n FROM pg_stat_activity w
      WHERE w.wait_event_type = 'Lock' AND EXISTS (
        SELECT 1 FROM pg_locks l
        WHERE l.pid = ANY (pg_blocking_pids(w.pid)) AND l.locktype = 'relation'
          AND l.relation IN (SELECT oid FROM pg_class WHERE relnamespace = current_schema()::regnamespace))`);
    if (Number(waiting[0]?.n) > 0) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error("nobody waited for the lock");
}

afterEach(async () => {
  // The one that owns the database closes last.
  for (const app of apps) await app.close();
  apps = [];
});

describe("two processes on one database", () => {
  it("accept each other's tokens, and a sign-out on one ends the session on both", async () => {
    const [a, b] = await pair();
    const token = await a.login();
    expect((await b.get("/pylix/batteries/", token)).statusCode).toBe(200);
    expect((await b.post("/users/logout/", undefined, token)).statusCode).toBe(200);
    expect((await a.get("/pylix/batteries/", token)).statusCode).toBe(401);
    expect((await b.get("/pylix/batteries/", token)).statusCode).toBe(401);
  });

  it("trade a refresh token once, whichever process is asked first", async () => {
    const [a, b] = await pair();
    const res = await a.post("/users/login/email/", { email_or_phone: DEMO.email, password: DEMO.password });
    const refresh: unknown = res.json().refresh_token;
    const answers = await Promise.all([a, b, a, b].map((p) => p.post("/users/token/refresh/", { refresh_token: refresh })));
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 401, 401, 401]);
  });

  // Several processes share a database only on PostgreSQL; one SQLite file has one process.
  it.runIf(ENGINE === "postgres")("raise an alert once when both take in the same low reports, or look for silence, at once", async () => {
    const [a, b] = await pair({ settings: { seedHistoryDays: 0 } });
    const battery = await a.app.stores.batteries.findOwned("pylix", 1, 1);
    if (battery === undefined) throw new Error("no demo battery");
    const batch = [0, 1, 2].map((m) => ({
      ts: T0 + m * 60_000,
      lat: 23.75,
      lng: 90.39,
      speed: 0,
      soc: 10,
      voltage: 50,
      current: -2,
      temperature: 30,
      odometer: 1,
      charging: false,
      power: 100,
    }));
    await Promise.all([a.app.ingestion.ingest(battery, batch), b.app.ingestion.ingest(battery, batch)]);
    for (const app of [a, b]) app.advance(60 * 60_000);
    const raised = await Promise.all([a.app.alerts.checkSilence(), b.app.alerts.checkSilence()]);
    const kinds = await a.rows(sql<{ kind: string }>`SELECT kind FROM alerts WHERE battery_uid = ${battery.uid} ORDER BY kind`);
    expect(kinds.map((k) => k.kind)).toEqual(["low_charge", "silence"]);
    expect(raised.reduce((x, y) => x + y)).toBe(kinds.filter((k) => k.kind === "silence").length);
  });

  // A batch that had to wait for another batch of the same battery continues from where that one left off.
  it.runIf(ENGINE === "postgres").each([
    { name: "a report older than the one taken in meanwhile is late", held: [{ minute: 10, soc: 60 }], waiting: [{ minute: 5, soc: 10 }], kinds: [] },
    { name: "an episode raised meanwhile is not raised again", held: [{ minute: 0, soc: 10 }], waiting: [{ minute: 1, soc: 12 }], kinds: ["low_charge"] },
  ])("take turns on one battery: $name", async ({ held, waiting, kinds }) => {
    const [a, b] = await pair({ settings: { seedHistoryDays: 0 } });
    const battery = await a.app.stores.batteries.findOwned("pylix", 1, 1);
    if (battery === undefined) throw new Error("no demo battery");
    const batch = (reports: ReadonlyArray<{ minute: number; soc: number }>) =>
      reports.map((r) => ({
        ts: T0 + r.minute * 60_000,
        lat: 23.75,
        lng: 90.39,
        speed: 0,
        soc: r.soc,
        voltage: 50,
        current: -2,
        temperature: 30,
        odometer: 1,
        charging: false,
        power: 100,
      }));
    // Reported before, so neither batch is the battery's first.
    await a.app.ingestion.ingest(battery, batch([{ minute: -30, soc: 80 }]));
    let second: Promise<unknown> | undefined;
    await a.app.stores.transaction(async (tx) => {
      await new IngestionService(tx, RoadNetwork.dhaka()).ingest(battery, batch(held));
      second = b.app.ingestion.ingest(battery, batch(waiting));
      await untilSomeoneWaits(a);
    });
    await second;
    const rows = await a.rows(sql<{ kind: string }>`SELECT kind FROM alerts WHERE battery_uid = ${battery.uid}`);
    expect(rows.map((r) => r.kind)).toEqual(kinds);
  });

  it("count wrong passwords into one limit: a parallel burst over both checks at most ten", async () => {
    const [a, b] = await pair();
    const burst = Array.from({ length: 16 }, (_, i) =>
      (i % 2 === 0 ? a : b).post("/users/login/email/", { email_or_phone: DEMO.email, password: `Wrong@${i}xyz` }),
    );
    const codes = (await Promise.all(burst)).map((r) => r.statusCode);
    expect(codes.filter((c) => c === 401)).toHaveLength(10);
    expect(codes.filter((c) => c === 429)).toHaveLength(6);
    // The right password is refused too until the window ends, on either process.
    expect((await b.post("/users/login/email/", { email_or_phone: DEMO.email, password: DEMO.password })).statusCode).toBe(429);
  });

  it("let one of eight parallel password changes win; the others answer as a wrong current password", async () => {
    const [a, b] = await pair();
    const token = await a.login();
    const change = (p: TestApp, i: number) => p.post("/users/user/password/change/", { old_password: DEMO.password, new_password: `Fresh@${i}pass` }, token);
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => change(i % 2 === 0 ? a : b, i)));
    const won = answers.map((r, i) => (r.statusCode === 200 ? i : -1)).filter((i) => i >= 0);
    expect(won).toHaveLength(1);
    for (const r of answers.filter((r) => r.statusCode !== 200)) {
      expect(r.statusCode).toBe(400);
      expect(r.json().errors).toHaveProperty("old_password");
    }
    const signIn = (password: string) => b.post("/users/login/email/", { email_or_phone: DEMO.email, password });
    const statuses = await Promise.all(Array.from({ length: 8 }, (_, i) => signIn(`Fresh@${i}pass`).then((r) => r.statusCode)));
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.indexOf(200)).toBe(won[0]);
  });

  it("spend a one-time code once, and read a code sent through one process through the other", async () => {
    const [a, b] = await pair({ testMode: true });
    expect((await a.post("/users/user/otp/send/", { phone: "01911222333" })).statusCode).toBe(200);
    const outbox = await b.get("/__test__/outbox?to=01911222333");
    const code: unknown = outbox.json().code;
    expect(code).toMatch(/^\d{6}$/);
    const register = (p: TestApp) =>
      p.post("/users/user/registration/", { first_name: "Rina", phone: "01911222333", password: "Rina@12345", verification_code: code });
    const answers = await Promise.all([register(a), register(b)]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([201, 400]);
  });

  it("run leased work on one of them at a time, and hand it over when the holder stops", async () => {
    const [a, b] = await pair();
    const runs: string[] = [];
    const timing = { ttlMs: 400, checkMs: 40 };
    const workers = [a, b].map((p, i) => {
      const w = new LeasedWork(p.app.stores.leases, timing);
      w.add({ name: "tick", intervalMs: 40, run: async () => void runs.push(i === 0 ? "a" : "b") });
      return w;
    });
    const [wa, wb] = workers;
    if (wa === undefined || wb === undefined) throw new Error("no workers");
    wa.start();
    await new Promise((r) => setTimeout(r, 100));
    wb.start();
    await new Promise((r) => setTimeout(r, 400));
    expect(runs.length).toBeGreaterThan(3);
    expect(new Set(runs)).toEqual(new Set(["a"]));
    expect(wb.heldJobs()).toEqual([]);

    await wa.stop();
    const handedAt = runs.length;
    await new Promise((r) => setTimeout(r, 300));
    expect(runs.slice(handedAt).length).toBeGreaterThan(0);
    expect(new Set(runs.slice(handedAt))).toEqual(new Set(["b"]));
    await wb.stop();
  });
});
