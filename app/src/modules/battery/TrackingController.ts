// Follows the selected vehicle's position: the last reported fix, its street address and the cleaned,
// road-snapped path over a time range, refreshed while the controller lives.
import { log } from "../../core/log";
import { batch, computed, ever, signal, type ReadonlySignal, type Signal } from "../../core/reactive";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { pad2 } from "../../core/utils/pad2";
import type { OstrelBattery } from "../../data/models/OstrelBattery";
import type { PylixBattery } from "../../data/models/PylixBattery";
import type { BatteryRepository } from "../../data/repositories/BatteryRepository";
import { failureOf } from "../../data/repositories/transport";
import type { PlaceLookup } from "../../platform/PlaceLookup";
import { parseDecimal } from "../../core/utils/parseDecimal";
import type { TimedFix } from "./utils/pathGpx";
import { pathRangeProblem } from "./utils/pathRangeProblem";

/** What this controller needs of the fleet dashboard: the selection, both lists and the shared signal time. */
export interface TrackedSelection {
  readonly selectedType: ReadonlySignal<string>;
  readonly selectedId: ReadonlySignal<number>;
  readonly pylixBatteries: ReadonlySignal<readonly PylixBattery[]>;
  readonly ostrelBatteries: ReadonlySignal<readonly OstrelBattery[]>;
  readonly lastSignalText: Signal<string>;
  /** True while the lists reload; their changes are taken in once it ends. */
  readonly isLoading: ReadonlySignal<boolean>;
}

/**
 * How the newest finished path fetch went: "points" drew a path, "noPositions" found none in the range,
 * "failed" could not ask (the drawn path is kept); "none" before any fetch for this vehicle.
 */
export type PathOutcome = "none" | "points" | "noPositions" | "failed";

/** A path answer as this phone keeps it for the next start or an offline moment. */
export interface KeptPath {
  readonly type: string;
  readonly id: number;
  /** Empty when the backend found no positions in the range. */
  readonly points: readonly GeoPoint[];
  readonly fixes: readonly TimedFix[];
  readonly timeZone: string;
  /** When the backend gave it, as ISO text with a zone. */
  readonly answeredAt: string;
}

interface AppliedSelection {
  readonly type: string;
  readonly id: number;
  readonly pylix: readonly PylixBattery[];
  readonly ostrel: readonly OstrelBattery[];
}

export interface RoadMatcher {
  /** Never rejects; hands back the input when it cannot snap it. */
  matchToRoads(points: readonly GeoPoint[]): Promise<readonly GeoPoint[]>;
  /** A matcher whose code loads on demand starts loading it, while the coordinates are still asked. */
  prepare?(): void;
}

/** The path cleaner's code arrives with the first path fetch, not with the first screen. */
const loadPathOptimizer = () => import("@kavro/shared/PathOptimizer").then((m) => m.PathOptimizer);

export type CoordinateSource = Pick<BatteryRepository, "getBatteryCoordinates">;

export const PATH_REFRESH_MS = 30_000;
export const GEOCODE_DELAY_MS = 600;
const LIVE_WINDOW_MINUTES = 2;
const DEFAULT_RANGE_START_HOUR = 5;
const LAST_24_HOURS_MS = 86_400 * 1000;
const SIGNATURE_DECIMALS = 5;
const INITIAL_POSITION = new GeoPoint(23.8103, 90.4125);

type BatteryPosition = Pick<PylixBattery | OstrelBattery, "latestLatLong" | "latestSpeed" | "lastSignalTime">;

export class TrackingController {
  readonly currentPosition: Signal<GeoPoint> = signal(INITIAL_POSITION);
  readonly hasPosition: Signal<boolean> = signal(false);
  readonly speed: Signal<number> = signal(0);
  readonly lastSignalTime: Signal<string> = signal("");
  readonly address: Signal<string> = signal("");
  readonly pathPoints: Signal<readonly GeoPoint[]> = signal<readonly GeoPoint[]>([]);
  readonly pathPointCount: ReadonlySignal<number> = computed(() => this.pathPoints.value.length);
  readonly isPathLoading: Signal<boolean> = signal(false);
  readonly rangeStart: Signal<Date>;
  readonly rangeEnd: Signal<Date>;
  readonly followLive: Signal<boolean> = signal(true);
  readonly pathOutcome: Signal<PathOutcome> = signal<PathOutcome>("none");
  /**
   * When the answer behind the drawn path was given, while that path is not the newest word: kept from an
   * earlier start, or its refresh failed. "" while the path is current.
   */
  readonly pathKeptAt: Signal<string> = signal("");

