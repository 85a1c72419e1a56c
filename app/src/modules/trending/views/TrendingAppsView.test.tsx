/*
 * Checks where a tap on a recommended card leads. The ticket and food cards must push the
 * trending-web screen with an address from the settings, seen in w.opened; the radio card must try
 * the installed app, then its store page, then a website, seen in w.urls.opened, and push no
 * screen.
 */
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { moreWorld } from "../../more/test-support/moreWorld";
import { TrendingAppsView } from "./TrendingAppsView";

/**
 * Escapes the title, whose characters could otherwise count as pattern syntax, and anchors only
 * the start, because the button's name goes on with the description.
 */
const card = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) });

describe("TrendingAppsView", () => {
  it.each([
    ["Shohoz - Travel & Tickets", "shohoz"],
    ["FoodiBD - Food Delivery", "foodi"],
    ["BDTickets - Bus & Bookings", "bdtickets"],
    ["Bangladesh Railway e-Ticket", "railway"],
  ] as const)("%s opens its own site in the in-app web view", async (title, site) => {
    const w = await moreWorld(() => <TrendingAppsView />);
    await userEvent.click(card(title));
    expect(w.opened).toEqual([{ name: "trending-web", params: { title, url: w.settings.trendingSiteUrls[site] } }]);
  });

  it.each([
    ["the radio app starts when installed", true, true, []],
    ["else its store page opens", false, true, ["store"]],
    ["else the radio's website", false, false, ["https://www.betar.gov.bd/"]],
  ] as const)("Bangladesh FM never opens the web view: %s", async (_name, installed, storeOpens, expected) => {
    const openApp = vi.fn(async () => installed);
    // With storeOpens false, addresses containing /store/ are refused, so the third row falls
    // through to the website.
    const w = await moreWorld(() => <TrendingAppsView />, { hostLauncher: { openApp }, openable: (url) => storeOpens || !url.includes("/store/") });
    await userEvent.click(card("Bangladesh FM - Radio"));
    await waitFor(() => expect(openApp).toHaveBeenCalledWith(w.settings.recommendedAppPackage));
    await waitFor(() => expect(w.urls.opened.map((u) => (u.includes("/store/apps/details") ? "store" : u))).toEqual(expected));
    expect(w.opened).toEqual([]);
  });
});
