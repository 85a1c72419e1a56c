/*
 * Sends failing requests to one running test app and checks that each answer is the app's JSON
 * envelope and repeats nothing of the request. The table of cases covers refusals by the router,
 * the body parser, authentication and the routes, the second group makes a store call reject, and
 * the last opens a real connection to reach Node's HTTP parser. The app and its login token are
 * created once before the tests and shared by them, so a mock left in place would carry over into
 * later tests.
 */
import { request as httpRequest } from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildTestApp, type TestApp } from "../../test/buildTestApp";

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
  token = await t.login();
});
afterAll(async () => {
  await t.close();
});

/** Appears in every request below; an answer that repeats it echoes the request. */
const MARK = "zqmark";
const JSON_TYPE = { "content-type": "application/json" };

/**
 * One request and the answer expected of it. The payload is a raw string, so a case can send JSON
 * that is cut off or a body of another type.
 */
interface Case {
  name: string;
  method: "GET" | "POST" | "DELETE" | "PUT";
  url: string;
  headers?: Record<string, string>;
  payload?: string;
  /**
   * Adds the shared token as the authorization header, replacing one given in the headers; cases
   * about missing or malformed tokens leave it unset.
   */
  signedIn?: boolean;
  status: number;
  /** The route's own error keys, present beside the envelope's. */
  extra?: Record<string, unknown>;
}

/**
 * Several lengths are chosen against a limit. The mark has 6 characters, so 95 more make a serial
 * of 101, which reaches validation and gets 400, while 300 more exceed the router's bound for a
 * segment and get 414. Repeating the mark 20,000 times makes a body of over 120,000 characters for
 * the 413. Power-command paths expect "ok" even where no route matches, because the extra keys are
 * then found from the path.
 */
