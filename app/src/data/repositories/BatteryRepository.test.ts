// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OstrelBattery } from "../models/OstrelBattery";
import { PylixBattery } from "../models/PylixBattery";
import { ShapeError } from "../models/ShapeError";
import { ApiClient } from "../providers/ApiClient";
import { HELD_LIMIT_MS, TestServer, type Reply } from "../test-support/TestServer";
import { BatteryRepository } from "./BatteryRepository";
import { failureOf } from "./transport";

/**
 * One server is started for the whole file and shared by every test, while the client and
 * repository are rebuilt for each. Tests must therefore leave nothing on the server that `reset`
 * in `beforeEach` is not there to undo.
 */
let server: TestServer;
let api: ApiClient;
let repo: BatteryRepository;

beforeAll(async () => (server = await TestServer.start()));
afterAll(() => server.close());
// The reset comes first so that `server.requests` starts empty: several tests compare its exact
// length or its full contents, and requests left from an earlier test would break them.
beforeEach(() => {
  server.reset();
  api = server.signedInClient();
  // The call-driver limit is set to the held-reply limit here, so tests that hold the answer can
  // reach the call-driver timeout with this shared `repo`. Timeout tests for the other operations
  // build their own client instead.
  repo = new BatteryRepository(api, { callDriverTimeoutMs: HELD_LIMIT_MS });
});

/**
 * The repository is a parameter because the tables below are built when the module loads, before
 * `beforeEach` has assigned `repo`. It also lets the timeout tests run the same call against a
 * differently built repository.
 */
type Call = (r: BatteryRepository) => Promise<unknown>;

/**
 * Columns are the test title, the call, the path segment of the battery family and the expected
 * `data_type`. The last two can't be derived from the method name: `getMetricSocGraph` goes to
 * ostrel while `getSocGraph` goes to pylix, and the OCV series is `ocv` for one family but
 * `voltage` for the other. `GETS` spreads these rows too, so a new series added here also gets the
 * header and failure tests.
 */
const SERIES: ReadonlyArray<readonly [string, Call, string, string]> = [
  ["getMetricSocGraph", (r) => r.getMetricSocGraph(7, 15, 2), "ostrel", "SoC"],
  ["getSocGraph", (r) => r.getSocGraph(7, 15, 2), "pylix", "SoC"],
  ["getTemperatureGraph", (r) => r.getTemperatureGraph(7, 15, 2), "ostrel", "temp1"],
  ["getPylixTemperatureGraph", (r) => r.getPylixTemperatureGraph(7, 15, 2), "pylix", "temp1"],
  ["getEnergyGraph", (r) => r.getEnergyGraph(7, 15, 2), "ostrel", "power_consumption"],
  ["getPylixEnergyGraph", (r) => r.getPylixEnergyGraph(7, 15, 2), "pylix", "power_consumption"],
  ["getCurrentGraph", (r) => r.getCurrentGraph(7, 15, 2), "ostrel", "current_flow"],
  ["getPylixCurrentGraph", (r) => r.getPylixCurrentGraph(7, 15, 2), "pylix", "current_flow"],
  ["getOcvGraph", (r) => r.getOcvGraph(7, 15, 2), "ostrel", "ocv"],
  ["getPylixOcvGraph", (r) => r.getPylixOcvGraph(7, 15, 2), "pylix", "voltage"],
];

