import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, T0, type TestApp } from "./buildTestApp";
import { LocalPushService } from "./LocalPushService";

let t: TestApp;
let token: string;
let phone: LocalPushService;

beforeEach(async () => {
  t = await buildTestApp({ testMode: true, settings: { seedHistoryDays: 0 } });
  token = await t.login();
  phone = new LocalPushService();
  await phone.start();
});
afterEach(async () => {
  await t.close();
  await phone.stop();
});

const subscribe = (language = "en", as = token) => t.post("/users/push/subscriptions/", { endpoint: phone.endpoint, keys: phone.keys, language }, as);

async function raise(reading: { soc?: number; powerCut?: boolean; lat?: number }, minute = 0): Promise<void> {
  const battery = await t.app.stores.batteries.findOwned("pylix", 1, 1);
  if (battery === undefined) throw new Error("no demo battery");
  const base = { lat: 23.75, lng: 90.39, speed: 0, soc: 80, voltage: 50, current: -2, temperature: 30, odometer: 1, charging: false, power: 100 };
  await t.app.ingestion.ingest(battery, [{ ...base, ts: T0 + minute * 60_000, ...reading }]);
}

// Waits as long as delivery takes; a push that never comes ends the test at its own timeout, not at a
// deadline a busy machine can miss.
async function arrived(count: number): Promise<void> {
  while (phone.received.length < count) await new Promise((r) => setTimeout(r, 20));
}

describe("web push", () => {
  it("sends a new alert to the subscribed phone, encrypted for it and signed with the server's key", async () => {
    expect((await subscribe("bn")).statusCode).toBe(201);
    await raise({ soc: 9 });
    await arrived(1);
    expect(phone.received).toHaveLength(1);
    const [push] = phone.received;
    expect(push?.payload).toMatchObject({ title: expect.stringContaining("চার্জ কম"), body: "চার্জ ৯ %।", url: "/?open=inbox" });
    const publicKey = String((await t.get("/users/push/key/", token)).json().public_key);
    expect(push?.authorization).toMatch(new RegExp(`^vapid t=[^,]+, k=${publicKey}$`));
  });

  it("forgets a subscription the push service no longer knows", async () => {
    await subscribe();
    phone.status = 410;
    await raise({ soc: 9 });
    while ((await t.app.stores.push.live(1, t.time.now)).length > 0) await new Promise((r) => setTimeout(r, 20));
    expect(await t.app.stores.push.live(1, t.time.now)).toEqual([]);
  });

  it("holds pushes in quiet hours, but not movement while cut, and the inbox gets both", async () => {
    await subscribe();
    // T0 is 10:00 in Dhaka.
    expect(
      (
        await t.app.inject({
          method: "PUT",
          url: "/users/alerts/quiet-hours/",
          headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
          payload: JSON.stringify({ enabled: true, start: "09:00", end: "11:00" }),
        })
      ).statusCode,
    ).toBe(200);
    await raise({ soc: 9 });
    await raise({ soc: 50, powerCut: true }, 1);
    await raise({ soc: 50, powerCut: true, lat: 23.752 }, 2);
    await arrived(1);
    await new Promise((r) => setTimeout(r, 200));
    expect(phone.received.map((p) => String(p.payload.title))).toEqual([expect.stringContaining("Moved while cut")]);
    expect(phone.received[0]?.urgency).toBe("high");
    expect(
      (await t.get("/users/alerts/", token))
        .json()
        .results.map((a: { kind: string }) => a.kind)
        .sort(),
    ).toEqual(["low_charge", "moved_while_cut"]);
  });

  it("stops with the phone's session: kept across a refresh, gone at sign-out", async () => {
    const login = (await t.post("/users/login/email/", { email_or_phone: "demo@kavro.app", password: "Demo@1234" })).json();
    await subscribe("en", login.token);
    const refreshed = (await t.post("/users/token/refresh/", { refresh_token: login.refresh_token })).json();
    expect(await t.app.stores.push.live(1, t.time.now)).toHaveLength(1);
    await t.post("/users/logout/", undefined, refreshed.token);
    expect(await t.app.stores.push.live(1, t.time.now)).toEqual([]);
  });

  it("purges the subscription of a session that expired", async () => {
    const login = (await t.post("/users/login/email/", { email_or_phone: "demo@kavro.app", password: "Demo@1234" })).json();
    await subscribe("en", login.token);
    const rows = async (): Promise<number> => Number((await t.rows(sql<{ n: number }>`SELECT count(*) AS n FROM push_subscriptions`))[0]?.n);
    expect((await t.app.security.purgeExpired()).pushSubscriptions).toBe(0);
    expect(await rows()).toBe(1);
    t.advance(91 * 24 * 60 * 60_000);
    expect((await t.app.security.purgeExpired()).pushSubscriptions).toBe(1);
    expect(await rows()).toBe(0);
  });

  it("refuses an endpoint that is not a push service, and unknown keys", async () => {
    const bad = await t.post("/users/push/subscriptions/", { endpoint: "file:///etc/passwd", keys: phone.keys }, token);
    expect(bad.statusCode).toBe(400);
    expect(bad.json().errors.endpoint).toBeDefined();
    expect((await t.post("/users/push/subscriptions/", { endpoint: phone.endpoint, keys: { p256dh: "x y", auth: "z" } }, token)).statusCode).toBe(400);
    expect((await t.post("/users/push/subscriptions/", { endpoint: phone.endpoint, keys: phone.keys })).statusCode).toBe(401);
  });
});

describe("VAPID keys", () => {
  it("are made once and shared by every process on the database", async () => {
    const other = await buildTestApp({ database: t.database, seedData: false, testMode: true });
    try {
      const [a, b] = await Promise.all([t.app.push.keys(), other.app.push.keys()]);
      expect(a.publicKey).toBe(b.publicKey);
      expect(a.publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
    } finally {
      await other.close();
    }
  });
});
