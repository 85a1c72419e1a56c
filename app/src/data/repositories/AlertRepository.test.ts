// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AlertRules } from "../models/AlertRules";
import { ShapeError } from "../models/ShapeError";
import { TestServer } from "../test-support/TestServer";
import { AlertRepository } from "./AlertRepository";
import { AlertRulesRepository } from "./AlertRulesRepository";
import { failureOf } from "./transport";

/**
 * Runs the alert inbox, stream ticket and push subscription calls, and the battery rules calls,
 * against a local test server. Both repositories share one signed-in client, made anew before each
 * test, so the bearer header can be checked on what the server received. Three kinds of result are
 * kept apart: a decoded answer, an empty or false value after a transport failure, and a
 * ShapeError when a success answer has the wrong form. Each test first sets the server's reply,
 * then calls the repository, then reads the result or the recorded request.
 */
let server: TestServer;
let repo: AlertRepository;
let rules: AlertRulesRepository;

beforeAll(async () => (server = await TestServer.start()));
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  const api = server.signedInClient();
  repo = new AlertRepository(api);
  rules = new AlertRulesRepository(api);
});

/**
 * An alert in the backend's own key names, not yet cleared: its null `cleared_at` must read as
 * undefined. Tests spread it and change single fields.
 */
const ALERT = {
  id: 7,
  battery_id: 2,
  family: "pylix",
  battery_name: "Dhaka Express",
  kind: "low_charge",
  value: 18,
  raised_at: 1_700_000_000_000,
  cleared_at: null,
  read: false,
};
/**
 * The bounds do not mirror the rules one to one: `voltage_band` is bounded by low and high instead
 * of min and max, and `command_failed`, which has only a switch, has no bounds.
 */
const RULES = {
  rules: {
    low_charge: { enabled: true, threshold: 20 },
    high_temperature: { enabled: false, threshold: 55 },
    voltage_band: { enabled: true, low: 42, high: 58 },
    silence: { enabled: true, minutes: 30 },
    moved_while_cut: { enabled: true, meters: 100 },
    command_failed: { enabled: true },
  },
  bounds: {
    low_charge: { min: 5, max: 50 },
    high_temperature: { min: 40, max: 80 },
    voltage_band: { low: 42, high: 58 },
    silence: { min: 10, max: 1440 },
    moved_while_cut: { min: 50, max: 1000 },
  },
};

