import { act, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { pylixBattery } from "../../../../data/test-support/batteryFixtures";
import { coordinatesOf, mapWorld } from "../../test-support/mapWorld";
import { TrackingMap, TrackingSection } from "./TrackingSection";

// The real section with the real Leaflet map. jsdom lays nothing out, so every box is given a phone's map size.
function phoneSizedMap() {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(420);
}

/** The vertices of an SVG path's "M x y L x y ..." data. */
function vertices(d: string | null): Array<[number, number]> {
  return [...(d ?? "").matchAll(/[ML]\s*(-?[\d.]+)[ ,](-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

describe("TrackingMap", () => {
  // Leaflet's code loads with the tab; loaded here, the wait below is for the drawing alone.
  beforeAll(() => TrackingMap.preload());

  it("draws a straight drive as the one line between its two ends, with the start and end markers on them", async () => {
    phoneSizedMap();
    // Five fixes due north along one meridian, a minute apart: cleaning keeps only the ends.
    const drive = [0, 1, 2, 3, 4].map((i) => new GeoPoint(23.8 + i * 0.002, 90.4));
    const world = await mapWorld();
    void world.open(() => <TrackingSection />);
    act(() => {
      world.home.pylixBatteries.value = [pylixBattery(7, { latest_lat_long: "23.808,90.4", online_status: "Online" })];
      world.home.selectedType.value = "pylix";
      world.home.selectedId.value = 7;
    });
    world.coordinates.mockResolvedValue(coordinatesOf(drive));
    await act(() => world.tracking.fetchPath());
    expect(world.tracking.pathPoints.peek()).toEqual([drive[0], drive[4]]);

    const line = await waitFor(() => {
      const path = document.querySelector(".leaflet-overlay-pane svg path");
      expect(path).not.toBeNull();
      return path;
    });
    const [start, end, ...more] = vertices(line?.getAttribute("d") ?? null);
    expect(start).toBeDefined();
    expect(more).toEqual([]);
    // North is up: the same column, the end above the start by the drive's length on screen.
    expect(start?.[0]).toBe(end?.[0]);
    expect((start?.[1] ?? 0) - (end?.[1] ?? 0)).toBeGreaterThan(100);

    // The markers stand on the line's ends (both are placed in the map's layer pixels).
    const at = (name: string) => {
      const style = screen.getByRole("img", { name }).style;
      return [Number.parseFloat(style.left), Number.parseFloat(style.top)];
    };
    expect(at("Start")).toEqual(start);
    expect(at("End")).toEqual(end);
  });
});
