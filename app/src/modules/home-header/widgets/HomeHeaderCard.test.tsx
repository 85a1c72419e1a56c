/*
 * Renders the dashboard header inside the home world and reads what it shows. Two tests run on
 * fake time, for the clock line and the ageing signal; the third makes the fleet fake fail and
 * then succeed, following the path from alert to loaded vehicle. State changes and time steps go
 * through `act`, so React has caught up before the next expectation.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatDateTimeText } from "../../../widgets/formatDateTimeText";
import type { PylixBattery } from "../../../data/models/PylixBattery";
import { failedAnswer, pylixBattery } from "../../../data/test-support/batteryFixtures";
import { homeWorld } from "../test-support/homeWorld";
import { HomeHeaderCard } from "./HomeHeaderCard";

// Runs even after a failed test, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("HomeHeaderCard", () => {
  it("keeps the date-time line current as the minutes turn", async () => {
    const start = new Date(2025, 5, 1, 10, 59, 30);
    // Set before rendering, so the header's first timeout lands on the fake clock.
    // `shouldAdvanceTime` keeps that clock moving with real time, which lets waits such as
    // `findByTestId` go on polling.
    vi.useFakeTimers({ now: start, shouldAdvanceTime: true });
    await homeWorld(() => <HomeHeaderCard />);
    const header = await screen.findByTestId("home-header");
    expect(header.textContent).toContain(formatDateTimeText(start, "en"));
    // 10:59:30 plus 31 seconds is 11:00:01, just past the turn of the minute.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(31_000);
    });
    expect(header.textContent).toContain(formatDateTimeText(new Date(2025, 5, 1, 11, 0, 1), "en"));
    // A second turn shows that the timeout arms itself again after firing.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(header.textContent).toContain(formatDateTimeText(new Date(2025, 5, 1, 11, 1, 1), "en"));
  });

  it("ages the last signal on the shared 30-second tick and greys the figures once past the online window", async () => {
    // 14:07:00 in Dhaka; the vehicle last reported at 14:05:00.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 21, 8, 7, 0), shouldAdvanceTime: true });
    const world = await homeWorld(() => <HomeHeaderCard />);
    world.home.pylixBatteries.value = [pylixBattery(1, { last_signal_time: "21-12-2026 02:05:00 PM", online_window_seconds: 600, latest_soc: "80%" })];
    await act(async () => world.home.selectVehicle("pylix", 1));
    const age = await screen.findByTestId("header-signal-age");
    expect(age.textContent).toBe("2 min ago");
    expect(screen.getByTestId("soc-chip").dataset.stale).toBeUndefined();

    // This brings the clock to 14:15:30, so the signal is 630 seconds old against a window of 600.
    // The extra half minute leaves room for a tick after the limit.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(8 * 60_000 + 30_000);
    });
    expect(age.textContent).toBe("as of 14:05");
    expect(age.dataset.stale).toBe("true");
    expect(screen.getByTestId("soc-chip").dataset.stale).toBe("true");

    // The age must be reworded by the language change alone, without a new signal.
    await act(async () => world.language.setLanguage("bn"));
    expect(screen.getByTestId("header-signal-age").textContent).toBe("১৪:০৫ অনুযায়ী");
  });

  it("never shows its placeholder figures as the vehicle's: a failed first load says so with a retry that loads again", async () => {
    const world = await homeWorld(() => <HomeHeaderCard />);
    world.fleet.getPylixBatteries.mockImplementation(() => failedAnswer<readonly PylixBattery[]>([]));
    world.fleet.getOstrelBatteries.mockImplementation(() => failedAnswer([]));
    await act(async () => world.home.loadDashboard());
    const header = await screen.findByTestId("home-header");
    const alert = within(header).getByRole("alert");
    expect(alert.textContent).toContain("Couldn't load your vehicles.");
    for (const placeholder of ["Kavro-ER1011", "90%", "99 km", "Online"]) expect(header.textContent).not.toContain(placeholder);

    // Scripted before the click, because the retry calls the fake again straight away.
    world.fleet.getPylixBatteries.mockImplementation(async () => [pylixBattery(3, { name: "Rickshaw 3", latest_soc: "70%" })]);
    world.fleet.getOstrelBatteries.mockImplementation(async () => []);
    await act(async () => {
      fireEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    });
    expect(await within(header).findByText("Rickshaw 3")).toBeTruthy();
    expect(within(header).queryByRole("alert")).toBeNull();
    expect(screen.getByTestId("soc-chip").textContent).toContain("70%");
  });
});
