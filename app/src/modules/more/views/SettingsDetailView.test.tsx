import { describe, expect, it } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { moreWorld } from "../test-support/moreWorld";
import { SettingsDetailView } from "./SettingsDetailView";

const setup = (stored: Record<string, unknown> = {}) => moreWorld(() => <SettingsDetailView />, { stored });
const radio = (group: string, name: string) => within(screen.getByRole("radiogroup", { name: group })).getByRole("radio", { name });

describe("SettingsDetailView", () => {
  it("choosing বাংলা relabels the screen at once, marks the tile and stores the language; English switches back", async () => {
    const w = await setup();
    expect(radio("Language", "English").getAttribute("aria-checked")).toBe("true");
    expect(within(radio("Language", "English")).getByText("Selected")).toBeTruthy();

    await userEvent.click(radio("Language", "বাংলা"));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("সেটিংস");
    expect(radio("ভাষা", "বাংলা").getAttribute("aria-checked")).toBe("true");
    expect(within(radio("ভাষা", "বাংলা")).getByText("নির্বাচিত")).toBeTruthy();
    expect(radio("ভাষা", "ইংরেজি").getAttribute("aria-checked")).toBe("false");
    expect(w.backing.saved.get("app_language")).toBe(JSON.stringify("bn"));

    await userEvent.click(radio("ভাষা", "ইংরেজি"));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Settings");
    expect(w.language.languageCode.value).toBe("en");
  });

  it.each([
    ["Light", "light"],
    ["Dark", "dark"],
    ["Auto", "system"],
  ] as const)("the %s tile sets and stores the theme mode %s and is the one marked", async (label, mode) => {
    const w = await setup({ theme_mode: mode === "light" ? "dark" : "light" });
    await userEvent.click(radio("Theme", label));
    expect(w.theme.themeMode.value).toBe(mode);
    expect(w.backing.saved.get("theme_mode")).toBe(JSON.stringify(mode));
    const checked = within(screen.getByRole("radiogroup", { name: "Theme" }))
      .getAllByRole("radio")
      .filter((r) => r.getAttribute("aria-checked") === "true");
    expect(checked.map((r) => r.getAttribute("aria-label"))).toEqual([label]);
  });

  it("marks the stored accent's dot, none for a colour outside the six, and a tapped dot becomes the accent", async () => {
    const w = await setup({ accent_color: 0xff123456 });
    const dots = () => within(screen.getByRole("radiogroup", { name: "Accent Color" })).getAllByRole("radio");
    expect(dots()).toHaveLength(6);
    expect(dots().filter((d) => d.getAttribute("aria-checked") === "true")).toEqual([]);

    await userEvent.click(radio("Accent Color", "Purple"));
    expect(w.theme.accentColor.value).toBe(0xff8b5cf6);
    expect(w.backing.saved.get("accent_color")).toBe(String(0xff8b5cf6));
    expect(dots().filter((d) => d.getAttribute("aria-checked") === "true").map((d) => d.getAttribute("aria-label"))).toEqual(["Purple"]);
  });

  it.each([
    ["Customize Modules", { name: "coming-soon", params: { title: "Customize Modules", description: "This module customization feature is coming soon.", icon: "grid" } }],
    ["Change Password", { name: "change-password", params: {} }],
    ["Edit Profile", { name: "update-profile", params: {} }],
    ["Notifications", { name: "coming-soon", params: { title: "Notifications", description: "Notification preferences are coming soon.", icon: "bell", color: 0xfff2994a } }],
    ["Appearance", { name: "appearance", params: {} }],
  ])("%s opens its screen on top", async (label, expected) => {
    const w = await setup();
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(w.opened).toEqual([expected]);
    expect(await screen.findByText(`screen ${expected.name}`)).toBeTruthy();
  });

  it("Logout signs out without asking and closes everything above the first screen", async () => {
    const w = await setup({ user_data: { first_name: "Rina" } });
    await userEvent.click(screen.getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(w.navigator.routes.value).toHaveLength(1));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(w.auth.isLoggedIn.value).toBe(false);
    expect(w.backing.saved.has("is_logged_in")).toBe(false);
    expect(w.backing.saved.has("user_data")).toBe(false);
    expect(screen.getByText("main navigation")).toBeTruthy();
  });
});
