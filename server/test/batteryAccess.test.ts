import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, SECOND, type TestApp } from "./buildTestApp";

let t: TestApp;
let demo: string;
let owner: string;
let before: Record<string, unknown>;

beforeAll(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 1 } });
  demo = await t.login();
  owner = await t.login(SECOND.email, SECOND.password);
  before = (await t.get("/pylix/batteries/4/", owner)).json();
});
afterAll(async () => {
  await t.close();
});

const window = "startdatetime=2025-03-13T10:00&enddatetime=2025-03-14T10:00";
const series = "time_type=hourly&time_range=24&interval_time=60";

/** Every battery route, aimed at the second user's batteries (pylix 4, ostrel 3). */
const foreign: [string, "GET" | "POST", string, unknown?][] = [
  ["pylix detail", "GET", "/pylix/batteries/4/"],
  ["ostrel detail", "GET", "/ostrel/batteries/3/"],
  ["pylix series", "GET", `/pylix/battery/graph/4/?data_type=SoC&${series}`],
  ["ostrel series", "GET", `/ostrel/battery/graph/3/?data_type=ocv&${series}`],
  ["pylix coordinates", "GET", `/pylix/battery/coordinates/4/?${window}`],
  ["ostrel coordinates", "GET", `/ostrel/battery/coordinates/3/?${window}`],
  ["charge cycles", "GET", "/pylix/batteries/charge-cycle-distance/4/"],
  ["last cranks", "GET", "/ostrel/batteries/last-cranks/3/"],
  ["pylix health", "GET", "/pylix/batteries/health/4/"],
  ["ostrel health", "GET", "/ostrel/batteries/health/3/"],
  ["power command", "POST", "/pylix/batteries/command/PX48-20001/1/"],
  ["call driver", "POST", "/pylix/call-driver/", { battery_id: 4, message: "Come back" }],
];

describe("battery ownership", () => {
  it.each(foreign)("answers another user's battery as not found: %s", async (_, method, url, body) => {
    const res = method === "GET" ? await t.get(url, demo) : await t.post(url, body, demo);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain("Uttara Shuttle");
    expect(res.body).not.toContain("Banani Taxi");
  });

  it("leaves the other user's battery untouched by those requests, and its owner still reaches it", async () => {
    const detail = (await t.get("/pylix/batteries/4/", owner)).json();
    expect(detail).toMatchObject({ name: "Uttara Shuttle", power_cut: false, cutoff_status: 0 });
    expect(detail.last_called_time).toBe(before.last_called_time);
    expect((await t.get("/ostrel/batteries/3/", owner)).json().name).toBe("Banani Taxi");
  });

  it("lists and notifies only the caller's own batteries", async () => {
    const pylix = (await t.get("/pylix/batteries/", demo)).json();
    const ostrel = (await t.get("/ostrel/batteries/", demo)).json();
    expect(pylix.map((b: { id: number }) => b.id)).toEqual([1, 2, 3]);
    expect(ostrel.map((b: { id: number }) => b.id)).toEqual([1, 2]);
    for (const family of ["pylix", "ostrel"]) {
      const feed: { battery_name: string }[] = (await t.get(`/${family}/battery-notifications/`, demo)).json();
      expect(feed.length).toBeGreaterThan(0);
      expect(feed.every((n) => !["Uttara Shuttle", "Banani Taxi"].includes(n.battery_name))).toBe(true);
    }
  });
});

describe("bearer tokens", () => {
  // With each route's own error keys.
  const protectedRoutes: [string, string, Record<string, unknown>][] = [
    ["GET", "/users/user/details/", {}],
    ["GET", "/pylix/batteries/", {}],
    ["GET", "/ostrel/batteries/1/", {}],
    ["GET", `/pylix/battery/graph/1/?data_type=SoC&${series}`, {}],
    ["GET", "/ostrel/battery-notifications/", {}],
    ["POST", "/pylix/batteries/command/PX48-10231/1/", { ok: false }],
    ["POST", "/pylix/call-driver/", { status: "error" }],
    ["POST", "/pylix/battery/create/", {}],
  ];
  const badHeaders: [string, Record<string, string>, string][] = [
    ["no header", {}, "Authentication credentials were not provided."],
    ["another scheme", { authorization: "Basic ZGVtbzpwdw==" }, "Invalid authorization header."],
    ["a malformed token", { authorization: "Bearer not-a-token" }, "Invalid token."],
    ["an unknown token", { authorization: `Bearer ${"A".repeat(43)}` }, "Invalid token."],
  ];

  it.each(
    protectedRoutes.flatMap(([method, url, extra]) => badHeaders.map(([name, headers, message]) => [method, url, name, headers, message, extra] as const)),
  )("%s %s with %s answers 401", async (method, url, _, headers, message, extra) => {
    const res = await t.app.inject({ method: method === "GET" ? "GET" : "POST", url, headers: { "content-type": "application/json", ...headers } });
    expect(res.statusCode).toBe(401);
    expect(res.headers["www-authenticate"]).toMatch(/^Bearer/);
    expect(res.json()).toEqual({ success: false, status_code: 401, message, errors: {}, ...extra });
  });

  it("refuses a token once it has expired, with its own message", async () => {
    const token = await t.login();
    t.advance(t.app.settings.accessTokenTtlMs);
    const res = await t.get("/pylix/batteries/", token);
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toBe("Your session has expired. Please sign in again.");
    t.advance(-t.app.settings.accessTokenTtlMs);
    // Expired tokens are removed, not revived by a clock going back.
    expect((await t.get("/pylix/batteries/", token)).statusCode).toBe(401);
  });

  it("stores only the hash of a token", async () => {
    const token = await t.login();
    const rows = await t.rows(sql<{ token_hash: string }>`SELECT token_hash FROM sessions`);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash.includes(token))).toBe(false);
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });
});