// Every GET operation with its path and the value it gives on a transport failure.
const GETS: ReadonlyArray<readonly [string, Call, string, unknown]> = [
  ["getOstrelBatteries", (r) => r.getOstrelBatteries(), "/ostrel/batteries/", []],
  ["getPylixBatteries", (r) => r.getPylixBatteries(), "/pylix/batteries/", []],
  ["getOstrelBatteryDetail", (r) => r.getOstrelBatteryDetail(42), "/ostrel/batteries/42/", OstrelBattery.fromJson({})],
  ["getPylixBatteryDetail", (r) => r.getPylixBatteryDetail(42), "/pylix/batteries/42/", PylixBattery.fromJson({})],
  ["getChargeCycleDistance", (r) => r.getChargeCycleDistance(42), "/pylix/batteries/charge-cycle-distance/42/", { cycles: [] }],
  ["getOstrelLastCranks", (r) => r.getOstrelLastCranks(42), "/ostrel/batteries/last-cranks/42/", []],
  ["getBatteryCoordinates", (r) => r.getBatteryCoordinates(42, "a", "b", "pylix"), "/pylix/battery/coordinates/42/", { data: [] }],
  ["getBatteryNotifications", (r) => r.getBatteryNotifications(), "/ostrel/battery-notifications/", []],
  ["getPylixBatteryNotifications", (r) => r.getPylixBatteryNotifications(), "/pylix/battery-notifications/", []],
  ...SERIES.map(([name, call, family]) => [name, call, `/${family}/battery/graph/7/`, { data: [] }] as const),
];

describe("BatteryRepository requests", () => {
  // Covers all 19 rows of `GETS` plus the three POST commands, 22 calls in total. A new operation
  // is only covered once it is added to one of these lists.
  it("sends the bearer header with every request after setAuthToken", async () => {
    const calls: Call[] = [
      ...GETS.map(([, call]) => call),
      (r) => r.sendPylixPowerCommand("ABC123", 1),
      (r) => r.callDriver(42, "hi"),
      (r) => r.createPylixBattery("48V", "", undefined, "Bike", "S1"),
    ];
    for (const call of calls) await call(repo);
    // One request per call is required, so an operation that sent a second request, or none at
    // all, would fail here.
    expect(server.requests).toHaveLength(calls.length);
    // Collapsing the headers into a set checks all requests at once: a single request without the
    // header would add `undefined` as a second member and break the equality.
    expect(new Set(server.requests.map((r) => r.headers.authorization))).toEqual(new Set(["Bearer tok-1"]));
  });

  it.each(SERIES)("%s asks its path with data type, time type, range and interval in order", async (_name, call, family, dataType) => {
    await call(repo);
    expect(server.lastRequest.method).toBe("GET");
    expect(server.lastRequest.path).toBe(`/${family}/battery/graph/7/`);
    // The query is compared as a list of pairs, so the order counts as well as the values. With
    // the arguments (7, 15, 2), 7 goes into the path, 15 becomes `interval_time` and 2 becomes
    // `time_range`; the last two appear in the opposite order to the arguments, and swapping them
    // would fail here.
    expect(server.lastRequest.query).toEqual([
      ["data_type", dataType],
      ["time_type", "hourly"],
      ["time_range", "2"],
      ["interval_time", "15"],
    ]);
  });

  // Only the exact string `pylix` selects the pylix path. An empty family and the capitalised
  // `Pylix` both fall back to ostrel, so the match is case-sensitive and an unknown family raises
  // no error.
  it.each([
    ["pylix", "/pylix/battery/coordinates/5/"],
    ["ostrel", "/ostrel/battery/coordinates/5/"],
    ["", "/ostrel/battery/coordinates/5/"],
    ["Pylix", "/ostrel/battery/coordinates/5/"],
  ])("getBatteryCoordinates for family %j asks %s with the window unchanged", async (family, path) => {
    await repo.getBatteryCoordinates(5, "2025-06-01T00:00", "2025-06-01T12:30", family);
    expect(server.lastRequest.path).toBe(path);
    expect(server.lastRequest.query).toEqual([
      ["startdatetime", "2025-06-01T00:00"],
      ["enddatetime", "2025-06-01T12:30"],
    ]);
  });

  it("posts the power command with serial and flag in the path and no body", async () => {
    await repo.sendPylixPowerCommand("ABC123", 1);
    await repo.sendPylixPowerCommand("ABC123", 0);
    // Serial and flag are both path segments, with the flag written as 1 or 0, and the empty
    // `bodyText` pins that nothing is sent besides the path.
    expect(server.requests.map((r) => [r.method, r.path, r.bodyText])).toEqual([
      ["POST", "/pylix/batteries/command/ABC123/1/", ""],
      ["POST", "/pylix/batteries/command/ABC123/0/", ""],
    ]);
  });

  it("keeps a serial number with slashes inside its one path segment", async () => {
    // Each slash must arrive as `%2F`. Left as they are, the `..` segments would be resolved by
    // URL rules and `/pylix/batteries/command/../../users/x/1/` would become `/pylix/users/x/1/`,
    // a different endpoint.
    await repo.sendPylixPowerCommand("../../users/x", 1);
    expect(server.lastRequest.path).toBe("/pylix/batteries/command/..%2F..%2Fusers%2Fx/1/");
  });

  it("posts the call-driver body with an integer battery id", async () => {
    await repo.callDriver(42, "Please call back");
    expect(server.lastRequest.path).toBe("/pylix/call-driver/");
    // Comparing the raw text rather than a parsed object shows that the id is sent as the number
    // 42, not the string "42", and fixes the key order too.
    expect(server.lastRequest.bodyText).toBe('{"battery_id":42,"message":"Please call back"}');
  });

  // Blank or absent optional values leave their key out entirely rather than sending an empty
  // string or null. The battery name is sent twice, at the top level and inside `profile`.
  it.each([
    ["a blank car model and no date", ["48V", "   ", undefined], { serial_number: "S1", name: "Bike", battery_type: "48V", profile: { name: "Bike" } }],
    ["a blank date", ["48V", "", " "], { serial_number: "S1", name: "Bike", battery_type: "48V", profile: { name: "Bike" } }],
    [
      "a car model and a date, trimmed",
      ["48V", " Easy Bike ", " 2025-06-01 "],
      { serial_number: "S1", name: "Bike", battery_type: "48V", profile: { name: "Bike" }, car_model: "Easy Bike", installation_date: "2025-06-01" },
    ],
  ] as const)("creates a battery with %s", async (_name, [type, model, date], body) => {
    await repo.createPylixBattery(type, model, date, "Bike", "S1");
    expect(server.lastRequest.path).toBe("/pylix/battery/create/");
    // Both sides are strings, so key order matters: `car_model` and `installation_date` have to
    // follow `profile`, as in the third row.
    expect(server.lastRequest.bodyText).toBe(JSON.stringify(body));
  });

  it("refuses a battery id that is not an integer instead of asking a different path", async () => {
    // `rejects` needs a returned promise, so the id check has to surface as a rejection; an
    // exception thrown directly by the call would fail the test before the matcher ran.
    await expect(repo.getPylixBatteryDetail(4.5)).rejects.toThrow(RangeError);
    await expect(repo.callDriver(Number.NaN, "x")).rejects.toThrow(RangeError);
    // The id is checked before anything is sent. Without that, `NaN` would turn into `null` in the
    // JSON body of the call-driver request.
    expect(server.requests).toHaveLength(0);
  });
});