  /** Signature of the cleaned path that was last road-matched. */
  private lastPathSignature = "";
  /** The road-matched result for `lastPathSignature`. */
  private lastMatchedPath: readonly GeoPoint[] = [];
  private fixes: readonly TimedFix[] = [];
  private fixTimeZone = "";
  /** True once the backend answered a path for the current selection; a kept path must not cover it then. */
  private answeredForSelection = false;
  /** When the drawn answer arrived, for keeping it. */
  private answeredAt = "";
  /** Path fetches started so far; the newest one alone may publish. */
  private fetchGeneration = 0;

  private pathRefreshTimer: ReturnType<typeof setTimeout> | undefined;
  private geocodeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly watchers: (() => void)[] = [];
  private closed = false;
  /** The selection and lists last taken in; changes against it decide what a flush does. */
  private applied: AppliedSelection | undefined;
  private flushQueued = false;
  private refreshDue = false;

  constructor(
    private readonly home: TrackedSelection,
    private readonly batteryRepository: CoordinateSource,
    private readonly roadMatcher: RoadMatcher,
    private readonly places: PlaceLookup,
  ) {
    const now = new Date();
    this.rangeStart = signal(now);
    this.rangeEnd = signal(new Date(now.getTime()));
  }

  /** The recorded fixes behind the published path, with their times, for the track export. */
  get lastFixes(): readonly TimedFix[] {
    return this.fixes;
  }

  /** Zone of those fix times as the backend names it; "" when it did not say. */
  get lastFixTimeZone(): string {
    return this.fixTimeZone;
  }

  onInit(): void {
    const changed = (): void => this._flushSoon();
    this.watchers.push(
      ever(this.home.selectedType, changed),
      ever(this.home.selectedId, changed),
      // Every reload notifies, even with the same content: each one is a refresh of the path.
      ever(this.home.pylixBatteries, changed),
      ever(this.home.ostrelBatteries, changed),
      ever(this.home.isLoading, (loading) => {
        if (!loading) this._flushSoon();
      }),
    );
    this._setDefaultRange();
    this._flush();
  }

  onClose(): void {
    this.closed = true;
    this.refreshDue = false;
    for (const dispose of this.watchers.splice(0)) dispose();
    if (this.pathRefreshTimer !== undefined) clearTimeout(this.pathRefreshTimer);
    if (this.geocodeTimer !== undefined) clearTimeout(this.geocodeTimer);
    this.pathRefreshTimer = undefined;
    this.geocodeTimer = undefined;
  }

