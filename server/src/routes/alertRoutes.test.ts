/*
 * Drives the alert features over HTTP: a device reports samples, and its owner then reads the
 * inbox or edits the rules. Every test gets a new app, an owner's token and a device key, held in
 * shared variables that the helpers read. Samples are timed in minutes from T0, and the clock
 * moves through report and t.advance, so expected times can be worked out exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, SECOND, T0, type TestApp } from "../../test/buildTestApp";

const MINUTE = 60_000;
let t: TestApp;
let token: string;
let key: string;

// The order matters: the login needs the app, and the request for the device key needs the token.
// The key is for pylix battery 1, so the samples sent by report belong to that battery.
beforeEach(async () => {
  // Seeded accounts and batteries without history: each test reports its own samples.
  t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
  token = await t.login();
  const res = await t.post("/pylix/batteries/device-key/1/", undefined, token);
  key = String(res.json().device_key);
});
afterEach(async () => {
  await t.close();
});

/** Reports one sample per entry, a minute apart from `start`, each a calm reading but for what it names. */
async function report(start: number, readings: ReadonlyArray<Record<string, number | boolean>>): Promise<void> {
  // Sample i is stamped T0 plus (start + i) minutes, so report(4, ...) with three entries covers
  // minutes 4, 5 and 6. The entry is spread last so that it overrides the calm values.
  const samples = readings.map((r, i) => ({
    ts: T0 + (start + i) * MINUTE,
    lat: 23.75,
    lng: 90.39,
    speed: 0,
    soc: 80,
    voltage: 50,
    current: -2,
    temperature: 30,
    odometer: 100,
    charging: false,
    ...r,
  }));
  // Puts the clock a minute past the last sample, so that no sample lies in the future, and does
  // not turn it back: a report for minute 0 sent after one for minute 10 leaves it at minute 11.
  t.time.now = Math.max(t.time.now, T0 + (start + readings.length) * MINUTE);
  const res = await t.app.inject({
    method: "POST",
    url: "/devices/telemetry/",
    headers: { "content-type": "application/json", authorization: `Device ${key}` },
    payload: JSON.stringify({ samples }),
  });
  // The body is passed as the assertion message, so a refused report shows its reason.
  expect(res.statusCode, res.body).toBe(200);
}

/**
 * The default for as is evaluated at call time, so it picks up the token of the running test.
 */
async function alerts(as = token, query = ""): Promise<Array<Record<string, unknown>>> {
  const res = await t.get(`/users/alerts/${query}`, as);
  expect(res.statusCode).toBe(200);
  return res.json().results;
}

const unread = async (as = token): Promise<number> => (await t.get("/users/alerts/unread-count/", as)).json().unread;

/**
 * Returns the response without asserting its status, since the tests use it for refusals too.
 */
function put(path: string, body: unknown, as = token) {
  return t.app.inject({
    method: "PUT",
    url: path,
    headers: { "content-type": "application/json", authorization: `Bearer ${as}` },
    payload: JSON.stringify(body),
  });
}

describe("alerts from reports", () => {
  it("raises one alert per episode, clears it with the margin and raises again on the next entry", async () => {
    // 19 falls under the default threshold of 20 and opens the episode. 21 and 24 are above 20 but
    // within the clearing margin, so 18 belongs to the same episode and the alert keeps its first
    // value, 19.
    await report(0, [{ soc: 19 }, { soc: 21 }, { soc: 18 }, { soc: 24 }]);
    expect(await alerts()).toEqual([
      expect.objectContaining({ kind: "low_charge", battery_id: 1, family: "pylix", value: 19, raised_at: T0, cleared_at: null, read: false }),
    ]);
    // Minute 4 brings 25, which clears the first alert; 12 at minute 6 opens a second one.
    await report(4, [{ soc: 25 }, { soc: 30 }, { soc: 12 }]);
    // The inbox lists the newest first, hence the order of the names.
    const [second, first] = await alerts();
    expect(first).toMatchObject({ kind: "low_charge", cleared_at: T0 + 4 * MINUTE });
    expect(second).toMatchObject({ kind: "low_charge", value: 12, cleared_at: null });
    // Clearing an alert does not mark it read, so both still count.
    expect(await unread()).toBe(2);
  });

  it("takes a batch in by time, and a late report changes nothing", async () => {
    // Leaves the battery's latest sample at minute 10, which makes the next report ten minutes old
    // on arrival.
    await report(10, [{ soc: 50 }]);
    // Older than what the battery has reported: stored, but no episode starts from the past.
    await report(0, [{ soc: 10 }]);
    expect(await alerts()).toEqual([]);
  });

  it("raises silence on the timer once, and the next report clears it", async () => {
    // The clock now stands at minute 1. The advances below put the checks at minutes 30, 32 and
    // 42: not yet silent, silent, and still the same episode, so nothing new is raised.
    await report(0, [{}]);
    t.advance(29 * MINUTE);
    expect(await t.app.alerts.checkSilence()).toBe(0);
    t.advance(2 * MINUTE);
    expect(await t.app.alerts.checkSilence()).toBe(1);
    t.advance(10 * MINUTE);
    expect(await t.app.alerts.checkSilence()).toBe(0);
    // The clock ends at minute 46, but the alert is cleared at minute 45, the time of the sample
    // itself.
    await report(45, [{}]);
    expect(await alerts()).toEqual([expect.objectContaining({ kind: "silence", cleared_at: T0 + 45 * MINUTE })]);
  });

  it("gives a failed power command one alert", async () => {
    // No report yet, so the battery is offline and the command cannot be delivered.
    const res = await t.post("/pylix/batteries/command/PX48-10231/1/", undefined, token);
    expect(res.statusCode).toBe(409);
    expect(await alerts()).toEqual([expect.objectContaining({ kind: "command_failed", value: 1 })]);
  });
});

