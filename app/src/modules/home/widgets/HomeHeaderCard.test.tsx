/*
 * Checks that the header's clock text moves on by itself, by running fake time across two minute
 * boundaries.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatDateTimeText } from "../../../widgets/formatDateTimeText";
import { homeWorld } from "../test-support/homeWorld";
import { HomeHeaderCard } from "./HomeHeaderCard";

afterEach(() => vi.useRealTimers());

describe("HomeHeaderCard", () => {
  it("keeps the date-time line current as the minutes turn", async () => {
    const start = new Date(2025, 5, 1, 10, 59, 30);
    // shouldAdvanceTime lets the fake clock run along with real time too, so that findByTestId's
    // polling can go on.
    vi.useFakeTimers({ now: start, shouldAdvanceTime: true });
    await homeWorld(() => <HomeHeaderCard />);
    const header = await screen.findByTestId("home-header");
    expect(header.textContent).toContain(formatDateTimeText(start, "en"));
    await act(async () => {
      // 10:59:30 plus 31 s is 11:00:01, just past the boundary.
      await vi.advanceTimersByTimeAsync(31_000);
    });
    expect(header.textContent).toContain(formatDateTimeText(new Date(2025, 5, 1, 11, 0, 1), "en"));
    await act(async () => {
      // Another 60 s gives 11:01:01, which passes only if the timer sets itself again after its
      // first tick.
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(header.textContent).toContain(formatDateTimeText(new Date(2025, 5, 1, 11, 1, 1), "en"));
  });
});
