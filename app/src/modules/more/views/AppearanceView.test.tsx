/*
 * Drives the appearance screen through its radio tiles and checks three things against each other:
 * which tiles are marked, what the theme controller holds and what reaches the backing store.
 * Starting values come in through `stored`, so the first table also covers reading them back. The
 * last test stacks the screen above the settings screen to show that both follow one controller.
 */
import { describe, expect, it } from "vitest";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { moreWorld } from "../test-support/moreWorld";
import { AppearanceView } from "./AppearanceView";
import { SettingsDetailView } from "./SettingsDetailView";

/**
 * Returns the labels of all the checked tiles in a group, not just the first, so an empty list
 * means none is marked and two marked tiles would fail the comparison.
 */
const checkedIn = (group: string) =>
  within(screen.getByRole("radiogroup", { name: group }))
    .getAllByRole("radio")
    .filter((r) => r.getAttribute("aria-checked") === "true")
    .map((r) => r.getAttribute("aria-label"));

const marks = () => ({ theme: checkedIn("Theme"), accent: checkedIn("Accent Color"), font: checkedIn("Font Size") });

describe("AppearanceView", () => {
  it.each([
    ["nothing stored: the defaults", {}, { theme: ["Auto"], accent: ["Green"], font: ["Medium"] }],
    ["stored choices", { theme_mode: "dark", accent_color: 0xffec4899, font_scale: 1.15 }, { theme: ["Dark"], accent: ["Pink"], font: ["Large"] }],
    [
      "a scale and a colour outside the choices mark no tile",
      { theme_mode: "light", accent_color: 0xff101010, font_scale: 1.05 },
      { theme: ["Light"], accent: [], font: [] },
    ],
  ])("marks %s", async (_name, stored, expected) => {
    await moreWorld(() => <AppearanceView />, { stored });
    expect(marks()).toEqual(expected);
  });

  it("each tap applies and stores its choice", async () => {
    const w = await moreWorld(() => <AppearanceView />);
    await userEvent.click(screen.getByRole("radio", { name: "Dark" }));
    await userEvent.click(screen.getByRole("radio", { name: "Cyan" }));
    await userEvent.click(screen.getByRole("radio", { name: "Small" }));
    expect([w.theme.themeMode.value, w.theme.accentColor.value, w.theme.fontScale.value]).toEqual(["dark", 0xff06b6d4, 0.9]);
    // The backing holds JSON text: the mode keeps its quotes, and the colour is a decimal number,
    // not hex.
    expect(["theme_mode", "accent_color", "font_scale"].map((k) => w.backing.saved.get(k))).toEqual(['"dark"', String(0xff06b6d4), "0.9"]);
    expect(marks()).toEqual({ theme: ["Dark"], accent: ["Cyan"], font: ["Small"] });
  });

  it("Reset to Default marks Auto, Green and Medium and removes the three stored choices", async () => {
    const w = await moreWorld(() => <AppearanceView />, { stored: { theme_mode: "dark", accent_color: 0xfff97316, font_scale: 0.9 } });
    await userEvent.click(screen.getByRole("button", { name: "Reset to Default" }));
    expect(marks()).toEqual({ theme: ["Auto"], accent: ["Green"], font: ["Medium"] });
    // The keys must be gone, not rewritten with the default values.
    expect(["theme_mode", "accent_color", "font_scale"].filter((k) => w.backing.saved.has(k))).toEqual([]);
  });

  it("a choice made here shows on the settings screen below it", async () => {
    const w = await moreWorld(() => <SettingsDetailView />);
    await act(async () => {
      void w.navigator.push(() => <AppearanceView />);
    });
    // `getByRole` throws on two matches, so this also relies on the settings screen's own tiles
    // being out of reach while this one lies on top.
    await userEvent.click(screen.getByRole("radio", { name: "Orange" }));
    await userEvent.click(screen.getByRole("radio", { name: "Light" }));
    await act(async () => w.navigator.pop());
    expect(checkedIn("Accent Color")).toEqual(["Orange"]);
    expect(checkedIn("Theme")).toEqual(["Light"]);
  });
});
