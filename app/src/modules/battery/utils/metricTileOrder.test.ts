/*
 * Checks how a saved tile order is read, repaired against the tiles that exist, and applied to
 * them. Reading only turns elements into text; removing unknown keys is left to `_syncOrder`,
 * which `orderTiles` calls.
 */
import { describe, expect, it } from "vitest";
import { MetricItem } from "../models/MetricItem";
import { REPAIRED_VOLT_TRACKING_ORDER } from "../test-support/metricTileOrders";
import { _syncOrder, orderTiles, readStoredOrder } from "./metricTileOrder";

describe("stored orders", () => {
  it("drops unknown keys and appends missing ones in the tiles' own order", () => {
    expect(_syncOrder(["Volt", "Tracking", "Gone"], MetricItem.titles)).toEqual(REPAIRED_VOLT_TRACKING_ORDER);
  });

  it.each([
    ["missing", undefined, []],
    ["not a list", { Volt: 1 }, []],
    ["a text", "Volt", []],
    ["mixed elements", ["Volt", 3, true, null], ["Volt", "3", "true", "null"]],
  ])("reads a %s value", (_name, value, expected) => {
    expect(readStoredOrder(value)).toEqual(expected);
  });

  // The map keeps x at its first position but with the later value 3. "q" matches no tile and
  // goes, "y" is kept, and x is appended after it.
  it("orders tiles by the repaired order, a later tile with a seen key replacing the earlier", () => {
    const tiles = [
      { k: "x", v: 1 },
      { k: "y", v: 2 },
      { k: "x", v: 3 },
    ];
    const { tiles: ordered, order } = orderTiles(tiles, (t) => t.k, ["y", "q"]);
    expect(order).toEqual(["y", "x"]);
    expect(ordered).toEqual([
      { k: "y", v: 2 },
      { k: "x", v: 3 },
    ]);
  });
});
