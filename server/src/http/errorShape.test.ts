import { afterAll, beforeAll, describe, expect, it } from "vitest";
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

interface Case {
  name: string;
  method: "GET" | "POST" | "DELETE" | "PUT";
  url: string;
  headers?: Record<string, string>;
  payload?: string;
  signedIn?: boolean;
  status: number;
}

const cases: Case[] = [
  { name: "a bad percent-escape in a battery path", method: "GET", url: `/pylix/batteries/%ff${MARK}/`, signedIn: true, status: 400 },
  { name: "a bad percent-escape without a token", method: "GET", url: `/ostrel/batteries/%e0%${MARK}/`, status: 400 },
  { name: "a serial of 101 characters", method: "POST", url: `/pylix/batteries/command/${MARK}${"A".repeat(95)}/1/`, signedIn: true, status: 400 },
  { name: "a path segment beyond the router's bound", method: "GET", url: `/pylix/batteries/${MARK}${"9".repeat(300)}/`, signedIn: true, status: 414 },
  { name: "an unknown route", method: "GET", url: `/users/${MARK}/`, status: 404 },
  { name: "a path of 5,000 characters", method: "GET", url: `/pylix/${MARK}${"x".repeat(5000)}/`, status: 404 },
  { name: "an unknown method on a known path", method: "DELETE", url: `/users/login/email/?${MARK}=1`, status: 404 },
  { name: "a text body", method: "POST", url: "/users/login/email/", headers: { "content-type": "text/plain" }, payload: MARK, status: 415 },
  { name: "a form body", method: "POST", url: "/users/login/email/", headers: { "content-type": "application/x-www-form-urlencoded" }, payload: `a=${MARK}`, status: 415 },
  { name: "broken JSON", method: "POST", url: "/users/login/email/", headers: JSON_TYPE, payload: `{"${MARK}":`, status: 400 },
  { name: "a JSON list", method: "POST", url: "/users/login/email/", headers: JSON_TYPE, payload: `["${MARK}"]`, status: 400 },
  { name: "a body over the size limit", method: "POST", url: "/users/login/email/", headers: JSON_TYPE, payload: JSON.stringify({ email_or_phone: MARK.repeat(20_000), password: "x" }), status: 413 },
  { name: "no token", method: "GET", url: `/users/user/details/?${MARK}`, status: 401 },
  { name: "a malformed token", method: "GET", url: "/users/user/details/", headers: { authorization: `Bearer ${MARK}` }, status: 401 },
  { name: "another scheme", method: "GET", url: "/pylix/batteries/", headers: { authorization: `Basic ${MARK}` }, status: 401 },
  { name: "a battery id that is no number", method: "GET", url: `/pylix/batteries/${MARK}/`, signedIn: true, status: 400 },
  { name: "a battery that is not the caller's", method: "GET", url: "/pylix/batteries/4/", signedIn: true, status: 404 },
  { name: "a series of a prototype name", method: "GET", url: `/pylix/battery/graph/1/?data_type=__proto__&time_range=1&interval_time=1&${MARK}=1`, signedIn: true, status: 400 },
  { name: "a power command for an unknown serial", method: "POST", url: `/pylix/batteries/command/${MARK}/1/`, signedIn: true, status: 404 },
  { name: "a call to an unknown battery", method: "POST", url: "/pylix/call-driver/", headers: JSON_TYPE, payload: JSON.stringify({ battery_id: 77, message: MARK }), signedIn: true, status: 404 },
  { name: "a NUL in a path", method: "GET", url: `/pylix/batteries/%00${MARK}/`, signedIn: true, status: 400 },
];

describe("error answers", () => {
  it.each(cases.map((c) => [c.name, c] as const))("answers %s in the one error shape, without echoing the request", async (_, c) => {
    const res = await t.app.inject({
      method: c.method,
      url: c.url,
      headers: { ...(c.headers ?? {}), ...(c.signedIn ? { authorization: `Bearer ${token}` } : {}) },
      ...(c.payload === undefined ? {} : { payload: c.payload }),
    });
    expect(res.statusCode).toBe(c.status);
    expect(res.headers["content-type"]).toMatch(/^application\/json/);
    const body = res.json();
    expect(body).toMatchObject({ success: false, status_code: c.status, message: expect.any(String), errors: expect.any(Object) });
    const message = String(body.message);
    expect(message.trim()).not.toBe("");
    expect(message.length).toBeLessThanOrEqual(300);
    expect(res.body.toLowerCase()).not.toContain(MARK);
  });
});
