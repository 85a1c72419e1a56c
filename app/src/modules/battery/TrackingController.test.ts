/*
 * Drives TrackingController against in-memory collaborators: a selection built from signals, a
 * coordinate source and a road matcher that can hold back their answers, and the real place lookup
 * over a fake fetch. The shared setup puts a fake clock at a fixed time and rebuilds these fakes;
 * nested setups then fill lists and paths, and `start()` builds the controller from the module
 * variables, so preparation has to come first. A test then changes a signal or a fake, lets
 * promises run with `settle()` or moves the clock, and reads the controller's signals and the
 * recorded calls. Answers released in reverse order show that outdated results are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "../../core/reactive";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { PathOptimizer } from "@kavro/shared/PathOptimizer";
import type { BatteryCoordinatesResponse } from "../../data/models/BatteryCoordinatesResponse";
import { OstrelBattery } from "../../data/models/OstrelBattery";
import { PylixBattery } from "../../data/models/PylixBattery";
import { orFailure } from "../../data/repositories/transport";
import { TransportError } from "../../platform/HttpClient";
import { WebPlaceLookup } from "../../platform/PlaceLookup";
import { HomeController } from "../fleet/HomeController";
import { FakeBatteryRepository } from "../../data/test-support/FakeBatteryRepository";
import { testWorld } from "../auth/test-support/testWorld";
import { TrackingController, type CoordinateSource, type KeptPath, type RoadMatcher, type TrackedSelection } from "./TrackingController";

// The fleet dashboard is what the app hands in; this fails to compile if it stops fitting.
const homeFits: HomeController extends TrackedSelection ? true : false = true;
// Using the constant keeps it from counting as unused. The check sits in its type: when
// HomeController no longer extends TrackedSelection, the type becomes `false` and the value `true`
// is rejected.
void homeFits;

// An L-shaped drive of about 2 km: cleaning keeps its corner, so the cleaned path has three points.
const DRIVE_A: readonly GeoPoint[] = [
  ...Array.from({ length: 6 }, (_, i) => new GeoPoint(23.8 + i * 0.002, 90.4)),
  ...Array.from({ length: 5 }, (_, i) => new GeoPoint(23.81, 90.402 + i * 0.002)),
];
/**
 * The same drive moved 0.05 degrees south and east: equal shape and point count but no shared
 * position, so a path published for the wrong vehicle shows up in a comparison.
 */
const DRIVE_B: readonly GeoPoint[] = DRIVE_A.map((p) => new GeoPoint(p.latitude - 0.05, p.longitude + 0.05));

/**
 * Goes through `fromJson`, so position, speed and signal time reach the controller decoded from
 * their text form. `extra` is spread last and wins over the defaults: `{ latest_speed: "30 km/h"
 * }` replaces the 42.5.
 */
function pylix(id: number, latLong: string, extra: Record<string, unknown> = {}): PylixBattery {
  return PylixBattery.fromJson({ id, latest_lat_long: latLong, latest_speed: "42.5 km/h", last_signal_time: "2025-03-07 09:58:00", ...extra });
}

/**
 * Speed and signal time differ from those in `pylix`, so 12 instead of 42.5 tells which list a
 * value came from when both hold the same id.
 */
function ostrel(id: number, latLong: string): OstrelBattery {
  return OstrelBattery.fromJson({ id, latest_lat_long: latLong, latest_speed: "12 km/h", last_signal_time: "2025-03-07 09:40:00" });
}

/**
 * The intersection with concrete signal types lets tests assign `.value` on the selection, the
 * lists and the loading flag, while the object still has to satisfy what the controller asks for.
 */
function makeHome(): TrackedSelection & {
  selectedType: ReturnType<typeof signal<string>>;
  selectedId: ReturnType<typeof signal<number>>;
  pylixBatteries: ReturnType<typeof signal<readonly PylixBattery[]>>;
  ostrelBatteries: ReturnType<typeof signal<readonly OstrelBattery[]>>;
  isLoading: ReturnType<typeof signal<boolean>>;
} {
  // Id 0 stands for no selection, so a controller started on this bare result asks for no
  // coordinates.
  return {
    selectedType: signal("pylix"),
    selectedId: signal(0),
    pylixBatteries: signal<readonly PylixBattery[]>([]),
    ostrelBatteries: signal<readonly OstrelBattery[]>([]),
    lastSignalText: signal(""),
    isLoading: signal(false),
  };
}

/**
 * One recorded request with the handles that settle it. Tests pick calls by position: `at(-1)` is
 * the newest, `at(-2)` the one before it, which is how answers are made to arrive out of order.
 */
interface CoordinateCall {
  id: number;
  start: string;
  end: string;
  family: string;
  resolve(points: readonly GeoPoint[]): void;
  reject(error: unknown): void;
}

/** Answers from `paths` at once, or holds every call for the test to answer when `hold` is on. */
class FakeCoordinates implements CoordinateSource {
  /**
   * Filled in every mode, answered or held, so its length is the number of requests made so far.
   */
  readonly calls: CoordinateCall[] = [];
  /**
   * Keyed by id alone: a pylix and an ostrel battery with the same id share an entry. An id
   * without an entry is answered with an empty list, which the controller takes as a range without
   * positions.
   */
  readonly paths = new Map<number, readonly GeoPoint[]>();
  /**
   * Wins over the failure and latency modes. Turning it off does not answer the calls already
   * held; those wait for the test to settle them.
   */
  hold = false;
  /**
   * A value other than `undefined` rejects the request. That differs from `transportFailure`,
   * where the outcome is passed on through `resolve`.
   */
  failWith: unknown = undefined;
  /** Answer the way the repository does when the request fails in transport. */
  transportFailure = false;
  /** Time an answer takes, as over a network. */
  latencyMs = 0;

  /**
   * Modes are tried in a fixed order: hold, transport failure, rejection, latency, immediate
   * answer. With latency the path is looked up when the timer fires, so a path replaced during the
   * wait is the one delivered.
   */
  getBatteryCoordinates(id: number, start: string, end: string, family: string): Promise<BatteryCoordinatesResponse> {
    return new Promise((resolve, reject) => {
      const call: CoordinateCall = {
        id,
        start,
        end,
        family,
        // Points go back to text, for example `23.8,90.4`, so the controller has to parse them as
        // it would parse a server's answer.
        resolve: (points) => resolve({ data: points.map((p) => ({ coordinate: `${String(p.latitude)},${String(p.longitude)}` })) }),
        reject,
      };
      // Recorded inside the promise executor, which runs synchronously, and before the modes
      // branch. A test can therefore settle `calls.at(-1)` on the line right after the request was
      // made.
      this.calls.push(call);
      if (this.hold) return;
      // Runs the real `orFailure` over a rejected transport call and passes on what it produces,
      // so the controller has to recognise the repository's form of a failure and not take it for
      // an empty answer.
      if (this.transportFailure)
        void orFailure(
          () => Promise.reject(new TransportError(0, undefined, "offline")),
          () => ({ data: [] }),
        ).then(resolve);
      else if (this.failWith !== undefined) call.reject(this.failWith);
      else if (this.latencyMs > 0) setTimeout(() => call.resolve(this.paths.get(id) ?? []), this.latencyMs);
      else call.resolve(this.paths.get(id) ?? []);
    });
  }
}

