/*
 * Checks how a row's optional package and store page decide what a tap does, first on made-up rows
 * and then on the real list built from the loaded settings.
 */
import { describe, expect, it } from "vitest";
import { loadSettings } from "../../../core/settings";
import { trendingApps, trendingTapAction, type TrendingAppItem } from "./TrendingAppItem";

/**
 * Has neither a package nor a store page, so by itself it gives "web"; the cases add only the
 * fields they test.
 */
const base: TrendingAppItem = { title: "X", description: "d", url: "https://x.example/", logo: { initials: "X", color: 0xff000000 } };

describe("trendingTapAction", () => {
  it.each([
    ["no package, no store page", {}, { kind: "web", title: "X", url: "https://x.example/" }],
    ["a package without a store page", { packageId: "bd.radio" }, { kind: "web", title: "X", url: "https://x.example/" }],
    ["a store page without a package", { storeUrl: "https://store.example/radio" }, { kind: "web", title: "X", url: "https://x.example/" }],
    ["a blank package", { packageId: "  ", storeUrl: "https://store.example/radio" }, { kind: "web", title: "X", url: "https://x.example/" }],
    ["both", { packageId: "bd.radio", storeUrl: "https://store.example/radio" }, { kind: "app-or-store", fallbackUrl: "https://x.example/" }],
  ])("%s", (_name, extra, expected) => {
    expect(trendingTapAction({ ...base, ...extra })).toEqual(expected);
  });

  it("only the fifth of the five rows leaves the app; the others open their own site inside it", () => {
    const rows = trendingApps(loadSettings());
    // Comparing the whole array fixes the number of rows and their order as well as each kind.
    expect(rows.map((r) => trendingTapAction(r).kind)).toEqual(["web", "web", "web", "web", "app-or-store"]);
    expect(rows[4]?.storeUrl).toContain("id=app.kavro.fleet");
  });
});
