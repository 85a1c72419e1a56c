/*
 * Checks the battery list and detail routes of both families against a test app filled with demo
 * data. Two tables give the keys and the kind of value that each family's objects must carry, and
 * a helper returns the entries that break them, so a failure prints the offending keys. The tests
 * share one app and one login and only read from it; the test of the online window builds a second
 * app, because that window is a setting given at build time.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, type TestApp } from "../../test/buildTestApp";

let t: TestApp;
let token: string;

beforeAll(async () => {
  // The online window is left at its default here; a test below expects that to be 600 seconds.
  t = await buildTestApp({ settings: { seedHistoryDays: 1 } });
  token = await t.login();
});
afterAll(async () => {
  await t.close();
});

type Kind = "integer" | "text" | "boolean" | "number" | "text-or-number" | "text-or-null" | "object-or-null" | "integer-or-null";
/**
 * Typed by Kind, so a new kind does not compile without its check. Kinds are strict about form:
 * "5" is not an integer, and an array is not an object although typeof says so.
 */
const is: Record<Kind, (v: unknown) => boolean> = {
  integer: (v) => Number.isInteger(v),
  text: (v) => typeof v === "string",
  boolean: (v) => typeof v === "boolean",
  number: (v) => typeof v === "number",
  "text-or-number": (v) => typeof v === "string" || typeof v === "number",
  "text-or-null": (v) => v === null || typeof v === "string",
  "object-or-null": (v) => v === null || (typeof v === "object" && !Array.isArray(v)),
  "integer-or-null": (v) => v === null || Number.isInteger(v),
};

/**
 * Measurements such as latest_soc are texts because they carry their unit; their exact form is
 * tested further down.
 */
const pylixKeys: Record<string, Kind> = {
  id: "integer",
  name: "text",
  serial_number: "text",
  sim_number: "text",
  balance: "text-or-number",
  online_status: "text",
  charging_discharging_status: "text",
  power_cut: "boolean",
  charging_status: "text",
  cutoff_status: "text-or-number",
  latest_ocv: "text",
  latest_remaining_current: "text",
  latest_current_flow: "text",
  latest_power_consumption: "text",
  latest_soc: "text",
  latest_soh: "text",
  latest_temperature: "text",
  latest_lat_long: "text",
  latest_speed: "text",
  total_distance: "text-or-number",
  last_signal_time: "text",
  online_window_seconds: "integer",
  installation_date: "text",
  last_called_time: "text",
  last_acknowledged_time: "text",
  battery_condition: "text",
  car_model: "text-or-null",
  subscription: "object-or-null",
  // carried beside the record's fields
  battery_serial: "text",
  branch: "integer-or-null",
  profile: "object-or-null",
  battery_type: "text",
  engine_logic: "text",
  battery_percentage: "text",
  is_primary: "boolean",
};

/**
 * Not a subset of the pylix table: the online state is under `online` instead of `online_status`,
 * cranking fields are added, and there is no subscription, latest_soc or latest_soh.
 */
const ostrelKeys: Record<string, Kind> = {
  id: "integer",
  name: "text",
  serial_number: "text",
  online: "text",
  engine_logic: "text",
  charging_discharging_status: "text",
  last_cranking_value: "text-or-number",
  latest_ocv: "text",
  latest_current_flow: "text",
  latest_power_consumption: "text",
  latest_temperature: "text",
  latest_lat_long: "text",
  latest_speed: "text",
  last_signal_time: "text",
  online_window_seconds: "integer",
  battery_condition: "text",
  installation_date: "text",
  cutoff_status: "text-or-number",
  battery_percentage: "text",
  car_model: "text-or-null",
  cranking: "integer",
  initial_cranck_time: "text",
  power_cut: "boolean",
  battery_type: "text",
  balance: "text-or-number",
  profile: "object-or-null",
};

/**
 * Gives "key=value" for each key that is absent or of the wrong kind: an id sent as text shows as
 * id="7", an absent one as id=undefined. Keys that the table does not list are not reported.
 */
function wrongKeys(object: Record<string, unknown>, keys: Record<string, Kind>): string[] {
  return Object.entries(keys)
    .filter(([key, kind]) => !(key in object) || !is[kind](object[key]))
    .map(([key]) => `${key}=${JSON.stringify(object[key])}`);
}

