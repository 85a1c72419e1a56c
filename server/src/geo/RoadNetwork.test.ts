/*
 * Checks the built-in Dhaka road data and the routing over it together, using one network built at
 * load. Reachability and the coordinate box guard the data, while the route and snap cases guard
 * the geometry.
 */
import { describe, expect, it } from "vitest";
import { haversineMeters } from "@kavro/shared/haversineMeters";
import { RoadNetwork } from "./RoadNetwork";

const roads = RoadNetwork.dhaka();

describe("RoadNetwork", () => {
  it("connects every junction to every other", () => {
    const first = roads.places[0];
    if (!first) throw new Error("no places");
    // Starting from one junction is enough because edges run both ways; an unreachable place would
    // give an empty path.
    for (const place of roads.places) expect(roads.junctionPath(first, place).length).toBeGreaterThan(0);
  });

  it("keeps the network inside the city box", () => {
    for (const p of roads.places) {
      expect(p.lat).toBeGreaterThanOrEqual(23.7);
      expect(p.lat).toBeLessThanOrEqual(23.9);
      expect(p.lng).toBeGreaterThanOrEqual(90.35);
      expect(p.lng).toBeLessThanOrEqual(90.45);
    }
  });

  it("drives from point to point along roads, starting and ending exactly at them", () => {
    const from = { lat: 23.758, lng: 90.3905 };
    const to = { lat: 23.795, lng: 90.415 };
    const route = roads.route(from, to);
    expect(route.points[0]).toEqual(from);
    expect(route.points[route.points.length - 1]).toEqual(to);
    // Inner points are junctions or points on a road.
    for (const p of route.points.slice(1, -1)) expect(roads.snap(p).meters).toBeLessThan(1);
    const direct = haversineMeters(from, to);
    expect(route.meters).toBeGreaterThanOrEqual(direct);
    expect(route.meters).toBeLessThan(direct * 2);
    expect(route.roads.length).toBeGreaterThan(1);
  });

  it("snaps a point beside a road onto it", () => {
    // This is Farmgate moved 0.0005 degrees north, about 56 m, so a road is at most that far away.
    const snap = roads.snap({ lat: 23.7576 + 0.0005, lng: 90.3898 });
    expect(snap.meters).toBeLessThan(80);
  });
});
