/*
 * Drives MainNavView on a rendered screen through tab taps and back presses, with a fixed clock in
 * the back tests. The tests read the outcome from the controller's index, the body on screen, the
 * current snackbar message and the leave mock. Time moves only when a test sets a new value for
 * Date.now.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderAuthScreen } from "../../auth/test-support/renderAuthScreen";
import { MainNavController } from "../MainNavController";
import { MainNavView, type TabBodies } from "./MainNavView";

const bodies: TabBodies = {
  home: () => <p>home body</p>,
  profile: () => <p>profile body</p>,
  activities: () => <p>activities body</p>,
  more: () => <p>more body</p>,
};

/**
 * Renders the view with its own controller and hands that controller out beside the render
 * helper's results. The register callback assigns nav, so the check below both narrows its type
 * and stops the test if registration never ran.
 */
async function mainNav() {
  let nav: MainNavController | undefined;
  const world = await renderAuthScreen(() => <MainNavView bodies={bodies} />, {
    register: (registry) => {
      nav = registry.put(MainNavController, new MainNavController());
    },
  });
  if (nav === undefined) throw new Error("not registered");
  return { ...world, nav };
}

describe("MainNavView", () => {
  // Puts the real Date.now back, so a fixed clock does not reach the next test.
  afterEach(() => vi.restoreAllMocks());

  it("shows only the tapped tab's body", async () => {
    const { nav } = await mainNav();
    expect(screen.getByText("home body")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Activities" }));
    expect(nav.selectedIndex.value).toBe(2);
    expect(screen.getByText("activities body")).toBeTruthy();
    expect(screen.queryByText("home body")).toBeNull();
  });

  it("on Profile goes Home first, then hints, then leaves on a press within 2 s", async () => {
    const now = vi.spyOn(Date, "now").mockReturnValue(50_000);
    const { nav, navigator, snackbar, leave } = await mainNav();
    act(() => nav.setIndex(1));
    // This press only changes the tab. It shows no hint and so starts no exit window, which is why
    // the next press on Home hints instead of leaving.
    act(() => navigator.back());
    expect(nav.selectedIndex.value).toBe(0);
    expect(screen.getByText("home body")).toBeTruthy();
    expect(snackbar.current.value).toBeNull();

    now.mockReturnValue(51_000);
    act(() => navigator.back());
    expect(snackbar.current.value).toMatchObject({ message: "Press again to exit", durationMs: 2000 });
    expect(leave).not.toHaveBeenCalled();

    // 52,999 - 51,000 = 1,999 ms after the hint, the last millisecond that still leaves.
    now.mockReturnValue(52_999);
    act(() => navigator.back());
    expect(leave).toHaveBeenCalledOnce();
  });

  it("hints twice for two presses 2.5 s apart, replacing a message already showing", async () => {
    const now = vi.spyOn(Date, "now").mockReturnValue(10_000);
    const { navigator, snackbar, leave } = await mainNav();
    // One message is showing and one waits behind it; the hint must come before both, or the user
    // would not see it in time.
    act(() => {
      snackbar.error("Error", "Something else.");
      snackbar.error("Error", "Queued behind it.");
    });
    act(() => navigator.back());
    expect(snackbar.current.value?.message).toBe("Press again to exit");
    // Empties the snackbar, so the same text found below can only come from the second press.
    act(() => snackbar.clearAll());

    now.mockReturnValue(12_500);
    act(() => navigator.back());
    expect(snackbar.current.value?.message).toBe("Press again to exit");
    expect(leave).not.toHaveBeenCalled();
  });
});