describe("BatteryRepository answers", () => {
  it("reads both lists in the backend's order", async () => {
    // Id 2 is deliberately placed before id 1, so sorting by id would be noticed. The numeric
    // cranking value 12.4 is read as the string "12.4", and a missing one becomes an empty string,
    // while a missing car model stays `undefined`.
    server.on("GET", "/ostrel/batteries/", { json: [{ id: 2, last_cranking_value: 12.4 }, { id: 1 }] });
    server.on("GET", "/pylix/batteries/", { json: [{ id: 9, balance: 120.5, subscription: null }] });
    const ostrel = await repo.getOstrelBatteries();
    const pylix = await repo.getPylixBatteries();
    expect(ostrel.map((b) => [b.id, b.lastCrankingValue, b.carModel])).toEqual([
      [2, "12.4", undefined],
      [1, "", undefined],
    ]);
    // A null subscription is read as a record with empty fields, so callers can use
    // `subscription.name` without a null check.
    expect(pylix[0]).toMatchObject({ id: 9, balance: "120.5", subscription: { name: "", price: "" } });
  });

  it("reads a detail, series, cycles, cranks, coordinates and notifications", async () => {
    server.on("GET", "/pylix/batteries/42/", { json: { id: 42, power_cut: true } });
    // Series values are read leniently: the string "12.5" becomes the number 12.5, the unreadable
    // "n/a" becomes 0, and missing times become empty strings.
    server.on("GET", "/pylix/battery/graph/42/", { json: { data_type: "SoC", data: [{ max_value: "12.5", min_value: "n/a" }] } });
    server.on("GET", "/pylix/batteries/charge-cycle-distance/42/", { json: { battery_id: 42, cycles: [{ distance_km: 8 }] } });
    server.on("GET", "/ostrel/batteries/last-cranks/42/", { json: { data: [{ time: "t", current: 150, cranked_ocv: "11.8" }] } });
    server.on("GET", "/ostrel/battery/coordinates/42/", { json: { data_count: 1, data: [{ coordinate: "23.8,90.4" }] } });
    server.on("GET", "/pylix/battery-notifications/", { json: [{ title: "Power cut", color: "#F44336" }] });
    expect(await repo.getPylixBatteryDetail(42)).toMatchObject({ id: 42, powerCut: true });
    expect((await repo.getSocGraph(42, 60, 24)).data).toEqual([{ intervalStart: "", intervalEnd: "", maxValue: 12.5, minValue: 0, maxTime: "", minTime: "" }]);
    expect((await repo.getChargeCycleDistance(42)).cycles[0]?.distanceKm).toBe(8);
    expect(await repo.getOstrelLastCranks(42)).toEqual([{ time: "t", current: 150, crankedOcv: "11.8" }]);
    // The `data_count` in the answer is not carried over; the result holds just `data`.
    expect(await repo.getBatteryCoordinates(42, "a", "b", "ostrel")).toEqual({ data: [{ coordinate: "23.8,90.4" }] });
    expect(await repo.getPylixBatteryNotifications()).toEqual([expect.objectContaining({ title: "Power cut", color: "#F44336" })]);
  });

  it("reads an empty crank list and a series with data null", async () => {
    server.on("GET", "/ostrel/batteries/last-cranks/1/", { json: { data: [] } });
    // Null `data` counts as an empty series, so both answers here produce an empty value without a
    // failure mark. That mark is what lets a caller tell "nothing recorded" from "could not be
    // loaded".
    server.on("GET", "/ostrel/battery/graph/1/", { json: { data: null } });
    const cranks = await repo.getOstrelLastCranks(1);
    const series = await repo.getOcvGraph(1, 15, 2);
    expect(cranks).toEqual([]);
    expect(series).toEqual({ data: [] });
    // A truly empty answer is not a failure.
    expect([failureOf(cranks), failureOf(series)]).toEqual([undefined, undefined]);
  });

  const statusFailures: ReadonlyArray<readonly [string, Reply]> = [
    ["a 401", { status: 401, json: { detail: "Invalid token." } }],
    ["a plain-text 503", { status: 503, text: "Service Unavailable" }],
  ];
  describe.each(statusFailures)("on %s", (_failure, reply) => {
    // Runs each GET row under each reply, 2 × 19 = 38 cases. The fourth column of `GETS` is the
    // value the screen would get in place of an answer.
    it.each(GETS)("%s gives its empty value, marked as a failure", async (_name, call, path, empty) => {
      server.on("GET", path, reply);
      const value = await call(repo);
      // The value has to equal the plain empty one although it is marked as a failure, so the mark
      // must not show up as an ordinary property. It is checked separately through `failureOf`,
      // which also gives back the status, here 401 or 503.
      expect(value).toEqual(empty);
      expect(failureOf(value)?.status).toBe(reply.status);
    });
  });

  // Timeouts go through the same catch as status failures; one list, one record, cranks and a series suffice.
  const timeouts: ReadonlyArray<readonly [string, Reply]> = [
    ["a connect timeout", { hold: "headers", json: [] }],
    ["a receive timeout", { hold: "body", json: [] }],
  ];
  // Rows are picked by name, so renaming one in `GETS` without changing this list would silently
  // drop its timeout test.
  const timed = GETS.filter(([name]) => ["getPylixBatteries", "getPylixBatteryDetail", "getOstrelLastCranks", "getPylixOcvGraph"].includes(name));
  describe.each(timeouts)("on %s", (_failure, reply) => {
    it.each(timed)("%s gives its empty value, marked as a failure", async (_name, call, path, empty) => {
      server.on("GET", path, reply);
      // The client is built for the phase being held, headers or body, so the matching limit runs
      // out. Only the presence of the failure mark is asserted, not a status.
      const value = await call(new BatteryRepository(server.signedInClient(reply.hold)));
      expect(value).toEqual(empty);
      expect(failureOf(value)).toBeDefined();
    });
  });

  // An answer that arrives but has the wrong shape rejects, unlike a transport failure, which
  // gives an empty value. One bad element fails its whole list. Cranks are stricter than series: a
  // missing `data` or a current of "x" is an error here, while a series accepts null `data` and
  // reads "n/a" as 0.
  it.each([
    ["a list answer that is an object", (r: BatteryRepository) => r.getPylixBatteries(), "/pylix/batteries/", { json: { results: [] } }],
    ["a list element that is not an object", (r: BatteryRepository) => r.getOstrelBatteries(), "/ostrel/batteries/", { json: [1] }],
    ["a detail answer that is a list", (r: BatteryRepository) => r.getOstrelBatteryDetail(1), "/ostrel/batteries/1/", { json: [] }],
    ["a field of the wrong type", (r: BatteryRepository) => r.getPylixBatteryDetail(1), "/pylix/batteries/1/", { json: { power_cut: "yes" } }],
    ["a crank answer without data", (r: BatteryRepository) => r.getOstrelLastCranks(1), "/ostrel/batteries/last-cranks/1/", { json: {} }],
    [
      "a non-numeric crank current",
      (r: BatteryRepository) => r.getOstrelLastCranks(1),
      "/ostrel/batteries/last-cranks/1/",
      { json: { data: [{ current: "x" }] } },
    ],
    ["notifications as an object", (r: BatteryRepository) => r.getBatteryNotifications(), "/ostrel/battery-notifications/", { json: {} }],
    ["a plain-text 200", (r: BatteryRepository) => r.getChargeCycleDistance(1), "/pylix/batteries/charge-cycle-distance/1/", { text: "ok" }],
  ] as const)("lets %s through as a ShapeError", async (_name, call, path, reply) => {
    server.on("GET", path, reply);
    await expect(call(repo)).rejects.toThrow(ShapeError);
  });
});

