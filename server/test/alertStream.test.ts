/*
 * Tests the alert stream over a real port: a session token buys a ticket, the ticket opens the
 * stream, and a low report fed straight into ingestion should come out as an alert. Started apps
 * are gathered in a shared list and closed after each test. Tickets age by the app's pinned clock,
 * while delivery is timed by the real one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildTestApp, T0, type TestApp } from "./buildTestApp";
import { ENGINE } from "./testDatabase";

let apps: TestApp[] = [];
afterEach(async () => {
  // Newest first, so an app that borrowed another's database closes before the owner drops it.
  for (const app of apps.reverse()) await app.close();
  apps = [];
});

async function started(options: Parameters<typeof buildTestApp>[0] = {}): Promise<TestApp & { url: string }> {
  // The spread replaces `settings` whole, so a caller passing its own must repeat
  // `seedHistoryDays: 0` or get the default of buildTestApp.
  const t = await buildTestApp({ settings: { seedHistoryDays: 0 }, ...options });
  apps.push(t);
  const url = await t.app.listen({ port: 0, host: "127.0.0.1" });
  return Object.assign(t, { url });
}

/**
 * Checks the ticket response as well as reading it, so each test using a ticket also verifies that
 * it is not cacheable.
 */
async function ticket(t: TestApp, token: string): Promise<string> {
  const res = await t.post("/users/alerts/stream-ticket/", undefined, token);
  expect(res.statusCode).toBe(200);
  expect(res.headers["cache-control"]).toBe("no-store");
  return String(res.json().ticket);
}

/** Opens the stream and collects its events until `count` alerts came or the wait ran out. */
async function listen(url: string, ticketText: string): Promise<{ status: number; alerts: () => Promise<unknown[]>; close: () => void }> {
  const abort = new AbortController();
  const res = await fetch(`${url}/users/alerts/stream/?ticket=${ticketText}`, { signal: abort.signal });
  const seen: unknown[] = [];
  let buffer = "";
  if (res.ok && res.body) {
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
    // Not awaited: reading goes on in the background while `listen` returns as soon as the
    // response headers are in.
    void (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          buffer += value;
          let end: number;
          // A chunk may hold part of an event or several. Only blocks ended by a blank line are
          // taken, and the remainder waits in the buffer for the next chunk.
          while ((end = buffer.indexOf("\n\n")) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = block.split("\n").find((l) => l.startsWith("data: "));
            if (block.includes("event: alert") && data) seen.push(JSON.parse(data.slice(6)));
          }
        }
      } catch {
        // Aborted at the end of the test.
      }
    })();
  }
  return {
    status: res.status,
    alerts: async () => {
      const until = Date.now() + 2000;
      // Returns at the first alert, so a stream expected to stay silent costs the full two
      // seconds.
      while (seen.length === 0 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
      return seen;
    },
    close: () => abort.abort(),
  };
}

/**
 * A state of charge of 10 is what raises the low_charge alert the tests wait for. Its timestamp is
 * the app's starting clock.
 */
async function lowReport(t: TestApp): Promise<void> {
  const battery = await t.app.stores.batteries.findOwned("pylix", 1, 1);
  if (battery === undefined) throw new Error("no demo battery");
  await t.app.ingestion.ingest(battery, [
    { ts: T0, lat: 23.75, lng: 90.39, speed: 0, soc: 10, voltage: 50, current: -2, temperature: 30, odometer: 1, charging: false, power: 100 },
  ]);
}

describe("live alert stream", () => {
  it("delivers a raised alert to its owner within two seconds, and to nobody else", async () => {
    const t = await started();
    const mine = await listen(t.url, await ticket(t, await t.login()));
    const theirs = await listen(t.url, await ticket(t, await t.login("fleet@kavro.app", "Fleet@1234")));
    expect([mine.status, theirs.status]).toEqual([200, 200]);
    const raisedAt = Date.now();
    await lowReport(t);
    expect(await mine.alerts()).toEqual([expect.objectContaining({ kind: "low_charge", battery_id: 1, family: "pylix" })]);
    expect(Date.now() - raisedAt).toBeLessThan(2000);
    // Asked after the owner's alert has arrived, then given its own two seconds for a stray one.
    expect(await theirs.alerts()).toEqual([]);
    mine.close();
    theirs.close();
  });

  it("opens only with a fresh ticket, once; the session token never opens it", async () => {
    const t = await started();
    const token = await t.login();
    const once = await ticket(t, token);
    const first = await listen(t.url, once);
    first.close();
    // The first stream is already closed, so the refusal comes from the ticket having been used,
    // not from a stream still being open.
    expect((await listen(t.url, once)).status).toBe(401);
    expect((await listen(t.url, token)).status).toBe(401);
    const late = await ticket(t, token);
    // Moves only the app's clock. This ticket was never used, so its age alone explains the
    // refusal.
    t.advance(61_000);
    expect((await listen(t.url, late)).status).toBe(401);
    expect((await t.post("/users/alerts/stream-ticket/")).statusCode).toBe(401);
  });

  // Several processes share a database only on PostgreSQL.
  it.runIf(ENGINE === "postgres")("reaches a client connected to another process", async () => {
    const a = await started();
    // Opens the first app's database without seeding it again; the demo login and battery come
    // from the first app's seed.
    const b = await started({ database: a.database, seedData: false });
    const stream = await listen(b.url, await ticket(b, await b.login()));
    await lowReport(a);
    expect(await stream.alerts()).toEqual([expect.objectContaining({ kind: "low_charge" })]);
    stream.close();
  });
});