const cases: Case[] = [
  { name: "a bad percent-escape in a battery path", method: "GET", url: `/pylix/batteries/%ff${MARK}/`, signedIn: true, status: 400 },
  { name: "a bad percent-escape without a token", method: "GET", url: `/ostrel/batteries/%e0%${MARK}/`, status: 400 },
  { name: "a serial of 101 characters", method: "POST", url: `/pylix/batteries/command/${MARK}${"A".repeat(95)}/1/`, signedIn: true, status: 400 },
  { name: "a path segment beyond the router's bound", method: "GET", url: `/pylix/batteries/${MARK}${"9".repeat(300)}/`, signedIn: true, status: 414 },
  { name: "an unknown route", method: "GET", url: `/users/${MARK}/`, status: 404 },
  { name: "a path of 5,000 characters", method: "GET", url: `/pylix/${MARK}${"x".repeat(5000)}/`, status: 404 },
  { name: "an unknown method on a known path", method: "DELETE", url: `/users/login/email/?${MARK}=1`, status: 404 },
  { name: "a text body", method: "POST", url: "/users/login/email/", headers: { "content-type": "text/plain" }, payload: MARK, status: 415 },
  {
    name: "a form body",
    method: "POST",
    url: "/users/login/email/",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: `a=${MARK}`,
    status: 415,
  },
  { name: "broken JSON", method: "POST", url: "/users/login/email/", headers: JSON_TYPE, payload: `{"${MARK}":`, status: 400 },
  { name: "a JSON list", method: "POST", url: "/users/login/email/", headers: JSON_TYPE, payload: `["${MARK}"]`, status: 400 },
  {
    name: "a body over the size limit",
    method: "POST",
    url: "/users/login/email/",
    headers: JSON_TYPE,
    payload: JSON.stringify({ email_or_phone: MARK.repeat(20_000), password: "x" }),
    status: 413,
  },
  { name: "no token", method: "GET", url: `/users/user/details/?${MARK}`, status: 401 },
  { name: "a malformed token", method: "GET", url: "/users/user/details/", headers: { authorization: `Bearer ${MARK}` }, status: 401 },
  { name: "another scheme", method: "GET", url: "/pylix/batteries/", headers: { authorization: `Basic ${MARK}` }, status: 401 },
  { name: "a battery id that is no number", method: "GET", url: `/pylix/batteries/${MARK}/`, signedIn: true, status: 400 },
  { name: "a battery that is not the caller's", method: "GET", url: "/pylix/batteries/4/", signedIn: true, status: 404 },
  {
    name: "a series of a prototype name",
    method: "GET",
    url: `/pylix/battery/graph/1/?data_type=__proto__&time_range=1&interval_time=1&${MARK}=1`,
    signedIn: true,
    status: 400,
  },
  {
    name: "a power command for an unknown serial",
    method: "POST",
    url: `/pylix/batteries/command/${MARK}/1/`,
    signedIn: true,
    status: 404,
    extra: { ok: false },
  },
  { name: "a power command without a token", method: "POST", url: `/pylix/batteries/command/${MARK}/1/`, status: 401, extra: { ok: false } },
  { name: "a power command without its flag", method: "POST", url: `/pylix/batteries/command/${MARK}/`, signedIn: true, status: 404, extra: { ok: false } },
  { name: "a power command under an unknown path", method: "GET", url: `/pylix/batteries/command/${MARK}/1/2/`, status: 404, extra: { ok: false } },
  {
    name: "a power command whose serial is beyond the router's bound",
    method: "POST",
    url: `/pylix/batteries/command/${MARK}${"S".repeat(300)}/1/`,
    signedIn: true,
    status: 414,
    extra: { ok: false },
  },
  {
    name: "a power command with a flag out of range",
    method: "POST",
    url: `/pylix/batteries/command/${MARK}/2/`,
    signedIn: true,
    status: 400,
    extra: { ok: false },
  },
  {
    name: "a call to an unknown battery",
    method: "POST",
    url: "/pylix/call-driver/",
    headers: JSON_TYPE,
    payload: JSON.stringify({ battery_id: 77, message: MARK }),
    signedIn: true,
    status: 404,
    extra: { status: "error" },
  },
  {
    name: "a call without a token",
    method: "POST",
    url: "/pylix/call-driver/",
    headers: JSON_TYPE,
    payload: JSON.stringify({ battery_id: 1, message: MARK }),
    status: 401,
    extra: { status: "error" },
  },
  {
    name: "a call with a malformed token",
    method: "POST",
    url: "/pylix/call-driver/",
    headers: { ...JSON_TYPE, authorization: `Bearer ${MARK}` },
    payload: "{}",
    status: 401,
    extra: { status: "error" },
  },
  {
    name: "a call with a broken body",
    method: "POST",
    url: "/pylix/call-driver/",
    headers: JSON_TYPE,
    payload: `{"${MARK}`,
    signedIn: true,
    status: 400,
    extra: { status: "error" },
  },
  { name: "a NUL in a path", method: "GET", url: `/pylix/batteries/%00${MARK}/`, signedIn: true, status: 400 },
];

describe("error answers", () => {
  // The name is paired with its case so that it fills the %s in the test title; the callback needs
  // only the case.
  it.each(cases.map((c) => [c.name, c] as const))("answers %s in the one error shape, without echoing the request", async (_, c) => {
    // Injected requests go through Fastify's routing, parsing and error handling without opening a
    // socket, so limits in Node's HTTP parser don't apply here.
    const res = await t.app.inject({
      method: c.method,
      url: c.url,
      headers: { ...(c.headers ?? {}), ...(c.signedIn ? { authorization: `Bearer ${token}` } : {}) },
      ...(c.payload === undefined ? {} : { payload: c.payload }),
    });
    expect(res.statusCode).toBe(c.status);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    const body = res.json();
    // A partial match lets field errors and route keys vary from case to case while holding the
    // four envelope keys to their types.
    expect(body).toMatchObject({ success: false, status_code: c.status, message: expect.any(String), errors: expect.any(Object) });
    const message = String(body.message);
    expect(message.trim()).not.toBe("");
    expect(message.length).toBeLessThanOrEqual(300);
    // Lower-casing the body also catches an echo whose letter case was changed on the way; the
    // mark itself is already lower case.
    expect(res.body.toLowerCase()).not.toContain(MARK);
    if (c.extra) expect(body).toMatchObject(c.extra);
  });
});

