import { describe, expect, it, vi } from "vitest";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import * as matcherCode from "../../core/utils/RoadPathMatcher";
import { DeferredRoadMatcher, type LoadRoadPathMatcher } from "./DeferredRoadMatcher";

const PATH = [new GeoPoint(23.8, 90.4), new GeoPoint(23.81, 90.41)];
// Without a key the real matcher hands its input back unasked: enough to see that its code ran.
const SETTINGS = { directionsOrigin: "http://directions.test", directionsApiKey: "" };

/** The matcher's real code, each load held until the test lets it arrive or fail. */
function gatedLoad() {
  const gates: { arrive: () => void; fail: () => void }[] = [];
  const load = vi.fn<LoadRoadPathMatcher>(() =>
    new Promise<void>((resolve, reject) => gates.push({ arrive: resolve, fail: () => reject(new Error("offline")) })).then(() => matcherCode),
  );
  return { load, gates };
}

describe("DeferredRoadMatcher", () => {
  it("loads nothing until asked, and one load serves the early start and the matching", async () => {
    const { load, gates } = gatedLoad();
    const matcher = new DeferredRoadMatcher(SETTINGS, load);
    expect(load).not.toHaveBeenCalled();
    matcher.prepare();
    const matched = matcher.matchToRoads(PATH);
    gates[0]?.arrive();
    const result = await matched;
    expect(result).toEqual(PATH);
    // The real matcher answers with a copy, so this is its result, not the input passed through.
    expect(result).not.toBe(PATH);
    expect(load).toHaveBeenCalledOnce();
  });

  it("hands back the input when the code cannot load, and loads again for the next path", async () => {
    const { load, gates } = gatedLoad();
    const matcher = new DeferredRoadMatcher(SETTINGS, load);
    const first = matcher.matchToRoads(PATH);
    gates[0]?.fail();
    expect(await first).toBe(PATH);

    const second = matcher.matchToRoads(PATH);
    expect(load).toHaveBeenCalledTimes(2);
    gates[1]?.arrive();
    expect(await second).not.toBe(PATH);
  });
});