/** Snaps by moving every point a little north, so a published path is recognisably the matched one. */
class FakeMatcher implements RoadMatcher {
  /**
   * One entry per matching, so tests compare its length before and after a step to see whether the
   * controller's cached matching was used.
   */
  readonly inputs: (readonly GeoPoint[])[] = [];
  /** How many matchings were announced ahead, each while its coordinates were still asked. */
  prepared = 0;
  /**
   * Parks a fetch between the coordinates answer and the publishing, the stretch in which the
   * selection may still change.
   */
  hold = false;
  private readonly waiting: (() => void)[] = [];

  /**
   * The input is recorded and the result computed before the hold is checked, so a held matching
   * counts as started and later answers for the points it was given.
   */
  matchToRoads(points: readonly GeoPoint[]): Promise<readonly GeoPoint[]> {
    this.inputs.push(points);
    const result = snapped(points);
    if (!this.hold) return Promise.resolve(result);
    return new Promise((resolve) => this.waiting.push(() => resolve(result)));
  }

  prepare(): void {
    this.prepared++;
  }

  release(): void {
    // `splice(0)` empties the queue before the callbacks run, so a second release cannot answer
    // the same matching again. `hold` stays as it was, and later matchings still wait.
    for (const run of this.waiting.splice(0)) run();
  }
}

/**
 * Used both by the fake and for the expected values, so the two go through the same floating-point
 * sum and can be compared exactly: latitude 23.81 gives 23.81 + 0.0001 on both sides.
 */
function snapped(points: readonly GeoPoint[]): GeoPoint[] {
  return points.map((p) => new GeoPoint(p.latitude + 0.0001, p.longitude));
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

/** The real place lookup over a fake reverse-geocoding service, so tests see the wire and the decoding. */
class FakeGeocodeService {
  readonly requests: Request[] = [];
  /**
   * Tests replace this to change the reply. The default puts the requested latitude into the name,
   * so the shown address tells which point was looked up.
   */
  answer: (lat: number) => Promise<Response> = async (lat) => json({ display_name: `Road ${String(lat)}, Banani, Dhaka, Bangladesh` });
  readonly lookup = new WebPlaceLookup({
    baseUrl: "http://geo.test",
    // The request is recorded before the reply is produced, so lookups that fail are counted too.
    // Building a real `Request` gives the tests the final URL and headers to inspect.
    fetch: async (input, init) => {
      const request = new Request(input, init);
      this.requests.push(request);
      return this.answer(Number(new URL(request.url).searchParams.get("lat")));
    },
  });
}

/**
 * Months count from 0, so this is 7 March 2025, 10:00. It is local time, like the range texts the
 * tests expect, so those do not depend on the machine's time zone.
 */
const NOW = new Date(2025, 2, 7, 10, 0, 0);

let home: ReturnType<typeof makeHome>;
let coordinates: FakeCoordinates;
let matcher: FakeMatcher;
let geocoder: FakeGeocodeService;
/**
 * Set back to `undefined` by tests that close the controller themselves, so that the cleanup does
 * not close it a second time.
 */
let controller: TrackingController | undefined;

/**
 * Reads the module variables at this moment, so lists, selection and fake modes have to be set
 * beforehand. It does not wait: after it returns, the first coordinates answer has not been taken
 * in yet, and tests that need it call `settle()`.
 */
function start(): TrackingController {
  controller = new TrackingController(home, coordinates, matcher, geocoder.lookup);
  controller.onInit();
  return controller;
}

/**
 * Lets pending promises and timers already due run without moving the clock, so neither the 600 ms
 * address delay nor the 30 s refresh goes off here.
 */
const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

// Runs before the nested setups, which fill the objects created here. The fake clock comes first
// so that whatever a controller schedules or dates later uses it.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  home = makeHome();
  coordinates = new FakeCoordinates();
  matcher = new FakeMatcher();
  geocoder = new FakeGeocodeService();
});

// Closing comes before the real timers return, so the controller's timers are cleared on the fake
// clock they were set on.
afterEach(() => {
  controller?.onClose();
  controller = undefined;
  vi.useRealTimers();
});

describe("TrackingController text helpers", () => {
  // Text after the second number is ignored, latitude 95 comes back as 90, and longitude 190 as
  // 190 - 360 = -170. A single zero is a valid coordinate, while zero for both means no position.
  // In "23.7," the missing part must not count as 0, which is what `Number("")` would give.
  it.each([
    ["23.7,90.4", [23.7, 90.4]],
    ["23.7,90.4,x", [23.7, 90.4]],
    [" 23.7 , 90.4 ", [23.7, 90.4]],
    ["95,190", [90, -170]],
    ["1e1,-2.5", [10, -2.5]],
    ["0,90.4", [0, 90.4]],
    ["23.8,0", [23.8, 0]],
    ["0,0", undefined],
    ["0.0,-0", undefined],
    ["", undefined],
    ["23.7", undefined],
    ["abc,def", undefined],
    ["23.7,", undefined],
    ["NaN,90", undefined],
    ["Infinity,90", undefined],
  ])("_parseLatLong(%j)", (text, expected) => {
    const point = TrackingController._parseLatLong(text);
    expect(point === undefined ? undefined : [point.latitude, point.longitude]).toEqual(expected);
  });

  // The number has to stand at the start of the text; "km/h 42" gives 0, just like text without a
  // number, so an unreadable speed shows as standing still.
  it.each([
    ["42.5 km/h", 42.5],
    ["12", 12],
    ["", 0],
    ["fast", 0],
    ["km/h 42", 0],
  ])("_parseSpeed(%j) is %d", (text, expected) => {
    expect(TrackingController._parseSpeed(text)).toBe(expected);
  });

  // Seconds are cut off, not rounded: 05:00:59 stays 05:00. Two times within the same minute
  // therefore look the same in a request.
  it.each([
    [new Date(2025, 2, 7, 5, 0, 59), "2025-03-07T05:00"],
    [new Date(2025, 11, 31, 23, 9), "2025-12-31T23:09"],
  ])("_formatForApi(%s) is %s", (date, expected) => {
    expect(TrackingController._formatForApi(date)).toBe(expected);
  });

  it("_formatForApi pads a short year to four digits", () => {
    const date = new Date(2025, 0, 2, 3, 4);
    date.setFullYear(999);
    expect(TrackingController._formatForApi(date)).toBe("0999-01-02T03:04");
  });

  it("_buildPathSignature takes count, first, middle and last point at 5 decimals", () => {
    const points = Array.from({ length: 57 }, (_, i) => new GeoPoint(23.8103 + i * 1e-7, 90.4125));
    // Of 57 points, index 28 has 28 on either side and index 56 is the last. Giving these two
    // their own coordinates shows which indexes the signature reads; the others differ by 1e-7
    // steps that it ignores.
    points[28] = new GeoPoint(23.82, 90.42);
    points[56] = new GeoPoint(23.83, 90.43);
    expect(TrackingController._buildPathSignature(points)).toBe("57|23.81030,90.41250|23.82000,90.42000|23.83000,90.43000");
    // An empty list has a text of its own, since there is no first, middle or last point to read.
    expect(TrackingController._buildPathSignature([])).toBe("empty");
    // A difference beyond the fifth decimal counts as the same path.
    const nudged = points.map((p, i) => (i === 0 ? new GeoPoint(23.810301, 90.4125) : p));
    // 23.810301 is written as 23.81030, the same text as 23.8103, so a jitter this small costs no
    // new matching.
    expect(TrackingController._buildPathSignature(nudged)).toBe(TrackingController._buildPathSignature(points));
  });
});

