// The road matcher whose code loads with the first path to snap, not at start-up: a signed-out start and
// a session that never shows a path need none of it.
import type { GeoPoint } from "@kavro/shared/GeoPoint";
import type { DirectionsSettings, RoadPathMatcher } from "../../core/utils/RoadPathMatcher";
import { log } from "../../core/log";
import type { RoadMatcher } from "./TrackingController";

export type LoadRoadPathMatcher = () => Promise<{ readonly RoadPathMatcher: typeof RoadPathMatcher }>;

const loadRoadPathMatcher: LoadRoadPathMatcher = () => import("../../core/utils/RoadPathMatcher");

export class DeferredRoadMatcher implements RoadMatcher {
  private matcher: Promise<RoadMatcher> | undefined;

  constructor(
    private readonly settings: DirectionsSettings,
    private readonly load: LoadRoadPathMatcher = loadRoadPathMatcher,
  ) {}

  prepare(): void {
    this._matcher().catch(() => undefined);
  }

  async matchToRoads(points: readonly GeoPoint[]): Promise<readonly GeoPoint[]> {
    let matcher: RoadMatcher;
    try {
      matcher = await this._matcher();
    } catch (error) {
      // Without the code the path stays unsnapped, as when the Directions service cannot answer.
      log("RoadPathMatcher", `code did not load: ${error instanceof Error ? error.message : String(error)}`);
      return points;
    }
    return matcher.matchToRoads(points);
  }

  private _matcher(): Promise<RoadMatcher> {
    this.matcher ??= this.load().then(
      (module) => new module.RoadPathMatcher(this.settings),
      (error: unknown) => {
        // A later path tries again (the network may be back).
        this.matcher = undefined;
        throw error;
      },
    );
    return this.matcher;
  }
}
