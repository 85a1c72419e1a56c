/*
 * Checks the More tab from the outside: what it lists, where its entries lead and how it follows
 * the language. moreWorld renders the view and hands back the language controller, the navigator
 * and a record of opened screens. Two paths lead out of the list, and the tests tell them apart by
 * that record: entries that open a named screen appear in `opened`, while the placeholder entries
 * go straight onto the navigator and leave it empty.
 */
import { describe, expect, it } from "vitest";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { moreWorld } from "../test-support/moreWorld";
import { MoreView } from "./MoreView";

const entries = () => within(screen.getByRole("navigation")).getAllByRole("button");
/**
 * A card's accessible name runs title and subtitle together, so the title is matched as a prefix.
 * It enters the pattern unescaped, which works as long as no title holds regex characters such as
 * parentheses.
 */
const entry = (title: string) => within(screen.getByRole("navigation")).getByRole("button", { name: new RegExp(`^${title}`) });

describe("MoreView", () => {
  it("lists the ten entries in order under the home header, then the footer", async () => {
    await moreWorld(() => <MoreView />);
    expect(screen.getByTestId("home-header")).toBeTruthy();
    // The title is the first span inside each button, so this reads titles without subtitles;
    // toEqual pins both their number and their order.
    expect(entries().map((b) => b.querySelector("span")?.textContent)).toEqual([
      "More Tools",
      "Settings",
      "My Vehicles",
      "News Alerts",
      "Appearance",
      "Privacy & Security",
      "Feedback",
      "FAQ",
      "Terms & Conditions",
      "About",
    ]);
    expect(entry("News Alerts").textContent).toContain("Location-based news and updates");
    expect(screen.getByText("Velnor")).toBeTruthy();
    expect(screen.getByText("Version 1.0.0")).toBeTruthy();
  });

  it.each([
    ["More Tools", { name: "trending", params: {} }],
    ["Settings", { name: "settings", params: {} }],
    ["My Vehicles", { name: "vehicles", params: {} }],
    [
      "News Alerts",
      {
        name: "coming-soon",
        params: {
          title: "News Alerts",
          description: "Receive real-time alerts and notifications about your vehicle's status and important news.",
          icon: "bell",
          color: 0xfff2994a,
        },
      },
    ],
    ["Appearance", { name: "appearance", params: {} }],
    ["Feedback", { name: "feedback", params: {} }],
    ["FAQ", { name: "faq", params: {} }],
    ["About", { name: "about", params: {} }],
  ])("%s opens its screen on top of the tab", async (title, expected) => {
    const w = await moreWorld(() => <MoreView />);
    await userEvent.click(entry(title));
    expect(w.opened).toEqual([expected]);
    expect(await screen.findByText(`screen ${expected.name}`)).toBeTruthy();
  });

  it.each([
    ["Privacy & Security", "en", "Privacy & Security", "Privacy & Security details coming soon", "Go Back"],
    ["Terms & Conditions", "en", "Terms & Conditions", "Terms & Conditions details coming soon", "Go Back"],
    ["Terms & Conditions", "bn", "শর্তাবলি", "শর্তাবলি বিস্তারিত শীঘ্রই আসছে", "ফিরে যান"],
  ] as const)("%s in %s opens the placeholder page with its title; back returns to the tab", async (entryTitle, code, heading, text, back) => {
    const w = await moreWorld(() => <MoreView />);
    await userEvent.click(entry(entryTitle));
    // Switched only after the page is open: the page was given a title key, not a finished text,
    // so its heading has to change with the language.
    if (code === "bn") await act(async () => w.language.setLanguage("bn"));
    expect(w.opened).toEqual([]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(heading);
    expect(screen.getByText(text)).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: back }));
    // Back removes the placeholder alone; the routes below it stay.
    expect(w.navigator.routes.value).toHaveLength(2);
  });

  it("the header's language chip relabels every entry at once", async () => {
    const w = await moreWorld(() => <MoreView />);
    await act(async () => w.language.setLanguage("bn"));
    const titles = entries().map((b) => b.querySelector("span")?.textContent);
    expect(titles).toContain("আরও টুলস");
    // A title left untranslated would still hold Latin letters and show up in this filtered list.
    expect(titles.filter((t) => /[A-Za-z]/.test(t ?? ""))).toEqual([]);
    expect(screen.getByText("Version 1.0.0")).toBeTruthy();
  });
});