describe("TrackingController selection", () => {
  it("takes position, speed and signal time from the selected battery and shares the signal time", async () => {
    home.pylixBatteries.value = [pylix(7, "23.79,90.41")];
    home.selectedId.value = 7;
    const c = start();
    // Checked without a wait after `start()`, so `onInit` has to take the battery's values in
    // synchronously, before the coordinates answer.
    expect(c.currentPosition.value).toEqual(new GeoPoint(23.79, 90.41));
    expect(c.hasPosition.value).toBe(true);
    expect(c.speed.value).toBe(42.5);
    expect(c.lastSignalTime.value).toBe("2025-03-07 09:58:00");
    expect(home.lastSignalText.value).toBe("2025-03-07 09:58:00");
    await settle();
  });

  // Id 3 is in both lists with different positions, so a lookup by id that ignored the family
  // would show 23.1, 90.1.
  it("looks in the ostrel list when the family is ostrel, even when a pylix battery has the same id", async () => {
    home.pylixBatteries.value = [pylix(3, "23.1,90.1")];
    home.ostrelBatteries.value = [ostrel(3, "22.5,91.5")];
    home.selectedType.value = "ostrel";
    home.selectedId.value = 3;
    const c = start();
    await settle();
    expect(c.currentPosition.value).toEqual(new GeoPoint(22.5, 91.5));
    expect(c.speed.value).toBe(12);
    expect(coordinates.calls.at(-1)?.family).toBe("ostrel");
  });

  it.each(["0,0", "", "no fix"])("a battery position of %j means no position and no address", async (latLong) => {
    home.pylixBatteries.value = [pylix(7, "23.79,90.41")];
    home.selectedId.value = 7;
    const c = start();
    // 600 ms is the delay before an address lookup. The address has to be filled first, otherwise
    // finding it empty at the end would prove nothing. No path is set for battery 7 here, so the
    // position rests on the battery alone.
    await vi.advanceTimersByTimeAsync(600);
    expect(c.address.value).not.toBe("");
    home.pylixBatteries.value = [pylix(7, latLong)];
    await settle();
    expect(c.hasPosition.value).toBe(false);
    expect(c.address.value).toBe("");
  });

  it("keeps the old position, speed and signal time when the selected battery is not in the list", async () => {
    home.pylixBatteries.value = [pylix(7, "23.79,90.41")];
    home.selectedId.value = 7;
    const c = start();
    await settle();
    home.selectedId.value = 99;
    await settle();
    // `hasPosition` is what says whether the position counts. `currentPosition` keeps its last
    // value, so code that reads it without checking the flag would show a stale place.
    expect(c.hasPosition.value).toBe(false);
    expect(c.currentPosition.value).toEqual(new GeoPoint(23.79, 90.41));
    expect(c.speed.value).toBe(42.5);
    expect(c.lastSignalTime.value).toBe("2025-03-07 09:58:00");
  });

  it("an empty signal time leaves the shown one unchanged", async () => {
    home.pylixBatteries.value = [pylix(7, "23.79,90.41")];
    home.selectedId.value = 7;
    const c = start();
    home.pylixBatteries.value = [pylix(7, "23.79,90.41", { last_signal_time: "", latest_speed: "30 km/h" })];
    await settle();
    // The reload was taken in (the speed), but its empty signal time was not.
    expect(c.speed.value).toBe(30);
    expect(c.lastSignalTime.value).toBe("2025-03-07 09:58:00");
    expect(home.lastSignalText.value).toBe("2025-03-07 09:58:00");
  });

  it("with no vehicle selected sends nothing and changes nothing", async () => {
    const c = start();
    await c.fetchPath();
    // Goes past the 30 s refresh period, so the periodic fetch is covered as well as the direct
    // call above.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(coordinates.calls).toHaveLength(0);
    expect(c.isPathLoading.value).toBe(false);
    expect(c.currentPosition.value).toEqual(new GeoPoint(23.8103, 90.4125));
  });
});