  async fetchPath(): Promise<void> {
    const id = this.home.selectedId.peek();
    if (id === 0) {
      this._keepRefreshing();
      return;
    }
    this._bringRangeEndUpToDate();
    const problem = pathRangeProblem(this.rangeStart.peek(), this.rangeEnd.peek());
    if (problem !== undefined) {
      // Nothing to ask for; the screen names the problem and the drawn path stays.
      log("TrackingController", `fetchPath() skipped: ${problem} range`);
      this._keepRefreshing();
      return;
    }
    const generation = ++this.fetchGeneration;
    const type = this.home.selectedType.peek();
    const isNewest = (): boolean => generation === this.fetchGeneration;
    const sameSelection = (): boolean => this.home.selectedType.peek() === type && this.home.selectedId.peek() === id;

    // The next periodic refresh counts from the end of this fetch, whoever started it.
    this._cancelRefresh();
    this.isPathLoading.value = true;
    // Loaded beside the request, so the first path waits for no code after its answer.
    const optimizer = loadPathOptimizer();
    optimizer.catch(() => undefined);
    this.roadMatcher.prepare?.();
    try {
      const response = await this.batteryRepository.getBatteryCoordinates(
        id,
        TrackingController._formatForApi(this.rangeStart.peek()),
        TrackingController._formatForApi(this.rangeEnd.peek()),
        type,
      );
      const failure = failureOf(response);
      if (failure !== undefined) {
        log("TrackingController", `fetchPath() failed: ${failure.description}`);
        if (isNewest()) this._endFailed(sameSelection());
        return;
      }
      const points: GeoPoint[] = [];
      const fixes: TimedFix[] = [];
      for (const item of response.data) {
        const point = TrackingController._parseLatLong(item.coordinate);
        if (point === undefined) continue;
        points.push(point);
        if (item.timestamp !== undefined && item.timestamp !== "") fixes.push({ point, timestamp: item.timestamp });
      }
      const cleaned = (await optimizer).optimize(points);

      if (cleaned.length === 0) {
        if (!isNewest()) return;
        batch(() => {
          if (sameSelection()) {
            this._clearPath();
            this.pathOutcome.value = "noPositions";
            this._markAnswered();
          }
          this.isPathLoading.value = false;
        });
        return;
      }

      const signature = TrackingController._buildPathSignature(cleaned);
      let matched: readonly GeoPoint[];
      if (signature === this.lastPathSignature && this.lastMatchedPath.length > 0) {
        matched = this.lastMatchedPath;
      } else {
        matched = await this.roadMatcher.matchToRoads(cleaned);
        this.lastPathSignature = signature;
        this.lastMatchedPath = matched;
      }

      // A newer fetch owns the loading flag; a fetch for another vehicle must not show its path.
      if (!isNewest()) return;
      if (!sameSelection()) {
        this.isPathLoading.value = false;
        return;
      }

      const last = matched[matched.length - 1];
      this.fixes = fixes;
      this.fixTimeZone = response.timeRange?.timezone ?? "";
      batch(() => {
        // A fresh array even for the cached path, so observers always hear of the publish.
        this.pathPoints.value = [...matched];
        this.pathOutcome.value = "points";
        this._markAnswered();
        if (last !== undefined) {
          this.hasPosition.value = true;
          this.currentPosition.value = last;
        }
        this.isPathLoading.value = false;
      });
      if (last !== undefined) this._scheduleReverseGeocode(last);
    } catch (error) {
      log("TrackingController", `fetchPath() failed: ${error instanceof Error ? error.message : String(error)}`);
      if (isNewest()) this._endFailed(sameSelection());
    } finally {
      if (isNewest()) this._scheduleNextRefresh();
    }
  }

  /** The drawn path as the backend answered it in this session, to keep; nothing for a kept or failed one. */
  keptPath(): KeptPath | undefined {
    const outcome = this.pathOutcome.peek();
    if (!this.answeredForSelection || (outcome !== "points" && outcome !== "noPositions")) return undefined;
    return {
      type: this.home.selectedType.peek(),
      id: this.home.selectedId.peek(),
      points: outcome === "points" ? this.pathPoints.peek() : [],
      fixes: outcome === "points" ? this.fixes : [],
      timeZone: outcome === "points" ? this.fixTimeZone : "",
      answeredAt: this.answeredAt,
    };
  }

  /**
   * Draws a path this phone kept, while the first answer for the selection is out or failed. Ignored for
   * another vehicle, and once the backend has answered for this one: a late read never covers a fresher path.
   */
  showLastKnownPath(kept: KeptPath): boolean {
    // A selection change still waiting for its flush would clear the path right after it is drawn.
    if (this.flushQueued) this._flush();
    if (this.closed || this.answeredForSelection || kept.points.length === 0) return false;
    if (this.home.selectedType.peek() !== kept.type || this.home.selectedId.peek() !== kept.id) return false;
    const last = kept.points[kept.points.length - 1];
    this.fixes = kept.fixes;
    this.fixTimeZone = kept.timeZone;
    batch(() => {
      this.pathPoints.value = [...kept.points];
      this.pathKeptAt.value = kept.answeredAt;
      if (last !== undefined && !this.hasPosition.peek()) {
        this.hasPosition.value = true;
        this.currentPosition.value = last;
      }
    });
    return true;
  }

  setPathRange(start: Date, end: Date): void {
    batch(() => {
      this.rangeStart.value = new Date(start.getTime());
      this.rangeEnd.value = new Date(end.getTime());
      this.followLive.value = false;
    });
  }

  setLast24Hours(): void {
    const now = new Date();
    batch(() => {
      this.rangeEnd.value = now;
      this.rangeStart.value = new Date(now.getTime() - LAST_24_HOURS_MS);
      this.followLive.value = true;
    });
  }

  // Pure steps, static so tests reach them directly.

  /** "lat,lon" into a point; nothing for fewer than two numbers or for exactly (0, 0), the tracker's no-fix value. */
  static _parseLatLong(text: string): GeoPoint | undefined {
    const pieces = text.split(",");
    if (pieces.length < 2) return undefined;
    const latitude = parseDecimal(pieces[0] ?? "");
    const longitude = parseDecimal(pieces[1] ?? "");
    if (latitude === undefined || longitude === undefined) return undefined;
    if (latitude === 0 && longitude === 0) return undefined;
    return new GeoPoint(latitude, longitude);
  }