describe("BatteryRepository commands", () => {
  const POWER = "/pylix/batteries/command/ABC123/1/";
  const CALL = "/pylix/call-driver/";
  const CREATE = "/pylix/battery/create/";
  // These three runners are shared by the tables below, and one test compares against `power` by
  // identity, so rows must use these constants rather than new arrow functions.
  const power = (r: BatteryRepository) => r.sendPylixPowerCommand("ABC123", 1);
  const call = (r: BatteryRepository) => r.callDriver(42, "hello");
  const create = (r: BatteryRepository) => r.createPylixBattery("48V", "", undefined, "Bike", "S1");

  it.each([
    ["power command", power, POWER],
    ["call driver", call, CALL],
    ["create battery", create, CREATE],
  ] as const)("%s passes the backend's object on unchanged, success or failure", async (_name, run, path) => {
    server.on("POST", path, { json: { ok: true, success: true, status: "Success", message: "Done", extra: [1] } });
    expect(await run(repo)).toEqual({ ok: true, success: true, status: "Success", message: "Done", extra: [1] });
    // Registering the same method and path again replaces the earlier reply. The 400 shows that an
    // error answer with a JSON object is returned as it came, nested `errors` included, with no
    // status added.
    server.on("POST", path, { status: 400, json: { success: false, message: "Serial already registered", errors: { serial_number: ["x"] } } });
    expect(await run(repo)).toEqual({ success: false, message: "Serial already registered", errors: { serial_number: ["x"] } });
  });

  // Each command has its own failure shape: `ok: false` for power, `success: false` for create and
  // `status: "error"` for call driver. Call driver also has fixed messages: a 404 without a JSON
  // object means "Battery not found", and any other failure here, even a 500 or a timeout, gives
  // "No internet connection".
  it.each([
    ["power command answered with a list", power, POWER, { json: [] }, { ok: false, message: "Unexpected response" }],
    ["power command answered with text", power, POWER, { text: "done" }, { ok: false, message: "Unexpected response" }],
    ["create battery answered with a list", create, CREATE, { json: [] }, { success: false, message: "Unexpected response from server" }],
    [
      "call driver to an unknown battery (HTML 404)",
      call,
      CALL,
      { status: 404, text: "<h1>Not Found</h1>", contentType: "text/html" },
      { status: "error", message: "Battery not found" },
    ],
    ["call driver answered 500 with text", call, CALL, { status: 500, text: "boom" }, { status: "error", message: "No internet connection" }],
    [
      "call driver with no answer in time",
      call,
      CALL,
      { hold: "headers", json: { status: "success" } },
      { status: "error", message: "No internet connection" },
    ],
    ["call driver with a body too slow", call, CALL, { hold: "body", json: { status: "success" } }, { status: "error", message: "No internet connection" }],
    [
      "power command answered 503 with text",
      power,
      POWER,
      { status: 503, text: "Service Unavailable" },
      { ok: false, message: "Request failed with status code 503" },
    ],
    [
      "create battery answered 404 with text",
      create,
      CREATE,
      { status: 404, text: "nope" },
      { success: false, message: "Request failed with status code 404" },
    ],
  ] as const)("%s gives its failure map", async (_name, run, path, reply, expected) => {
    server.on("POST", path, reply);
    expect(await run(repo)).toEqual(expected);
  });

  // The counterpart of the HTML 404 above: when the 404 carries a JSON object, the backend's
  // message wins over the fixed "Battery not found".
  it("passes a JSON 404 of call driver on unchanged", async () => {
    server.on("POST", CALL, { status: 404, json: { status: "error", message: "No driver phone on file" } });
    expect(await repo.callDriver(42, "x")).toEqual({ status: "error", message: "No driver phone on file" });
  });

  it("lets a call-driver success that is not an object through as a ShapeError", async () => {
    // Call driver differs from the other two commands here: a successful answer that is a list
    // rejects, where power and create turn it into their "Unexpected response" maps.
    server.on("POST", CALL, { json: ["sent"] });
    await expect(repo.callDriver(42, "x")).rejects.toThrow(ShapeError);
  });

  it.each([
    ["power command", power, "ok"],
    ["create battery", create, "success"],
  ] as const)("%s reports a timeout in the client's own words", async (_name, run, flag) => {
    // The path follows from which runner the row holds; anything other than `power` is taken to be
    // the create command.
    server.on("POST", run === power ? POWER : CREATE, { hold: "headers", json: {} });
    expect(await run(new BatteryRepository(server.signedInClient("headers")))).toEqual({ [flag]: false, message: "Connection timed out after 150 ms" });
  });

  it("waits longer than the call-driver limit on other requests", async () => {
    // Both answers are held: the call gives up at its own limit while the power command, sent first, still waits.
    server.on("POST", POWER, { hold: "headers", json: { ok: true } });
    server.on("POST", CALL, { hold: "headers", json: { status: "success" } });
    // Deliberately not awaited, so the power command stays pending while the call-driver request
    // runs into its limit. Awaiting it here would leave its answer held, since the release comes
    // later.
    const powered = repo.sendPylixPowerCommand("ABC123", 1);
    expect(await repo.callDriver(42, "x")).toEqual({ status: "error", message: "No internet connection" });
    // Releasing must wait until the call-driver result is in, or that call could receive its
    // success answer instead of timing out. The power command then completes with the real `ok:
    // true`, which it could not do had it given up at the same limit.
    server.release();
    expect(await powered).toEqual({ ok: true });
  });
});