describe("TrackingController path fetch", () => {
  // Runs after the shared setup and before `start()`. The two batteries get different drives, so a
  // published path identifies its vehicle.
  beforeEach(() => {
    home.pylixBatteries.value = [pylix(7, "23.79,90.41"), pylix(8, "23.5,90.2")];
    home.selectedId.value = 7;
    coordinates.paths.set(7, DRIVE_A);
    coordinates.paths.set(8, DRIVE_B);
  });

  it("cleans, snaps and publishes the path, with the range 05:00 today to now", async () => {
    const c = start();
    await settle();
    // The expected value follows the same route as the real one: raw points through the real
    // optimizer, then through the fake's shift north.
    const cleaned = PathOptimizer.optimize(DRIVE_A);
    expect(matcher.inputs.at(-1)).toEqual(cleaned);
    const expected = snapped(cleaned);
    expect(c.pathPoints.value).toEqual(expected);
    expect(c.pathPointCount.value).toBe(expected.length);
    // The end of the snapped path takes over from the battery's own position of 23.79, 90.41.
    expect(c.currentPosition.value).toEqual(expected.at(-1));
    expect(c.hasPosition.value).toBe(true);
    expect(c.isPathLoading.value).toBe(false);
    expect(coordinates.calls.at(-1)).toMatchObject({ id: 7, start: "2025-03-07T05:00", end: "2025-03-07T10:00", family: "pylix" });
  });

  it("tells the matcher to get ready while the coordinates are still asked", async () => {
    coordinates.hold = true;
    start();
    await settle();
    // One request out, one `prepare()`, no matching yet. With DeferredRoadMatcher this is what
    // lets its code load while the coordinates are still on their way.
    expect([coordinates.calls.length, matcher.prepared, matcher.inputs.length]).toEqual([1, 1, 0]);
    coordinates.calls[0]?.resolve(DRIVE_A);
    await settle();
    expect(matcher.inputs).toHaveLength(1);
  });

  it("asks once at creation, for the default range", async () => {
    start();
    await settle();
    // The whole list is compared, so a second request at creation would fail the test even if it
    // had the same range.
    expect(coordinates.calls.map((call) => [call.start, call.end])).toEqual([["2025-03-07T05:00", "2025-03-07T10:00"]]);
    expect(matcher.inputs).toHaveLength(1);
  });

  // The default range starts at the latest 05:00 that leaves a range. At 03:00 that is
  // yesterday's. At 05:00:30 it is also yesterday's, because requests carry minutes and today's
  // start and end would both read 05:00. From 05:01 on it is today's.
  it.each([
    ["03:00", "2025-03-06T05:00", new Date(2025, 2, 7, 3, 0)],
    ["05:00:30", "2025-03-06T05:00", new Date(2025, 2, 7, 5, 0, 30)],
    ["05:01", "2025-03-07T05:00", new Date(2025, 2, 7, 5, 1)],
  ])("at %s the default range starts at %s", async (_label, from, now) => {
    // Has to come before `start()`, since the default range is taken from the clock at creation.
    vi.setSystemTime(now);
    const c = start();
    await settle();
    expect(TrackingController._formatForApi(c.rangeStart.value)).toBe(from);
    expect(coordinates.calls.at(-1)).toMatchObject({ start: from, end: TrackingController._formatForApi(now) });
  });

  it.each([
    ["an empty", new Date(2025, 2, 7, 8, 0), new Date(2025, 2, 7, 8, 0)],
    ["a reversed", new Date(2025, 2, 7, 8, 0), new Date(2025, 2, 7, 7, 0)],
  ])("%s range sends nothing and keeps the drawn path, and the refreshes go on", async (_label, from, to) => {
    const c = start();
    await settle();
    // Keeps the array itself, so the later `toBe` also fails if an equal path were published anew.
    const drawn = c.pathPoints.value;
    const calls = coordinates.calls.length;
    c.setPathRange(from, to);
    await c.fetchPath();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(coordinates.calls).toHaveLength(calls);
    expect(c.pathPoints.value).toBe(drawn);
    expect(c.pathOutcome.value).toBe("points");
    expect(c.isPathLoading.value).toBe(false);
    // Once the range is fixed, the next refresh asks for it.
    c.setPathRange(from, new Date(2025, 2, 7, 9, 0));
    // A fetch that sends nothing must still arm the next refresh; otherwise the corrected range
    // would wait for a direct call. That range ended an hour ago, so it stays fixed.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(coordinates.calls).toHaveLength(calls + 1);
  });

  it("the same path fetched again sends no second Directions request and still notifies", async () => {
    const c = start();
    await settle();
    // Both creation fetches ran at once, before either could fill the cache.
    const matches = matcher.inputs.length;
    const published: (readonly GeoPoint[])[] = [];
    const stop = c.pathPoints.subscribe((points) => published.push(points));
    await c.fetchPath();
    stop();
    // The coordinates are fetched again, but they clean to the same signature as the cached path,
    // so the earlier matching is published once more.
    expect(matcher.inputs).toHaveLength(matches);
    // The subscription's own first call plus the republish.
    expect(published).toHaveLength(2);
    expect(published[1]).toEqual(snapped(PathOptimizer.optimize(DRIVE_A)));
  });

  it("a changed path is matched again", async () => {
    const c = start();
    await settle();
    await c.fetchPath();
    const matches = matcher.inputs.length;
    // One more point past the drive's end changes what the signature is built from, so the cached
    // matching no longer fits.
    coordinates.paths.set(7, [...DRIVE_A, new GeoPoint(23.81, 90.42)]);
    await c.fetchPath();
    expect(matcher.inputs).toHaveLength(matches + 1);
    // The changed path is now the cached one: fetched again, it is not matched a third time.
    await c.fetchPath();
    expect(matcher.inputs).toHaveLength(matches + 1);
    expect(c.pathPoints.value).toEqual(snapped(PathOptimizer.optimize([...DRIVE_A, new GeoPoint(23.81, 90.42)])));
  });

  // A fixed range counts as live when its end lies less than three minutes back or in the future:
  // 2:59 still qualifies, exactly 3:00 does not.
  it.each([
    ["1 minute ago", -1, true],
    ["2 minutes 59 seconds ago", -(2 * 60 + 59) / 60, true],
    ["in the future", 30, true],
    ["3 minutes ago", -3, false],
  ])("a fixed range ending %s turns live: %s", async (_label, offsetMinutes, live) => {
    const c = start();
    await settle();
    const end = new Date(NOW.getTime() + offsetMinutes * 60_000);
    c.setPathRange(new Date(2025, 2, 6, 8, 0), end);
    // Setting the range leaves it fixed even when it ends close to now; the switch to live happens
    // inside `fetchPath()`.
    expect(c.followLive.value).toBe(false);
    const before = coordinates.calls.length;
    await c.fetchPath();
    expect(coordinates.calls).toHaveLength(before + 1);
    expect(c.followLive.value).toBe(live);
    // Turning live moves the end and keeps the start: a range ending at 09:59 is requested up to
    // 10:00.
    expect(coordinates.calls.at(-1)).toMatchObject({
      start: "2025-03-06T08:00",
      end: live ? "2025-03-07T10:00" : TrackingController._formatForApi(end),
    });
  });

  it("setPathRange and setLast24Hours do not fetch; the last 24 hours are live", async () => {
    const c = start();
    await settle();
    const before = coordinates.calls.length;
    c.setPathRange(new Date(2025, 2, 1, 8, 0), new Date(2025, 2, 1, 9, 0));
    c.setLast24Hours();
    // The setters change the range alone. The new range is used by the next `fetchPath()`, called
    // directly or by the periodic refresh.
    expect(coordinates.calls).toHaveLength(before);
    expect(c.rangeEnd.value).toEqual(NOW);
    expect(c.rangeStart.value).toEqual(new Date(NOW.getTime() - 86_400_000));
    expect(c.followLive.value).toBe(true);
  });

  it("a fetch without points clears the drawn path and notifies even when it was empty", async () => {
    const c = start();
    await settle();
    expect(c.pathOutcome.value).toBe("points");
    // An answer without points is a valid result, unlike a failure: it clears the path and reports
    // `noPositions`, where a failure keeps what is drawn.
    coordinates.paths.set(7, []);
    await c.fetchPath();
    expect(c.pathPoints.value).toEqual([]);
    expect(c.pathPointCount.value).toBe(0);
    expect(c.pathOutcome.value).toBe("noPositions");
    const seen: number[] = [];
    const stop = c.pathPoints.subscribe((points) => seen.push(points.length));
    await c.fetchPath();
    stop();
    // The first 0 is the subscription's own call, the second the republished empty path.
    expect(seen).toEqual([0, 0]);
    expect(c.isPathLoading.value).toBe(false);
    // The matching cache went with the path: the old path coming back is matched afresh.
    const matches = matcher.inputs.length;
    coordinates.paths.set(7, DRIVE_A);
    await c.fetchPath();
    expect(matcher.inputs).toHaveLength(matches + 1);
  });

  // The two rows fail in different ways, one through `orFailure` and one as a plain rejection, and
  // both have to end in the same state.
  it.each<[string, () => void]>([
    ["a transport failure", () => (coordinates.transportFailure = true)],
    ["a malformed answer", () => (coordinates.failWith = new Error("malformed answer"))],
  ])("%s keeps the drawn path, its matching and the address, and says the fetch failed", async (_label, fail) => {
    const c = start();
    await vi.advanceTimersByTimeAsync(600);
    const drawn = c.pathPoints.value;
    const address = c.address.value;
    expect(address).not.toBe("");
    fail();
    await c.fetchPath();
    expect(c.pathPoints.value).toBe(drawn);
    expect(c.pathPointCount.value).toBe(drawn.length);
    expect(c.pathOutcome.value).toBe("failed");
    expect(c.isPathLoading.value).toBe(false);
    expect(c.address.value).toBe(address);
    // The same path answered again needs no new matching.
    const matches = matcher.inputs.length;
    // Both modes are reset because the test does not know which one its row switched on.
    coordinates.failWith = undefined;
    coordinates.transportFailure = false;
    await c.fetchPath();
    expect(matcher.inputs).toHaveLength(matches);
    expect(c.pathOutcome.value).toBe("points");
  });

  it("a late failure of an outdated fetch changes nothing", async () => {
    const c = start();
    await settle();
    coordinates.hold = true;
    const old = c.fetchPath();
    // `fetchPath()` places its request before it returns, so this call is now `at(-1)` and the one
    // above `at(-2)`. Direct calls may overlap; the newest decides what is shown.
    const newer = c.fetchPath();
    coordinates.calls.at(-1)?.resolve(DRIVE_A);
    await newer;
    const published = c.pathPoints.value;
    // The older request fails after the newer one has published. Its error must neither replace
    // the outcome nor touch the path.
    coordinates.calls.at(-2)?.reject(new Error("boom"));
    await old;
    expect(c.pathPoints.value).toBe(published);
    expect(c.isPathLoading.value).toBe(false);
  });

  it("loading stays on while the newest fetch runs, even when an older one finishes", async () => {
    const c = start();
    await settle();
    coordinates.hold = true;
    const old = c.fetchPath();
    const newer = c.fetchPath();
    coordinates.calls.at(-2)?.resolve(DRIVE_B);
    await old;
    // An outdated fetch must not switch loading off when it finishes, as the newest one is still
    // waiting for its answer.
    expect(c.isPathLoading.value).toBe(true);
    coordinates.calls.at(-1)?.resolve(DRIVE_A);
    await newer;
    expect(c.isPathLoading.value).toBe(false);
  });
});