describe("AlertRepository", () => {
  it("reads a page of the inbox with its cursor, and asks unread ones after a cursor", async () => {
    // A kind the app does not know must read as "other", so one such alert does not cost the user
    // the whole page.
    server.on("GET", "/users/alerts/", {
      json: { results: [ALERT, { ...ALERT, id: 6, kind: "from_the_future", cleared_at: 1_700_000_100_000 }], next: "1700000000000.6" },
    });
    const page = await repo.getAlerts(false);
    expect(page.next).toBe("1700000000000.6");
    expect(page.results.map((a) => [a.id, a.kind, a.clearedAt])).toEqual([
      [7, "low_charge", undefined],
      [6, "other", 1_700_000_100_000],
    ]);
    await repo.getAlerts(true, "1700000000000.6");
    // The pairs are compared in order, and the boolean `true` arrives as the text "true".
    expect(server.requests.at(-1)?.query).toEqual([
      ["unread", "true"],
      ["before", "1700000000000.6"],
    ]);
    expect(server.requests.at(-1)?.headers.authorization).toBe("Bearer tok-1");
  });

  it("reads rules with their bounds and sends them back whole", async () => {
    server.on("GET", "/pylix/batteries/alert-rules/2/", { json: RULES });
    // Echoes the request body as the saved rules, so the value read back shows what was really
    // sent.
    server.on("PUT", "/pylix/batteries/alert-rules/2/", (r) => ({ json: { rules: r.json, bounds: RULES.bounds } }));
    const answer = await rules.getRules("pylix", 2);
    expect(answer.rules.highTemperature).toEqual({ enabled: false, threshold: 55 });
    expect(answer.bounds.silence).toEqual({ min: 10, max: 1440 });
    // Only the low charge threshold changes, from 20 to 30. The request must still carry the other
    // five rules unchanged and in the backend's key names.
    const saved = await rules.saveRules("pylix", 2, { ...answer.rules, lowCharge: { enabled: true, threshold: 30 } });
    expect(saved).toMatchObject({ ok: true, value: { rules: { lowCharge: { threshold: 30 } } } });
    expect(server.requests.at(-1)?.json).toEqual({ ...RULES.rules, low_charge: { enabled: true, threshold: 30 } });
  });

  it("gives a refused save its field errors", async () => {
    server.on("PUT", "/ostrel/batteries/alert-rules/1/", {
      status: 400,
      json: { message: "Invalid request. Please check your input.", errors: { "low_charge.threshold": ["Must be between 5 and 50 %"] } },
    });
    const saved = await rules.saveRules("ostrel", 1, AlertRules.fromJson(RULES.rules));
    // The field keeps its dotted key, and its list of texts is cut down to the first one.
    expect(saved).toEqual({
      ok: false,
      message: "Invalid request. Please check your input.",
      fieldErrors: { "low_charge.threshold": "Must be between 5 and 50 %" },
    });
  });

  // The rules row ignores the repository it is handed and uses the shared `rules`. That works
  // because the arrow runs inside the test, after beforeEach has assigned it.
  it.each([
    ["the inbox", (r: AlertRepository) => r.getAlerts(false), "GET", "/users/alerts/", { results: [] }],
    ["the count", (r: AlertRepository) => r.getUnreadCount(), "GET", "/users/alerts/unread-count/", { unread: 0 }],
    ["the rules", (_r: AlertRepository) => rules.getRules("pylix", 2), "GET", "/pylix/batteries/alert-rules/2/", AlertRules.answerFromJson({})],
  ] as const)("gives %s its empty value on a failure, marked as one", async (_name, call, method, path, empty) => {
    server.on(method, path, { status: 503, text: "down" });
    const value = await call(repo);
    expect(value).toEqual(empty);
    // By value a failed read equals a truly empty answer, as the check above shows; only the mark
    // tells a caller that the backend answered 503.
    expect(failureOf(value)?.status).toBe(503);
  });

  it("tells whether a mark, a ticket or a subscription went through", async () => {
    server.on("POST", "/users/alerts/7/read/", { json: { success: true } });
    server.on("POST", "/users/alerts/read-all/", { status: 500, text: "" });
    server.on("POST", "/users/alerts/stream-ticket/", { json: { ticket: "t".repeat(43), expires_in: 60 } });
    expect(await repo.markRead(7)).toBe(true);
    expect(await repo.markAllRead()).toBe(false);
    expect(await repo.getStreamTicket()).toBe("t".repeat(43));
    // The new reply takes the place of the one set above for the same path. After the 401 the
    // repository reads the ticket from an empty object, which gives undefined.
    server.on("POST", "/users/alerts/stream-ticket/", { status: 401, json: { detail: "Invalid token." } });
    expect(await repo.getStreamTicket()).toBeUndefined();
  });

  it("lets an alert of the wrong shape through as a ShapeError", async () => {
    // A family outside the known ones is an error, unlike an unknown kind. Only transport failures
    // turn into the empty page, so this one reaches the caller.
    server.on("GET", "/users/alerts/", { json: { results: [{ ...ALERT, family: "diesel" }] } });
    await expect(repo.getAlerts(false)).rejects.toThrow(ShapeError);
  });

  it("hands this phone's subscription to the backend with its language, and takes it back by its endpoint", async () => {
    server.on("POST", "/users/push/subscriptions/", { status: 201, json: { success: true, message: "Notifications are on." } });
    server.on("POST", "/users/push/subscriptions/remove/", { json: { success: true } });
    const phone = { endpoint: "https://push.example/abc", p256dh: "BPub", auth: "sec" };
    expect(await repo.subscribePush(phone, "bn")).toBe(true);
    // The two keys go nested under `keys`, while the endpoint and language stay at the top level.
    expect(server.requests.at(-1)?.json).toEqual({ endpoint: phone.endpoint, keys: { p256dh: "BPub", auth: "sec" }, language: "bn" });
    expect(server.requests.at(-1)?.headers.authorization).toBe("Bearer tok-1");
    expect(await repo.unsubscribePush(phone.endpoint)).toBe(true);
    expect(server.requests.at(-1)?.json).toEqual({ endpoint: phone.endpoint });

    server.on("POST", "/users/push/subscriptions/", { status: 400, json: { success: false, errors: { endpoint: ["Not a push service address."] } } });
    // The caller learns only that it failed; the field errors of the 400 are not passed on.
    expect(await repo.subscribePush(phone, "en")).toBe(false);
  });

  // An answer without a key and a failed request both end as undefined, so a caller cannot tell
  // them apart.
  it.each([
    ["the key", { json: { public_key: "BKey" } }, "BKey"],
    ["no key in the answer", { json: {} }, undefined],
    ["a failed ask", { status: 503, text: "down" }, undefined],
  ] as const)("reads the push key: %s", async (_case, reply, key) => {
    server.on("GET", "/users/push/key/", reply);
    expect(await repo.getPushKey()).toBe(key);
  });

  it("lets a push key of the wrong shape through as a ShapeError", async () => {
    server.on("GET", "/users/push/key/", { json: { public_key: 42 } });
    await expect(repo.getPushKey()).rejects.toThrow(ShapeError);
  });
});
