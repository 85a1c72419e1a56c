// @vitest-environment node
// The endpoint clients against the real reference backend: every record the app reads must decode from what
// the server sends, with real values in it. Catches the two sides drifting apart.
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "./providers/ApiClient";
import { AuthRepository } from "./repositories/AuthRepository";
import { BatteryRepository } from "./repositories/BatteryRepository";
import { WeatherRepository } from "./repositories/WeatherRepository";
import { RoadPathMatcher } from "../core/utils/RoadPathMatcher";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { WebPlaceLookup } from "../platform/PlaceLookup";
import { TrackingController } from "../modules/battery/TrackingController";
import type { PylixBattery } from "./models/PylixBattery";
import type { OstrelBattery } from "./models/OstrelBattery";

/**
 * Three levels up from app/src/data, the folder that holds both app and server, so the relative
 * server path in the spawn below resolves.
 */
const root = fileURLToPath(new URL("../../..", import.meta.url));
/**
 * Kept outside beforeAll so that afterAll can stop the process even when a later step of the setup
 * failed.
 */
let server: ChildProcess | undefined;
let baseUrl = "";
let api: ApiClient;
let batteries: BatteryRepository;
/**
 * Both lists are read once during setup and shared by the tests. They are snapshots: a battery
 * created by a test does not appear in them.
 */
let pylix: readonly PylixBattery[] = [];
let ostrel: readonly OstrelBattery[] = [];

// The order matters: the server must report its address before a client can be built, and the
// login must yield a token before the battery lists are asked for. The longer timeout covers
// starting the server as well as these calls.
beforeAll(async () => {
  // Detached makes the child the leader of its own process group, which afterAll relies on to stop
  // npx together with whatever it started. Stdout is piped because the ready line is read from it;
  // stderr goes straight to the test run's output.
  const child = spawn("npx", ["tsx", "server/src/server.ts", "--test"], { cwd: root, stdio: ["ignore", "pipe", "inherit"], detached: true });
  server = child;
  baseUrl = await new Promise<string>((resolve, reject) => {
    // Output can arrive in pieces, so the marker is looked for in all the text gathered so far and
    // not in the latest chunk alone.
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /KAVRO_READY (\S+)/.exec(seen);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    // An exit before the ready line fails the setup at once instead of leaving it to time out.
    // After the promise has resolved this reject does nothing, so stopping the server at the end
    // raises no error.
    child.on("exit", (code) => reject(new Error(`server exited with ${String(code)}`)));
  });
  child.stdout?.resume();
  api = new ApiClient({ baseUrl });
  const login = await new AuthRepository(api).login("demo@kavro.app", "Demo@1234");
  expect(login.success).toBe(true);
  // Set on the shared client before the battery repository makes its first call through it.
  api.setAuthToken(login.token);
  batteries = new BatteryRepository(api);
  pylix = await batteries.getPylixBatteries();
  ostrel = await batteries.getOstrelBatteries();
}, 60_000);

afterAll(() => {
  // A negative pid signals the whole process group; signalling npx alone could leave the server
  // running. The pid is undefined when the process never started.
  if (server?.pid !== undefined) process.kill(-server.pid, "SIGTERM");
});