describe("battery lists and details", () => {
  it.each([
    ["pylix", pylixKeys],
    ["ostrel", ostrelKeys],
  ] as const)("answers %s batteries as a bare list whose objects carry every key with its type", async (family, keys) => {
    const res = await t.get(`/${family}/batteries/`, token);
    expect(res.statusCode).toBe(200);
    const list: Record<string, unknown>[] = res.json();
    expect(Array.isArray(list)).toBe(true);
    // On an empty list this loop asserts nothing; the fleet test below is what fixes three pylix
    // and two ostrel batteries.
    for (const battery of list) expect(wrongKeys(battery, keys)).toEqual([]);
  });

  it("numbers batteries per family, so an ostrel and a pylix battery may share an id", async () => {
    const pylix = (await t.get("/pylix/batteries/1/", token)).json();
    const ostrel = (await t.get("/ostrel/batteries/1/", token)).json();
    // The same id 1 leads to two different batteries, so an id means something only together with
    // its family.
    expect([pylix.name, ostrel.name]).toEqual(["Dhaka Express", "CNG Rider"]);
  });

  it("shows the demo fleet's variety: online and offline, a full-cash and a paid plan, a battery without car model", async () => {
    const pylix: Record<string, unknown>[] = (await t.get("/pylix/batteries/", token)).json();
    const ostrel: Record<string, unknown>[] = (await t.get("/ostrel/batteries/", token)).json();
    // Compared as whole arrays, so the order and length of the list are fixed along with the
    // states.
    expect(pylix.map((b) => b.online_status)).toEqual(["Online", "Online", "Offline"]);
    expect(ostrel.map((b) => b.online)).toEqual(["Online", "Offline"]);
    // The table above allows a null subscription, but a null one would throw here: each demo pylix
    // battery has a plan.
    expect(pylix.map((b) => (b.subscription as { name: string }).name)).toEqual(["Monthly Premium", "Full Cash Payment", "Weekly Basic"]);
    // The price is a text with two decimals, not a number. The id may be any number, as only the
    // plan's content matters.
    expect(pylix[0]?.subscription).toEqual({ id: expect.any(Number), name: "Monthly Premium", price: "1500.00", duration_days: 30 });
    // Strictly null: an absent key would be undefined and fail.
    expect(ostrel[1]?.car_model).toBeNull();
    // This is the ostrel battery listed as offline above, and its engine text says so too.
    expect(ostrel[1]?.engine_logic).toBe("Device Offline");
  });

  it("writes measurements as the texts the app shows and parses", async () => {
    const b = (await t.get("/pylix/batteries/1/", token)).json();
    expect(b.latest_soc).toMatch(/^\d{1,3}%$/);
    expect(b.latest_speed).toMatch(/^\d+\.\d km\/h$/);
    // Six decimals and a comma without a space; the leading 23 and 90 hold for this demo battery's
    // position.
    expect(b.latest_lat_long).toMatch(/^23\.\d{6},90\.\d{6}$/);
    expect(b.last_signal_time).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2} (AM|PM)$/);
    // Year first, unlike the signal time above, and without a time of day.
    expect(b.installation_date).toBe("2024-11-12");
  });

  it("tells the app the online window it judges by, in lists and details alike", async () => {
    // 5 * 60,000 ms is answered as 300 seconds: the setting is in milliseconds, the key in
    // seconds.
    const short = await buildTestApp({ settings: { seedHistoryDays: 1, onlineWindowMs: 5 * 60_000 } });
    try {
      const shortToken = await short.login();
      const answers = await Promise.all(
        ["/pylix/batteries/", "/ostrel/batteries/", "/pylix/batteries/1/", "/ostrel/batteries/1/"].map(async (url) =>
          (await short.get(url, shortToken)).json(),
        ),
      );
      // Lists are flattened and single details wrapped, so the four answers become one run of
      // batteries.
      const windows = answers.flatMap((a: unknown) => (Array.isArray(a) ? a : [a])).map((b: { online_window_seconds: unknown }) => b.online_window_seconds);
      // A set of one value shows that no route or family differs.
      expect(new Set(windows)).toEqual(new Set([300]));
      // The shared app still answers its own window, so the figure follows each app's setting.
      expect((await t.get("/pylix/batteries/1/", token)).json().online_window_seconds).toBe(600);
    } finally {
      // In a finally, so the second app is closed even when an expectation fails.
      await short.close();
    }
  });

  it.each(["/pylix/batteries/99/", "/ostrel/batteries/99/", "/pylix/batteries/abc/", "/ostrel/batteries/0/"])("answers %s with an error", async (url) => {
    const res = await t.get(url, token);
    // The ids are wrong in different ways (unknown, zero, not a number), so either status passes;
    // what they share is `success: false`.
    expect([400, 404]).toContain(res.statusCode);
    expect(res.json().success).toBe(false);
  });
});