  /** The number in front of the unit: "42.5 km/h" gives 42.5; anything else 0. */
  static _parseSpeed(text: string): number {
    return parseDecimal(text.split(" ")[0] ?? "") ?? 0;
  }

  /** Local yyyy-MM-ddTHH:mm, the form the coordinates endpoint takes. */
  static _formatForApi(dateTime: Date): string {
    return (
      `${String(dateTime.getFullYear()).padStart(4, "0")}-${pad2(dateTime.getMonth() + 1)}-${pad2(dateTime.getDate())}` +
      `T${pad2(dateTime.getHours())}:${pad2(dateTime.getMinutes())}`
    );
  }

  /** Count, first, middle and last point at 5 decimals: cheap, and enough to tell a path has not moved. */
  static _buildPathSignature(points: readonly GeoPoint[]): string {
    const first = points[0];
    const middle = points[Math.floor(points.length / 2)];
    const last = points[points.length - 1];
    if (first === undefined || middle === undefined || last === undefined) return "empty";
    return `${String(points.length)}|${signaturePoint(first)}|${signaturePoint(middle)}|${signaturePoint(last)}`;
  }

  private _flushSoon(): void {
    if (this.flushQueued) return;
    this.flushQueued = true;
    // The dashboard changes family, id and both lists one after another; one look at the end sees them all.
    queueMicrotask(() => this._flush());
  }

  /** Takes in what changed since the last flush and starts at most one path fetch for it. */
  private _flush(): void {
    this.flushQueued = false;
    if (this.closed) return;
    const now: AppliedSelection = {
      type: this.home.selectedType.peek(),
      id: this.home.selectedId.peek(),
      pylix: this.home.pylixBatteries.peek(),
      ostrel: this.home.ostrelBatteries.peek(),
    };
    const before = this.applied;
    const selectionChanged = before === undefined || before.type !== now.type || before.id !== now.id;
    // A reload of the same vehicle is taken in whole once it ends; the end flushes again.
    if (!selectionChanged && this.home.isLoading.peek()) return;
    const listsChanged = before === undefined || before.pylix !== now.pylix || before.ostrel !== now.ostrel;
    const refreshDue = this.refreshDue;
    this.refreshDue = false;
    this.applied = now;
    if (selectionChanged) this._applySelection();
    else if (listsChanged) this._applyListReload();
    if (selectionChanged || listsChanged || refreshDue) void this.fetchPath();
  }

  private _applySelection(): void {
    this.answeredForSelection = false;
    batch(() => {
      this.pathPoints.value = [];
      this.pathOutcome.value = "none";
      this.pathKeptAt.value = "";
      this.fixes = [];
      this.lastPathSignature = "";
      this.lastMatchedPath = [];
      this.hasPosition.value = false;
      this.address.value = "";

      const battery = this._selectedBattery();
      if (battery !== undefined) this._applyBatteryPosition(battery, true);
      this.followLive.value = true;
    });
  }

  /**
   * Fresh lists for the vehicle already shown: its speed and signal time are taken, while the drawn path,
   * its matching and the chosen range stay until the next fetch replaces the path.
   */
  private _applyListReload(): void {
    const battery = this._selectedBattery();
    if (battery === undefined) return;
    // With a path drawn, its last point is the position; the fetch that follows brings the new one.
    batch(() => this._applyBatteryPosition(battery, this.pathPoints.peek().length === 0));
  }

  private _selectedBattery(): BatteryPosition | undefined {
    const id = this.home.selectedId.peek();
    const batteries: readonly (PylixBattery | OstrelBattery)[] =
      this.home.selectedType.peek() === "pylix" ? this.home.pylixBatteries.peek() : this.home.ostrelBatteries.peek();
    return batteries.find((b) => b.id === id);
  }

  private _applyBatteryPosition(battery: BatteryPosition, withPosition: boolean): void {
    const point = withPosition ? TrackingController._parseLatLong(battery.latestLatLong) : undefined;
    const current = this.currentPosition.peek();
    // The same spot, already named: asking the geocoder again every reload would change nothing.
    const known =
      point !== undefined &&
      this.hasPosition.peek() &&
      this.address.peek() !== "" &&
      point.latitude === current.latitude &&
      point.longitude === current.longitude;
    if (withPosition && !known) {
      if (point === undefined) {
        this.hasPosition.value = false;
        this.address.value = "";
      } else {
        this.currentPosition.value = point;
        this.hasPosition.value = true;
        this._scheduleReverseGeocode(point);
      }
    }
    this.speed.value = TrackingController._parseSpeed(battery.latestSpeed);
    if (battery.lastSignalTime !== "") {
      this.lastSignalTime.value = battery.lastSignalTime;
      this.home.lastSignalText.value = battery.lastSignalTime;
    }
  }