describe("the inbox", () => {
  it("marks one and all read, and filters unread", async () => {
    // One sample breaks two rules, charge under 20 and temperature over 55, which gives two alerts
    // to mark separately.
    await report(0, [{ soc: 10, temperature: 60 }]);
    const [a, b] = await alerts();
    expect((await t.post(`/users/alerts/${String(a?.id)}/read/`, undefined, token)).statusCode).toBe(200);
    expect((await alerts(token, "?unread=true")).map((x) => x.id)).toEqual([b?.id]);
    // The count covers newly marked alerts: one was already read, so the answer is 1 and not 2.
    expect((await t.post("/users/alerts/read-all/", undefined, token)).json().updated).toBe(1);
    expect(await unread()).toBe(0);
  });

  it("pages newest first with a cursor", async () => {
    // Five episodes of heat, one report in and one out each.
    await report(
      0,
      Array.from({ length: 10 }, (_, i) => ({ temperature: i % 2 === 0 ? 60 : 40 })),
    );
    // Heat at the even minutes opens alerts at 0, 2, 4, 6 and 8. The first page of three holds 8,
    // 6 and 4, and its cursor leads to 2 and 0. Two rows are fewer than the limit, so next is
    // null.
    const first = await t.get("/users/alerts/?limit=3", token);
    const page = first.json();
    expect(page.results.map((a: { raised_at: number }) => (a.raised_at - T0) / MINUTE)).toEqual([8, 6, 4]);
    const rest = (await t.get(`/users/alerts/?limit=3&before=${String(page.next)}`, token)).json();
    expect(rest.results.map((a: { raised_at: number }) => (a.raised_at - T0) / MINUTE)).toEqual([2, 0]);
    expect(rest.next).toBeNull();
    // The cursor must be two runs of digits joined by a dot; other text is refused by the query
    // schema.
    expect((await t.get("/users/alerts/?before=1;DROP", token)).statusCode).toBe(400);
  });

  it("never shows another owner's alerts, nor lets them be read", async () => {
    await report(0, [{ soc: 10 }]);
    const other = await t.login(SECOND.email, SECOND.password);
    const [mine] = await alerts();
    expect(await alerts(other)).toEqual([]);
    expect(await unread(other)).toBe(0);
    // The answer is 404, so an alert of another owner looks the same as one that does not exist.
    expect((await t.post(`/users/alerts/${String(mine?.id)}/read/`, undefined, other)).statusCode).toBe(404);
    expect((await t.post("/users/alerts/read-all/", undefined, other)).json().updated).toBe(0);
    // Proves that the two attempts above left the owner's alert unread.
    expect(await unread()).toBe(1);
    expect((await t.get("/pylix/batteries/alert-rules/1/", other)).statusCode).toBe(404);
    expect((await put("/pylix/batteries/alert-rules/1/", { low_charge: { threshold: 30 } }, other)).statusCode).toBe(404);
  });
});

describe("rules", () => {
  it("answers each family's defaults and bounds", async () => {
    const pylix = (await t.get("/pylix/batteries/alert-rules/1/", token)).json();
    expect(pylix.rules).toMatchObject({ low_charge: { enabled: true, threshold: 20 }, voltage_band: { low: 42, high: 58 }, command_failed: { enabled: true } });
    // Compared in full. command_failed has no entry because it is a switch without a threshold.
    expect(pylix.bounds).toEqual({
      low_charge: { min: 5, max: 50 },
      high_temperature: { min: 40, max: 80 },
      voltage_band: { low: 42, high: 58 },
      silence: { min: 10, max: 1440 },
      moved_while_cut: { min: 50, max: 1000 },
    });
    const ostrel = (await t.get("/ostrel/batteries/alert-rules/1/", token)).json();
    expect(ostrel.rules).toMatchObject({ voltage_band: { low: 11, high: 14.8 }, command_failed: { enabled: false } });
  });

  it("refuses an out-of-range threshold with a field error and keeps what was stored", async () => {
    // Both values are wrong, 60 above the maximum of 50 and 5 below the minimum of 10, and both
    // must be named in one answer.
    const res = await put("/pylix/batteries/alert-rules/1/", { low_charge: { threshold: 60 }, silence: { minutes: 5 } });
    expect(res.statusCode).toBe(400);
    expect(Object.keys(res.json().errors).sort()).toEqual(["low_charge.threshold", "silence.minutes"]);
    expect((await put("/pylix/batteries/alert-rules/1/", { low_charge: { threshold: "thirty" } })).statusCode).toBe(400);
    // Still the default of 20, so neither refused request stored anything.
    expect((await t.get("/pylix/batteries/alert-rules/1/", token)).json().rules.low_charge.threshold).toBe(20);
  });

  it("stores a change, keeps what was left out, and evaluates the next reports with it", async () => {
    // Sends one property per rule. The properties left out, enabled for the charge and the
    // threshold of 55 for the temperature, must survive the merge.
    const res = await put("/pylix/batteries/alert-rules/1/", { low_charge: { threshold: 40 }, high_temperature: { enabled: false } });
    expect(res.statusCode).toBe(200);
    expect(res.json().rules).toMatchObject({ low_charge: { enabled: true, threshold: 40 }, high_temperature: { enabled: false, threshold: 55 } });
    // 35 raises an alert under the new threshold of 40 but would not under 20, and 70 would raise
    // one if the temperature rule were still on.
    await report(0, [{ soc: 35, temperature: 70 }]);
    expect((await alerts()).map((a) => a.kind)).toEqual(["low_charge"]);
  });
});
