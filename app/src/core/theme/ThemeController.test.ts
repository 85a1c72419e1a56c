/*
 * Drives the controller over a real KeyValueStore on an in-memory backing, so restoring and saving
 * go through the same JSON conversion as in the program. A fake status bar records the icon style
 * asked for. Where a test needs a restart, it opens a second store on the same backing and starts
 * a new controller from it.
 */
import { describe, expect, it } from "vitest";
import { ThemeController, DEFAULT_ACCENT } from "./ThemeController";
import { KeyValueStore } from "../store/KeyValueStore";
import { MemoryBacking } from "../../test/MemoryBacking";
import type { StatusBar, StatusBarIcons } from "../../platform/StatusBar";

/**
 * Keeps the latest style for the checks and the sequence of styles in styles.
 */
class FakeStatusBar implements StatusBar {
  iconStyle: StatusBarIcons = "dark";
  readonly styles: StatusBarIcons[] = [];
  setIconStyle(icons: StatusBarIcons) {
    this.iconStyle = icons;
    this.styles.push(icons);
  }
  setColor() {}
}

/**
 * Seeds the backing before the store opens, because the store loads once and would miss entries
 * added to the backing later. onInit has already run when this returns.
 */
async function make(stored: Record<string, unknown> = {}) {
  const backing = new MemoryBacking(stored);
  const store = await KeyValueStore.open(backing);
  const bar = new FakeStatusBar();
  const controller = new ThemeController(store, bar);
  controller.onInit();
  return { controller, bar, backing, store };
}

describe("ThemeController", () => {
  it("starts with system mode, green accent and scale 1.0 on a fresh device, with dark icons", async () => {
    const { controller, bar } = await make();
    expect(controller.themeMode.value).toBe("system");
    expect(controller.accentColor.value).toBe(DEFAULT_ACCENT);
    expect(controller.fontScale.value).toBe(1);
    expect(bar.iconStyle).toBe("dark");
  });

  // Both limits are exclusive: 0.7 and 1.6 fall back to 1, while 0.71 and 1.59 are kept. The text
  // "1.15" also falls back, since the store does not convert strings to numbers.
  it.each([
    [1.6, 1],
    [0.7, 1],
    [1.15, 1.15],
    [0.9, 0.9],
    [0.71, 0.71],
    [1.59, 1.59],
    ["1.15", 1],
  ])("restores a stored font scale of %s as %s", async (stored, expected) => {
    const { controller } = await make({ font_scale: stored });
    expect(controller.fontScale.value).toBe(expected);
  });

  // Icons contrast with the theme, so dark mode needs light ones. An unknown mode such as "sepia"
  // is treated as system, which starts with dark icons until a platform brightness is passed in.
  it.each([
    ["light", "light", "dark"],
    ["dark", "dark", "light"],
    ["system", "system", "dark"],
    ["sepia", "system", "dark"],
  ] as const)("restores theme mode %s as %s with %s status icons", async (stored, mode, icons) => {
    const { controller, bar } = await make({ theme_mode: stored });
    expect(controller.themeMode.value).toBe(mode);
    expect(bar.iconStyle).toBe(icons);
  });

  it("applies a stored accent colour that is not one of the choices", async () => {
    const { controller } = await make({ accent_color: 0xff123456 });
    expect(controller.accentColor.value).toBe(0xff123456);
  });

  it("persists each choice as the store's value form", async () => {
    const { controller, backing } = await make();
    controller.setThemeMode("dark");
    controller.setAccentColor(0xff8b5cf6);
    controller.setFontScale(1.15);
    // Nothing is awaited between the setters and these checks, so the backing must record a save
    // within the call itself. The inner quotes are part of the JSON text.
    expect(backing.saved.get("theme_mode")).toBe('"dark"');
    expect(backing.saved.get("accent_color")).toBe(String(0xff8b5cf6));
    expect(backing.saved.get("font_scale")).toBe("1.15");
    // A new store has to parse the saved text again; reading through the first one would only show
    // what its memory holds.
    const again = new ThemeController(await KeyValueStore.open(backing), new FakeStatusBar());
    again.onInit();
    expect([again.themeMode.value, again.accentColor.value, again.fontScale.value]).toEqual(["dark", 0xff8b5cf6, 1.15]);
  });

  it("reset removes exactly the three appearance keys and restarts on defaults", async () => {
    const { controller, backing } = await make({ app_language: "bn", theme_mode: "dark", accent_color: 0xffec4899, font_scale: 0.9 });
    controller.resetDefaults();
    // The language key shows that a reset leaves unrelated settings alone.
    expect([...backing.saved.keys()]).toEqual(["app_language"]);
    const again = new ThemeController(await KeyValueStore.open(backing), new FakeStatusBar());
    again.onInit();
    expect([again.themeMode.value, again.accentColor.value, again.fontScale.value]).toEqual(["system", DEFAULT_ACCENT, 1]);
  });

  it("follows the platform brightness only in system mode", async () => {
    const { controller, bar } = await make();
    controller.applySystemUiForCurrentMode("dark");
    expect(bar.iconStyle).toBe("light");
    controller.applySystemUiForCurrentMode("light");
    expect(bar.iconStyle).toBe("dark");
    controller.setThemeMode("light");
    controller.applySystemUiForCurrentMode("dark");
    expect(bar.iconStyle).toBe("dark");
    // Called directly, the sync must also ignore the platform while a fixed mode is set, not just
    // when reached through applySystemUiForCurrentMode.
    controller.syncSystemUiWithBrightness("dark");
    expect(bar.iconStyle).toBe("dark");
    controller.setThemeMode("dark");
    controller.applySystemUiForCurrentMode("light");
    expect(bar.iconStyle).toBe("light");
  });
});