describe("server faults", () => {
  // The spies sit on the stores of the shared app, so without restoring them the rejecting methods
  // would stay in place for the tests that follow.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Each spy is wrapped in a function because this table is built while tests are being collected,
  // before beforeAll has assigned the app. Calling it inside the test finds the stores ready.
  it.each([
    ["a signed-in route", "GET", "/users/user/details/", undefined, () => vi.spyOn(t.app.stores.users, "findById"), {}],
    [
      "the driver-call route",
      "POST",
      "/pylix/call-driver/",
      JSON.stringify({ battery_id: 1, message: "hello" }),
      () => vi.spyOn(t.app.stores.batteries, "findOwned"),
      { status: "error" },
    ],
    [
      "the power-command route",
      "POST",
      "/pylix/batteries/command/PX1/1/",
      undefined,
      () => vi.spyOn(t.app.stores.batteries, "findOwnedBySerial"),
      { ok: false },
    ],
  ] as const)("answer a route that throws (%s) with 500 in the one shape, and no word of the fault", async (_, method, url, payload, spy, extra) => {
    // The fault's text holds the mark and a file path, so an answer built from the error's own
    // message would fail the checks below.
    spy().mockRejectedValue(new Error(`disk gone ${MARK} at /var/lib/kavro`));
    // The token is valid and the requests are well formed, so they get as far as the rejecting
    // store method. The power command is sent as JSON without a body, which the app's parser
    // accepts as no body.
    const res = await t.app.inject({ method, url, headers: { ...JSON_TYPE, authorization: `Bearer ${token}` }, ...(payload === undefined ? {} : { payload }) });
    expect(res.statusCode).toBe(500);
    // Full equality, unlike the partial match above, also fails on an added key such as a stack or
    // an error code.
    expect(res.json()).toEqual({ success: false, status_code: 500, message: "Server error. Please try again later.", errors: {}, ...extra });
    expect(res.body).not.toContain(MARK);
  });
});

describe("requests the HTTP parser refuses", () => {
  it("answers a 20 kB address in the one shape instead of the framework's", async () => {
    // Port 0 lets the system pick a free port, so the test can't collide with another server;
    // closing the app in afterAll also ends the listening.
    const address = await t.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = new URL(address);
    const answer = await new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      // The query alone is 20,000 characters, above the 16 KiB that Node's parser allows by
      // default for the request line and headers together. The refusal comes before Fastify has a
      // request object, so clientErrors writes the answer straight to the socket.
      const req = httpRequest({ host: "127.0.0.1", port, path: `/pylix/batteries/?${MARK}=${"x".repeat(20_000)}`, method: "GET" }, (res) => {
        let body = "";
        // The body may arrive in several chunks, so they are joined and the promise resolves only
        // at the end of the response.
        res.on("data", (chunk: Buffer) => (body += chunk.toString()));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), body }));
      });
      // A connection that breaks before any answer rejects the promise, so the test fails with
      // that error instead of waiting for its timeout.
      req.on("error", reject);
      req.end();
    });
    expect(answer.status).toBe(431);
    expect(answer.type).toMatch(/^application\/json/);
    // Parsing the whole body also checks the hand-written Content-Length, since a count that is
    // too short would cut the JSON. No route keys are expected, because this handler is given only
    // the error and the socket, not a path.
    expect(JSON.parse(answer.body)).toEqual({ success: false, status_code: 431, message: "The request address or its headers are too long.", errors: {} });
  });
});