describe("TrackingController list refresh", () => {
  // The drive so far, one fix more on every refresh, as a moving vehicle reports it.
  const driveAfter = (refreshes: number): readonly GeoPoint[] => [
    ...DRIVE_A,
    ...Array.from({ length: refreshes }, (_, i) => new GeoPoint(23.81, 90.412 + i * 0.003)),
  ];

  /** What the dashboard does on a refresh: both lists anew, the selection set again to what it was. */
  async function reloadLists(between: () => Promise<void> = settle): Promise<void> {
    // The flag goes up before the first list changes and down after the last signal is set.
    // Between the two the controller holds its fetch back, which turns several changes into one
    // request.
    home.isLoading.value = true;
    home.pylixBatteries.value = [...home.pylixBatteries.value];
    await between();
    home.ostrelBatteries.value = [...home.ostrelBatteries.value];
    home.selectedType.value = "pylix";
    home.selectedId.value = 7;
    await settle();
    home.isLoading.value = false;
    await settle();
  }

  beforeEach(() => {
    home.pylixBatteries.value = [pylix(7, "23.79,90.41")];
    home.selectedId.value = 7;
    coordinates.paths.set(7, DRIVE_A);
  });

  it("one reload makes one coordinates request and one road matching, and the path stays drawn until the new one is ready", async () => {
    const c = start();
    await settle();
    const drawn: number[] = [];
    const stop = c.pathPoints.subscribe((points) => drawn.push(points.length));
    const calls = coordinates.calls.length;
    const matches = matcher.inputs.length;
    // A changed path makes the matching count meaningful: with the old one the cache would answer
    // and no matching would be seen.
    coordinates.paths.set(7, driveAfter(1));
    coordinates.hold = true;
    // Even with a wait between the two lists, nothing is asked until the reload has ended.
    await reloadLists(() => vi.advanceTimersByTimeAsync(300).then(() => expect(coordinates.calls).toHaveLength(calls)));
    expect(coordinates.calls).toHaveLength(calls + 1);
    // The request is out and unanswered here, so this sees the moment in which clearing the path
    // early would leave the map empty.
    expect(c.pathPoints.value.length).toBeGreaterThan(0);
    coordinates.calls.at(-1)?.resolve(driveAfter(1));
    await settle();
    stop();
    expect(matcher.inputs).toHaveLength(matches + 1);
    expect(c.pathPoints.value).toEqual(snapped(PathOptimizer.optimize(driveAfter(1))));
    // The subscriber recorded each published length, so even a brief empty path between two checks
    // would show up as a 0.
    expect(drawn.every((n) => n > 0)).toBe(true);
  });

  it("a refresh coming due during a reload joins it", async () => {
    start();
    await settle();
    const calls = coordinates.calls.length;
    home.isLoading.value = true;
    // The refresh falls due while the lists are loading. It sends nothing on its own; the fetch
    // after the reload stands in for it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(coordinates.calls).toHaveLength(calls);
    await reloadLists();
    expect(coordinates.calls).toHaveLength(calls + 1);
    // The next one counts from the end of that fetch.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(coordinates.calls).toHaveLength(calls + 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(coordinates.calls).toHaveLength(calls + 2);
  });

  it("keeps a chosen range and the drawn path's end as the position", async () => {
    const c = start();
    await settle();
    const end = c.currentPosition.value;
    c.setPathRange(new Date(2025, 2, 6, 8, 0), new Date(2025, 2, 6, 9, 0));
    // The battery now reports no position but a new speed. The speed is taken over, while the
    // position stays at the end of the drawn path.
    home.pylixBatteries.value = [pylix(7, "0,0", { latest_speed: "20 km/h" })];
    await reloadLists();
    expect(c.followLive.value).toBe(false);
    expect(coordinates.calls.at(-1)).toMatchObject({ start: "2025-03-06T08:00", end: "2025-03-06T09:00" });
    expect(c.speed.value).toBe(20);
    expect(c.hasPosition.value).toBe(true);
    expect(c.currentPosition.value).toEqual(end);
  });

  it("over the dashboard's own 30 s refresh, asks once per refresh and never clears the path", async () => {
    const world = await testWorld({ loggedIn: true });
    const fleet = new FakeBatteryRepository();
    let refreshes = 0;
    // Answers that take time leave room for the dashboard's refresh and the controller's own to
    // overlap, which immediate answers would hide.
    coordinates.latencyMs = 200;
    // Lists that take a moment too; each reload reports one more fix.
    fleet.getPylixBatteries.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve([pylix(7, "23.79,90.41")]), 400)));
    fleet.getOstrelBatteries.mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            // The counter rises after use: the first load reports the plain drive, the next one
            // added point, and the third refresh `driveAfter(3)`, which the last check expects.
            coordinates.paths.set(7, driveAfter(refreshes++));
            resolve([]);
          }, 300),
        ),
    );
    const dashboard = world.registry.put(HomeController, new HomeController(fleet, world.store, world.auth));
    // Built by hand because `start()` would pass `home` instead of the real dashboard. Storing it
    // in `controller` still lets the cleanup close it.
    controller = new TrackingController(dashboard, coordinates, matcher, geocoder.lookup);
    controller.onInit();
    const c = controller;
    // Leaves room for the 400 ms and 300 ms lists and the 200 ms answer, and ends well before the
    // first 30 s refresh.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(coordinates.calls).toHaveLength(1);
    const drawn: number[] = [];
    const stop = c.pathPoints.subscribe((points) => drawn.push(points.length));
    for (let period = 1; period <= 3; period++) {
      await vi.advanceTimersByTimeAsync(30_000);
      // Both sides have a 30 s period, so without joining them a period would add two requests.
      // The matchings grow by one as well, since each reload adds a point to the drive.
      expect(coordinates.calls).toHaveLength(1 + period);
      expect(matcher.inputs).toHaveLength(1 + period);
    }
    stop();
    // The shared cleanup closes the controller alone, so the dashboard has to be closed here.
    dashboard.onClose();
    expect(drawn.every((n) => n > 0)).toBe(true);
    expect(c.pathPoints.value).toEqual(snapped(PathOptimizer.optimize(driveAfter(3))));
  });
});

