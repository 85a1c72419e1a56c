/*
 * Renders the whole app to check the splash timing and that theme and language choices reach
 * screens already open without resetting them. Each test builds its own registry and environment
 * with world(), then moves fake time past the splash. Choices are changed on the controllers
 * directly, outside the component tree.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { KavroApp } from "./KavroApp";
import { InitialBinding } from "./bindings/initialBinding";
import { Registry } from "../core/Registry";
import { KeyValueStore } from "../core/store/KeyValueStore";
import { ThemeController } from "../core/theme/ThemeController";
import { LanguageController } from "../core/LanguageController";
import { useTr } from "../core/hooks";
import { useRootNavigator } from "../core/UiContext";
import { MemoryBacking } from "../test/MemoryBacking";
import { fakeEnvironment } from "../test/fakeEnvironment";
import type { StatusBar } from "../platform/StatusBar";

const statusBar: StatusBar = { iconStyle: "dark", setIconStyle: () => undefined, setColor: () => undefined };

/**
 * Both controllers and the environment share one store. The controllers go into the registry
 * before rendering and are also returned, so a test can change the choices the mounted app is
 * reading.
 */
async function world() {
  const store = await KeyValueStore.open(new MemoryBacking());
  const registry = new Registry();
  const theme = registry.put(ThemeController, new ThemeController(store, statusBar));
  const language = registry.put(LanguageController, new LanguageController(store, () => undefined));
  const env = fakeEnvironment(store, { statusBar });
  return { registry, theme, language, env };
}

function ProfileText() {
  return <p>{useTr()("profile")}</p>;
}

function Counter() {
  const tr = useTr();
  const [count, setCount] = useState(0);
  const nav = useRootNavigator();
  return (
    <div>
      <p>{tr("home")}</p>
      <button onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <button onClick={() => void nav.push(() => <ProfileText />)}>open</button>
    </div>
  );
}

describe("KavroApp", () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("shows the splash for 2 s, then the session screen", async () => {
    // Must come before the render, because the gate starts its timeout when it mounts.
    vi.useFakeTimers();
    const { registry, env } = await world();
    render(<KavroApp registry={registry} env={env} sessionView={() => <p>session</p>} />);
    expect(screen.getByTestId("splash")).toBeTruthy();
    // 1999 ms leaves the splash up; the one more below reaches SPLASH_MS, 2000.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByText("session")).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByText("session")).toBeTruthy();
    expect(screen.queryByTestId("splash")).toBeNull();
  });

  it("rebuilds every screen on a choice change without running the registration again", async () => {
    vi.useFakeTimers();
    // The spy still calls the real method, so registration takes place and is merely counted. It
    // has to be set before the first render, which is when registration runs.
    const binding = vi.spyOn(InitialBinding, "dependencies");
    const { registry, env, theme, language } = await world();
    render(<KavroApp registry={registry} env={env} sessionView={() => <Counter />} />);
    act(() => vi.advanceTimersByTime(2000));
    // Raises the count to 1 first, so a counter that was remounted later would give itself away by
    // showing 0.
    act(() => screen.getByRole("button", { name: "count 0" }).click());
    act(() => screen.getByRole("button", { name: "open" }).click());
    expect(screen.getByText("Profile")).toBeTruthy();

    // One act covers all four changes, so their renders and effects are finished before the checks
    // below.
    act(() => {
      language.setLanguage("bn");
      theme.setThemeMode("dark");
      theme.setAccentColor(0xffec4899);
      theme.setFontScale(1.15);
    });
    // The pushed screen and the one below it both show Bengali; the one below kept its own state.
    expect(screen.queryByText("Profile")).toBeNull();
    expect(screen.queryByText("Home")).toBeNull();
    expect(screen.getByText("count 1")).toBeTruthy();
    expect(document.documentElement.style.fontSize).toBe("115%");
    // CssBaseline paints the body from the theme, so this colour shows that the dark theme reached
    // the page.
    expect(getComputedStyle(document.body).backgroundColor).toBe("rgb(15, 18, 22)");
    expect(binding).toHaveBeenCalledOnce();
  });
});