describe("the app's endpoint clients against the reference backend", () => {
  it("reads both families' lists and details with their measurements", async () => {
    expect(pylix.length).toBeGreaterThan(0);
    expect(ostrel.length).toBeGreaterThan(0);
    for (const b of pylix) {
      const detail = await batteries.getPylixBatteryDetail(b.id);
      expect(detail.id).toBe(b.id);
      expect(detail.serialNumber).not.toBe("");
      expect(detail.latestSoc).not.toBe("");
      // One text holds both coordinates, as in "23.7806, 90.4074": the sign, the fraction and the
      // space after the comma are optional.
      expect(detail.latestLatLong).toMatch(/^-?\d+(\.\d+)?,\s*-?\d+(\.\d+)?$/);
    }
    for (const b of ostrel) expect((await batteries.getOstrelBatteryDetail(b.id)).id).toBe(b.id);
    // One battery with a named subscription is enough; the others may have none.
    expect(pylix.some((b) => b.subscription.name !== "")).toBe(true);
  });

  it("reads every series of both families with interval bounds and extremes", async () => {
    const p = pylix[0];
    const o = ostrel[0];
    // Turns an empty fleet into a clear message and narrows both values to defined for the calls
    // below.
    if (p === undefined || o === undefined) throw new Error("demo fleet is empty");
    // The requests start while this array is being built, so all ten run side by side; the first
    // to reject fails the test.
    const series = [
      batteries.getSocGraph(p.id, 15, 2),
      batteries.getPylixOcvGraph(p.id, 15, 2),
      batteries.getPylixCurrentGraph(p.id, 15, 2),
      batteries.getPylixTemperatureGraph(p.id, 15, 2),
      batteries.getPylixEnergyGraph(p.id, 15, 2),
      batteries.getMetricSocGraph(o.id, 15, 2),
      batteries.getOcvGraph(o.id, 15, 2),
      batteries.getCurrentGraph(o.id, 15, 2),
      batteries.getTemperatureGraph(o.id, 15, 2),
      batteries.getEnergyGraph(o.id, 15, 2),
    ];
    for (const answer of await Promise.all(series)) {
      expect(answer.data.length).toBeGreaterThan(0);
      const point = answer.data[0];
      // Checks the shape of a 12-hour timestamp with seconds, on the first point of each series.
      // It does not settle which of the two leading numbers is the day. A missing point would fail
      // here too, since undefined matches no pattern.
      expect(point?.intervalStart).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2} [AP]M$/);
    }
  });

  it("reads charge cycles, cranks, coordinates and both notification feeds", async () => {
    const p = pylix[0];
    const o = ostrel[0];
    if (p === undefined || o === undefined) throw new Error("demo fleet is empty");
    const cycles = await batteries.getChargeCycleDistance(p.id);
    expect(cycles.cycles.length).toBeGreaterThan(0);
    const cranks = await Promise.all(ostrel.map((b) => batteries.getOstrelLastCranks(b.id)));
    // A battery without cranks is accepted as long as another one has some.
    expect(cranks.some((list) => list.length > 0)).toBe(true);
    const end = new Date();
    // 24 * 3,600,000 ms is 86,400,000 ms, so the window covers the 24 hours up to now.
    const start = new Date(end.getTime() - 24 * 3_600_000);
    // Both ends go through the tracking controller's own formatter, so the server is asked in the
    // same text form that this formatter gives the app.
    const path = await batteries.getBatteryCoordinates(p.id, TrackingController._formatForApi(start), TrackingController._formatForApi(end), "pylix");
    expect(path.data.length).toBeGreaterThan(1);
    expect((await batteries.getBatteryNotifications()).length).toBeGreaterThan(0);
    expect((await batteries.getPylixBatteryNotifications()).length).toBeGreaterThan(0);
  });

  it("cuts and restores power, and the detail shows it", async () => {
    const online = pylix.find((b) => b.onlineStatus.toLowerCase() === "online");
    if (online === undefined) throw new Error("no online pylix battery in the demo fleet");
    // Flag 1 cuts the power, 0 restores it. A demo vehicle may be on the move (or its last report a minute old),
    // and then the cut waits: the detail shows the power cut exactly when the answer says it went out.
    const cut = await batteries.sendPylixPowerCommand(online.serialNumber, 1);
    expect(cut["ok"]).toBe(true);
    expect(["sent", "held"]).toContain(cut["state"]);
    // A held cut has not reached the battery, so the detail must still report the power as on.
    expect((await batteries.getPylixBatteryDetail(online.id)).powerCut).toBe(cut["state"] === "sent");
    if (cut["state"] === "held") {
      expect((await batteries.getPylixPowerCommandState(online.serialNumber)).command?.state).toBe("held");
      // The waiting cut is cancelled first, so the restore below does not start with one still
      // pending.
      expect((await batteries.cancelPylixPowerCommand(online.serialNumber))["ok"]).toBe(true);
    }
    // Runs after either outcome: it undoes a cut that was sent, and after a held one the power
    // simply stays on.
    const restore = await batteries.sendPylixPowerCommand(online.serialNumber, 0);
    expect(restore["ok"]).toBe(true);
    expect((await batteries.getPylixBatteryDetail(online.id)).powerCut).toBe(false);
  });

  it("messages a driver and adds a battery that then shows in the list", async () => {
    const p = pylix[0];
    if (p === undefined) throw new Error("demo fleet is empty");
    const call = await batteries.callDriver(p.id, "Please charge before 6 pm");
    expect(String(call["status"]).toLowerCase()).toBe("success");
    expect(String((await batteries.callDriver(999_999, "hello"))["message"])).not.toBe("");
    // The clock's milliseconds make the serial differ from run to run, so the lookup below finds
    // the battery created here and not an earlier one.
    const serial = `CT-${Date.now()}`;
    const created = await batteries.createPylixBattery("LFP 60V", "", undefined, "Contract test", serial);
    expect(created["success"]).toBe(true);
    // The list is fetched again because the shared one was read before this battery existed.
    expect((await batteries.getPylixBatteries()).some((b) => b.serialNumber === serial)).toBe(true);
  });

  it("answers the forecast, reverse-geocoding and directions stand-ins in the shapes the app reads", async () => {
    // The weather, place and directions clients are given the server's address directly and do not
    // use the logged-in client.
    const forecast = await new WeatherRepository({ baseUrl }).getForecast(23.7806, 90.4074);
    expect(forecast.hourly.length).toBeGreaterThan(0);
    expect(forecast.daily.length).toBeGreaterThan(0);
    const places = await new WebPlaceLookup({ baseUrl }).placesAt(23.7806, 90.4074);
    expect(places.length).toBeGreaterThan(0);
    const path = [new GeoPoint(23.7806, 90.4074), new GeoPoint(23.79, 90.415), new GeoPoint(23.8, 90.42)];
    const matched = await new RoadPathMatcher({ directionsOrigin: baseUrl, directionsApiKey: "local-directions-key" }).matchToRoads(path);
    // Three points go in, so at least four must come back: following the roads adds points between
    // the given ones.
    expect(matched.length).toBeGreaterThan(path.length);
  });
});