describe("TrackingController vehicle switch", () => {
  beforeEach(() => {
    home.pylixBatteries.value = [pylix(7, "23.79,90.41"), pylix(8, "23.5,90.2")];
    // Shares id 8 with a pylix battery, so the id alone does not identify a vehicle.
    home.ostrelBatteries.value = [ostrel(8, "22.5,91.5")];
    home.selectedId.value = 7;
    coordinates.paths.set(7, DRIVE_A);
    coordinates.paths.set(8, DRIVE_B);
  });

  it("never publishes the previous vehicle's path when its answer arrives last", async () => {
    const c = start();
    await settle();
    coordinates.hold = true;
    const old = c.fetchPath();
    home.selectedId.value = 8;
    await settle();
    coordinates.calls.at(-1)?.resolve(DRIVE_B);
    await settle();
    coordinates.calls.at(-2)?.resolve(DRIVE_A);
    await old;
    expect(c.pathPoints.value).toEqual(snapped(PathOptimizer.optimize(DRIVE_B)));
    expect(c.currentPosition.value).toEqual(snapped(PathOptimizer.optimize(DRIVE_B)).at(-1));
  });

  it("never publishes a path matched while the selection moved to nothing", async () => {
    const c = start();
    await settle();
    matcher.hold = true;
    // The path has to differ from the cached one, otherwise the fetch would never reach the held
    // matcher.
    coordinates.paths.set(7, [...DRIVE_A, new GeoPoint(23.81, 90.42)]);
    const old = c.fetchPath();
    await settle();
    // Nothing selected: no newer fetch starts, so the running one is still the newest.
    home.selectedId.value = 0;
    // Being the newest fetch is not enough to publish: after the matching the controller also has
    // to see that the selection is still the one it asked for.
    matcher.release();
    await old;
    expect(c.pathPoints.value).toEqual([]);
    expect(c.hasPosition.value).toBe(false);
    expect(c.isPathLoading.value).toBe(false);
  });

  it("a family change with the same id is a different vehicle", async () => {
    home.selectedId.value = 8;
    const c = start();
    await settle();
    coordinates.hold = true;
    const old = c.fetchPath();
    home.selectedType.value = "ostrel";
    await settle();
    expect(coordinates.calls.at(-1)).toMatchObject({ id: 8, family: "ostrel" });
    // The ostrel battery is answered with the other drive, so the pylix answer that follows,
    // DRIVE_B, would be recognised if it were published.
    coordinates.calls.at(-1)?.resolve(DRIVE_A);
    await settle();
    coordinates.calls.at(-2)?.resolve(DRIVE_B);
    await old;
    expect(c.pathPoints.value).toEqual(snapped(PathOptimizer.optimize(DRIVE_A)));
  });
});