  private _setDefaultRange(): void {
    const now = new Date();
    let start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), DEFAULT_RANGE_START_HOUR, 0, 0, 0);
    // Before 05:01 today's start is not yet behind us: the day so far began at 05:00 yesterday.
    if (pathRangeProblem(start, now) !== undefined) start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, DEFAULT_RANGE_START_HOUR, 0, 0, 0);
    batch(() => {
      this.rangeStart.value = start;
      this.rangeEnd.value = now;
      this.followLive.value = true;
    });
  }

  private _bringRangeEndUpToDate(): void {
    const now = new Date();
    if (this.followLive.peek()) {
      this.rangeEnd.value = now;
      return;
    }
    // A fixed range that ends about now (or later) is what "live" would show anyway.
    const minutesAgo = Math.trunc((now.getTime() - this.rangeEnd.peek().getTime()) / 60_000);
    if (minutesAgo <= LIVE_WINDOW_MINUTES) {
      batch(() => {
        this.rangeEnd.value = now;
        this.followLive.value = true;
      });
    }
  }

  private _clearPath(): void {
    this.fixes = [];
    this.lastPathSignature = "";
    this.lastMatchedPath = [];
    this.pathPoints.value = [];
  }

  private _markAnswered(): void {
    this.answeredForSelection = true;
    this.answeredAt = new Date().toISOString();
    this.pathKeptAt.value = "";
  }

  /** A fetch that got no answer: what is drawn stays, and the screen can say the refresh failed. */
  private _endFailed(sameSelection: boolean): void {
    batch(() => {
      if (sameSelection) this.pathOutcome.value = "failed";
      // The drawn answer stays, now with the time it was given.
      if (sameSelection && this.answeredForSelection && this.pathKeptAt.peek() === "" && this.pathPoints.peek().length > 0)
        this.pathKeptAt.value = this.answeredAt;
      this.isPathLoading.value = false;
    });
  }

  /** After a fetch that asked nothing: the refreshes go on, unless a running fetch will arm them. */
  private _keepRefreshing(): void {
    if (!this.isPathLoading.peek()) this._scheduleNextRefresh();
  }

  private _cancelRefresh(): void {
    if (this.pathRefreshTimer !== undefined) clearTimeout(this.pathRefreshTimer);
    this.pathRefreshTimer = undefined;
  }

  // Cancelled when a fetch starts and armed when the newest one ends, so refreshes never overlap a fetch.
  // A due refresh goes through the flush, so that it joins a list reload running at that moment.
  private _scheduleNextRefresh(): void {
    this._cancelRefresh();
    if (this.closed) return;
    this.pathRefreshTimer = setTimeout(() => {
      this.pathRefreshTimer = undefined;
      this.refreshDue = true;
      this._flushSoon();
    }, PATH_REFRESH_MS);
  }

  private _scheduleReverseGeocode(point: GeoPoint): void {
    if (this.geocodeTimer !== undefined) clearTimeout(this.geocodeTimer);
    // The address belongs to the vehicle selected now; a later answer for another vehicle is dropped.
    const type = this.home.selectedType.peek();
    const id = this.home.selectedId.peek();
    this.geocodeTimer = setTimeout(() => {
      this.geocodeTimer = undefined;
      void this._reverseGeocode(point, () => this.home.selectedType.peek() === type && this.home.selectedId.peek() === id);
    }, GEOCODE_DELAY_MS);
  }

  private async _reverseGeocode(point: GeoPoint, stillSelected: () => boolean): Promise<void> {
    if (!stillSelected()) return;
    try {
      const places = await this.places.placesAt(point.latitude, point.longitude);
      const name = places[0]?.displayName ?? "";
      if (name !== "" && stillSelected()) this.address.value = name;
    } catch {
      // An address is a nicety: without one the old text stays.
    }
  }
}

function signaturePoint(point: GeoPoint): string {
  return `${point.latitude.toFixed(SIGNATURE_DECIMALS)},${point.longitude.toFixed(SIGNATURE_DECIMALS)}`;
}
