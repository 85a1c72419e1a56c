/*
 * Checks the compression and security headers that answers carry, using one test app for the whole
 * group. The app, a month of readings and a signed-in token are prepared once, and the tests after
 * that only send GET requests, so their order does not matter. Requests go in through `inject`,
 * which needs no open port and gives the raw bytes of the answer.
 */
import { brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, T0, type TestApp } from "../../test/buildTestApp";

const MINUTE = 60_000;

describe("answers of every route", () => {
  let t: TestApp;
  let token: string;
  // A 720-hour series at one point an hour.
  const series = "/pylix/battery/graph/1/?data_type=SoC&time_type=hourly&time_range=720&interval_time=60";

  beforeAll(async () => {
    // Accounts without seeded history, and one reading an hour over the 30 days: that fills every point, and is quick to write.
    t = await buildTestApp({
      settings: { seedHistoryDays: 0 },
      env: { VITE_MAP_TILE_URL: "https://{s}.tiles.example/{z}/{x}/{y}.png", VITE_WEATHER_ORIGIN: "https://api.open-meteo.com" },
    });
    // Newest first, each reading in the middle of its hour: i = 0 lies 30 minutes before T0 and i
    // = 719 lies 43,170 minutes before it, just inside the 43,200 minutes of 720 hours.
    const hourly = Array.from({ length: 720 }, (_, i) => ({
      ts: T0 - (i * 60 + 30) * MINUTE,
      soc: 40 + ((i * 7) % 50),
      voltage: 48 + (i % 9) / 10,
      currentFlow: -(i % 13),
      powerConsumption: (i * 37) % 400,
      temp1: 30 + (i % 5) / 10,
      lat: 23.75,
      lng: 90.39,
      speed: 0,
      odometer: i,
      charging: false,
    }));
    await t.app.stores.samples.append(1, hourly);
    token = await t.login();
  });
  afterAll(async () => t.close());

  it("compresses JSON above 1 KB for a client that accepts it, several-fold", async () => {
    const auth = { authorization: `Bearer ${token}` };
    // Sent without an accept-encoding header, so this answer is the uncompressed baseline for size
    // and content.
    const plain = await t.app.inject({ method: "GET", url: series, headers: auth });
    expect(plain.statusCode).toBe(200);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(20_000);
    const res = await t.app.inject({ method: "GET", url: series, headers: { ...auth, "accept-encoding": "br, gzip" } });
    expect(res.headers["content-encoding"]).toBe("br");
    // At least four-fold: a plain answer of 20,001 bytes may take 5,000 compressed at most.
    expect(res.rawPayload.length * 4).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(brotliDecompressSync(res.rawPayload).toString())).toEqual(plain.json());
  });

  it("leaves small answers and clients without compression alone", async () => {
    // The body {"ok":true} is 11 bytes, far below the threshold of 1024, so it stays plain
    // although the client accepts compression.
    const small = await t.app.inject({ method: "GET", url: "/health", headers: { "accept-encoding": "br, gzip" } });
    expect(small.headers["content-encoding"]).toBeUndefined();
    expect(small.json()).toEqual({ ok: true });
  });

  // The three paths cover a normal answer, a profile request without a token and an unknown path:
  // refusals and errors must carry the headers too.
  it.each(["/health", "/users/user/profile/", "/no/such/route"])("%s carries the security headers and our content policy", async (url) => {
    const res = await t.app.inject({ method: "GET", url });
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    const csp = String(res.headers["content-security-policy"]);
    // The space after the name keeps "script-src" from also matching a longer directive such as
    // "script-src-attr".
    const directive = (name: string) =>
      csp
        .split(";")
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `));
    expect(directive("default-src")).toBe("default-src 'self'");
    expect(directive("script-src")).toBe("script-src 'self'");
    expect(directive("frame-ancestors")).toBe("frame-ancestors 'none'");
    // The tile setting was given as a URL template. Only its origin belongs in the policy, with
    // the {s} placeholder turned into a wildcard.
    expect(directive("img-src")).toBe("img-src 'self' data: blob: https://*.tiles.example");
    expect(directive("connect-src")).toBe("connect-src 'self' https://api.open-meteo.com");
    expect(directive("frame-src")).toContain("https://www.shohoz.com");
    expect(csp).not.toContain("upgrade-insecure-requests");
  });
});