describe("TrackingController kept path", () => {
  // These points lie on neither drive and are expected back unchanged, since a kept path is drawn
  // without another matching.
  const KEPT_POINTS = [new GeoPoint(23.7, 90.3), new GeoPoint(23.71, 90.31)];
  // Fits the selected battery unless a test overrides a field. `over` is spread last, so a test
  // names just the part that should not fit.
  const kept = (over: Partial<KeptPath> = {}): KeptPath => ({
    type: "pylix",
    id: 7,
    points: KEPT_POINTS,
    fixes: [{ point: KEPT_POINTS[0] ?? new GeoPoint(0, 0), timestamp: "2025-03-07 08:00:00" }],
    timeZone: "Asia/Dhaka",
    answeredAt: "2025-03-07T03:00:00.000Z",
    ...over,
  });

  // Battery 7 has no position of its own, so the position seen in these tests comes from the drawn
  // path. Holding the answers keeps the first request open until a test settles it.
  beforeEach(() => {
    home.pylixBatteries.value = [pylix(7, "0,0"), pylix(8, "23.5,90.2")];
    home.selectedId.value = 7;
    coordinates.paths.set(7, DRIVE_A);
    coordinates.hold = true;
  });

  it("draws while the first request is out, and the answer replaces it", async () => {
    const c = start();
    await settle();
    expect(c.showLastKnownPath(kept())).toBe(true);
    expect(c.pathPoints.value).toEqual(KEPT_POINTS);
    expect(c.pathKeptAt.value).toBe("2025-03-07T03:00:00.000Z");
    expect(c.currentPosition.value).toEqual(KEPT_POINTS[1]);
    expect(c.lastFixTimeZone).toBe("Asia/Dhaka");
    // A kept path is no answer of this session: it is not kept again.
    expect(c.keptPath()).toBeUndefined();
    coordinates.calls.at(-1)?.resolve(DRIVE_A);
    await settle();
    expect(c.pathPoints.value).toEqual(snapped(PathOptimizer.optimize(DRIVE_A)));
    // An empty text means the drawn path is current; otherwise the signal holds the time of the
    // answer the path came from.
    expect(c.pathKeptAt.value).toBe("");
    expect(c.keptPath()).toMatchObject({ type: "pylix", id: 7, points: c.pathPoints.value, answeredAt: NOW.toISOString() });
  });

  it("a read that ends after the answer arrived leaves the answer drawn", async () => {
    const c = start();
    await settle();
    // The read is out when the answer comes; it resolves last.
    let finishRead: (path: KeptPath) => void = () => undefined;
    // The promise executor runs at once, so `finishRead` is the real resolver before it is called
    // below. The drawing is attempted when the read resolves, not when it begins.
    const read = new Promise<KeptPath>((resolve) => (finishRead = resolve)).then((path) => c.showLastKnownPath(path));
    coordinates.calls.at(-1)?.resolve(DRIVE_A);
    await settle();
    finishRead(kept());
    expect(await read).toBe(false);
    expect(c.pathPoints.value).toEqual(snapped(PathOptimizer.optimize(DRIVE_A)));
    expect(c.pathKeptAt.value).toBe("");
  });

  it("an answer with no positions also wins over a later read", async () => {
    const c = start();
    await settle();
    coordinates.calls.at(-1)?.resolve([]);
    await settle();
    expect(c.showLastKnownPath(kept())).toBe(false);
    expect(c.pathPoints.value).toEqual([]);
    // An empty answer is still this session's answer and is offered for keeping, although
    // `showLastKnownPath` would later refuse to draw it.
    expect(c.keptPath()).toMatchObject({ id: 7, points: [] });
  });

  it("a failed first request keeps the kept path drawn, before or after the read, and keeps nothing", async () => {
    const c = start();
    await settle();
    // A failure does not count as an answer, so a read that ends afterwards may still draw its
    // path.
    coordinates.calls.at(-1)?.reject(new Error("offline"));
    await settle();
    expect(c.showLastKnownPath(kept())).toBe(true);
    const refresh = c.fetchPath();
    coordinates.calls.at(-1)?.reject(new Error("offline"));
    await refresh;
    expect(c.pathPoints.value).toEqual(KEPT_POINTS);
    expect(c.pathOutcome.value).toBe("failed");
    expect(c.pathKeptAt.value).not.toBe("");
    expect(c.keptPath()).toBeUndefined();
  });

  it("a failed refresh dates the drawn answer, keeps nothing new, and the next answer is current again", async () => {
    const c = start();
    await settle();
    coordinates.calls.at(-1)?.resolve(DRIVE_A);
    await settle();
    const drawn = c.pathPoints.value;
    vi.setSystemTime(NOW.getTime() + 60_000);
    const failing = c.fetchPath();
    coordinates.calls.at(-1)?.reject(new Error("offline"));
    await failing;
    expect(c.pathPoints.value).toBe(drawn);
    // The date is that of the last good answer, 10:00, not of the failed refresh a minute later.
    expect(c.pathKeptAt.value).toBe(NOW.toISOString());
    // After a failure nothing is offered for keeping, even though a path from this session is
    // still drawn.
    expect(c.keptPath()).toBeUndefined();
    const answering = c.fetchPath();
    coordinates.calls.at(-1)?.resolve(DRIVE_A);
    await answering;
    expect(c.pathKeptAt.value).toBe("");
    expect(c.keptPath()?.answeredAt).toBe(new Date(NOW.getTime() + 60_000).toISOString());
  });

  it.each<[string, Partial<KeptPath>]>([
    ["another battery", { id: 8 }],
    ["another family with the same id", { type: "ostrel" }],
    ["an empty path", { points: [] }],
  ])("ignores %s", async (_label, over) => {
    const c = start();
    await settle();
    expect(c.showLastKnownPath(kept(over))).toBe(false);
    expect(c.pathPoints.value).toEqual([]);
  });

  it("a selection changed just before the read still ends with the read's path drawn", async () => {
    const c = start();
    await settle();
    // The lists choose battery 8 and its kept path arrives before the tracking side took the change in.
    home.selectedId.value = 8;
    // Called with no wait after the selection changed, so the check has to read the selection as
    // it is now, not the one the controller last reacted to.
    expect(c.showLastKnownPath(kept({ id: 8 }))).toBe(true);
    // Now the controller reacts to the change. A switch normally clears the path, but here that
    // would wipe the new battery's kept path just drawn.
    await settle();
    expect(c.pathPoints.value).toEqual(KEPT_POINTS);
    expect(coordinates.calls.at(-1)).toMatchObject({ id: 8 });
  });

  it("switching back to a battery whose answer came before lets its kept path show again", async () => {
    const c = start();
    await settle();
    coordinates.calls.at(-1)?.resolve(DRIVE_A);
    await settle();
    home.selectedId.value = 8;
    await settle();
    home.selectedId.value = 7;
    await settle();
    expect(c.pathPoints.value).toEqual([]);
    // Whether an answer has arrived counts per selection, not per battery: switching away and back
    // starts over, so the kept path may bridge the new wait.
    expect(c.showLastKnownPath(kept())).toBe(true);
    expect(c.pathPoints.value).toEqual(KEPT_POINTS);
  });
});

describe("TrackingController reverse geocoding", () => {
  beforeEach(() => {
    home.pylixBatteries.value = [pylix(7, "23.79,90.41"), pylix(8, "23.5,90.2")];
    home.selectedId.value = 7;
    coordinates.paths.set(7, DRIVE_A);
  });

  it("sends one request, for the newest point, 600 ms after a burst", async () => {
    const c = start();
    await settle();
    // Battery position, then the path's last point, then three list reloads.
    for (let i = 0; i < 3; i++) {
      home.pylixBatteries.value = [...home.pylixBatteries.value];
      await vi.advanceTimersByTimeAsync(100);
    }
    // 300 ms have passed, less than the delay of 600 ms, so the burst has sent nothing yet.
    expect(geocoder.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(599);
    expect(geocoder.requests).toHaveLength(1);
    const last = c.currentPosition.value;
    const url = new URL(geocoder.requests[0]?.url ?? "");
    expect(url.pathname).toBe("/reverse");
    // Comparing the full list of parameters also catches an extra one or a changed order. The
    // latitude is that of the path's end, not the battery's 23.79.
    expect([...url.searchParams]).toEqual([
      ["format", "jsonv2"],
      ["lat", String(last.latitude)],
      ["lon", String(last.longitude)],
    ]);
    expect(c.address.value).toBe(`Road ${String(last.latitude)}, Banani, Dhaka, Bangladesh`);
  });

  it("names the app to the service and shows the name it answers", async () => {
    geocoder.answer = async () => json({ display_name: "Gulshan Avenue, Dhaka" });
    const c = start();
    await vi.advanceTimersByTimeAsync(600);
    expect(geocoder.requests).toHaveLength(1);
    expect(geocoder.requests[0]?.headers.get("user-agent")).toBe("kavro-app/1.0 (reverse-geocode)");
    expect(c.address.value).toBe("Gulshan Avenue, Dhaka");
  });

  it.each<[string, () => Promise<Response>]>([
    ["a transport failure", () => Promise.reject(new TypeError("fetch failed"))],
    ["an error status", async () => json({ error: "x" }, 500)],
    ["an empty name", async () => json({ display_name: "" })],
    ["no name", async () => json({ error: "Unable to geocode" })],
    ["a text body", async () => new Response("<html>busy</html>", { headers: { "content-type": "text/html" } })],
    ["a list body", async () => json([{ display_name: "X" }])],
  ])("%s leaves the address unchanged", async (_label, answer) => {
    const c = start();
    await vi.advanceTimersByTimeAsync(600);
    const address = c.address.value;
    expect(address).not.toBe("");
    geocoder.answer = answer;
    await c.fetchPath();
    await vi.advanceTimersByTimeAsync(600);
    // Shows that the bad reply was really asked for. Without this, an address that had merely not
    // been looked up again would pass.
    expect(geocoder.requests.length).toBeGreaterThan(1);
    expect(c.address.value).toBe(address);
  });

  it("drops an address that arrives after the vehicle changed", async () => {
    let answer: ((response: Response) => void) | undefined;
    geocoder.answer = () => new Promise((resolve) => (answer = resolve));
    const c = start();
    await vi.advanceTimersByTimeAsync(600);
    expect(geocoder.requests).toHaveLength(1);
    coordinates.hold = true;
    // Battery 8 reports no position, and with its coordinates held it gets none from a path
    // either, so it starts no lookup that could hide the late address.
    home.pylixBatteries.value = [pylix(7, "23.79,90.41"), pylix(8, "")];
    home.selectedId.value = 8;
    answer?.(json({ display_name: "Old vehicle street" }));
    await vi.advanceTimersByTimeAsync(600);
    expect(c.address.value).toBe("");
    // Nor does a request still waiting in the debounce go out for the old vehicle.
    expect(geocoder.requests).toHaveLength(1);
  });
});

describe("TrackingController periodic refresh", () => {
  beforeEach(() => {
    home.pylixBatteries.value = [pylix(7, "23.79,90.41")];
    home.selectedId.value = 7;
    coordinates.paths.set(7, DRIVE_A);
  });

  it("fetches 30 s after the end of the previous fetch, never overlapping itself", async () => {
    start();
    await settle();
    const initial = coordinates.calls.length;
    await vi.advanceTimersByTimeAsync(29_999);
    expect(coordinates.calls).toHaveLength(initial);
    // Set before the last millisecond passes, so the refresh that is about to start stays open.
    coordinates.hold = true;
    await vi.advanceTimersByTimeAsync(1);
    expect(coordinates.calls).toHaveLength(initial + 1);
    // The timer fetch is still running: no further timer fetch however long it takes.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(coordinates.calls).toHaveLength(initial + 1);
    coordinates.calls.at(-1)?.resolve(DRIVE_A);
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(coordinates.calls).toHaveLength(initial + 2);
    // The clock has moved 30 s + 120 s + 30 s = 3 minutes since 10:00. A live range takes its end
    // from the time of the fetch, not from the creation.
    expect(coordinates.calls.at(-1)?.end).toBe("2025-03-07T10:03");
  });

  it("does not re-arm when closed while a timer fetch is running", async () => {
    const c = start();
    await settle();
    coordinates.hold = true;
    await vi.advanceTimersByTimeAsync(30_000);
    const calls = coordinates.calls.length;
    c.onClose();
    controller = undefined;
    coordinates.calls.at(-1)?.resolve(DRIVE_A);
    // Four refresh periods: if the fetch that ended after closing had armed the timer again,
    // requests would show here.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(coordinates.calls).toHaveLength(calls);
  });

  it("stops refreshing and geocoding once closed", async () => {
    const c = start();
    await settle();
    const calls = coordinates.calls.length;
    c.onClose();
    controller = undefined;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(coordinates.calls).toHaveLength(calls);
    // Closing came before the 600 ms delay was over, so a lookup already waiting has to be
    // cancelled, not just later ones prevented.
    expect(geocoder.requests).toHaveLength(0);
    home.selectedId.value = 0;
    home.pylixBatteries.value = [];
    // Deselecting would turn this to false in a running controller; that it stays true shows that
    // closing also ended the subscriptions to the selection.
    expect(c.hasPosition.value).toBe(true);
  });
});
