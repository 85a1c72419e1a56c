/*
 * Renders TripsView against a scripted backend and checks what reaches the user: day groups and
 * totals, paging, the loading, empty and failed states, a given range, refresh and the way into
 * the replay. The pages handed to fakeTripBackend answer the requests in order, so a test sets up
 * the conversation before it mounts the screen. showList pins the date only while the screen
 * mounts, which is when TripsView notes its opening time, so the day headings come out the same
 * whenever the tests run.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { TripPage } from "../../../data/models/TripPage";
import { orFailure } from "../../../data/repositories/transport";
import { TransportError } from "../../../platform/HttpClient";
import { tripAt } from "../test-support/tripFixtures";
import { fakeTripBackend, tripsWorld, type FakeTripBackend } from "../test-support/tripsWorld";
import { TripsView } from "./TripsView";
import type { TripReplayViewProps } from "./TripReplayView";

// The replay needs Leaflet and a canvas; here it is a probe that shows which trip it was opened for.
vi.mock("./TripReplayView", () => ({
  // Prints its props as one string, so a single text match proves that the trip, the vehicle and
  // the name were passed on.
  TripReplayView: ({ trip, vehicle, name }: TripReplayViewProps) => (
    <p>{`replay of trip ${String(trip.id)} of ${vehicle.family} ${String(vehicle.id)} named ${name ?? ""}`}</p>
  ),
}));

/**
 * Sends a rejected 503 through the repositories' own orFailure instead of building a result by
 * hand, so the screen meets a failure in the form that helper gives it.
 */
const failed = (): Promise<TripPage> =>
  orFailure(
    () => Promise.reject(new TransportError(503, undefined, "down")),
    () => ({ results: [] }),
  );

// Trips of 14 March (today, from 10:00 Dhaka when the screen opens) and 13 March, in Dhaka time.
const TODAY = [
  tripAt(12, "2025-03-14T03:30:00Z", 12, {
    open: true,
    distance_m: 2_400,
    energy_wh: 150,
    wh_per_km: 62.5,
    end: { lat: 23.7808, lng: 90.4167, address: null },
  }),
  tripAt(11, "2025-03-14T02:05:00Z", 37, { distance_m: 8_420, energy_wh: 512.4, wh_per_km: 60.85 }),
];
/**
 * 12:00 UTC is 6 PM in Dhaka, still 13 March. The zero distance with a null rate feeds the N/A
 * case of the day total.
 */
const YESTERDAY = [tripAt(10, "2025-03-13T12:00:00Z", 20, { distance_m: 0, energy_wh: 4, wh_per_km: null })];

async function showList(backend: FakeTripBackend, options: { language?: "en" | "bn"; range?: { from: number; to: number } } = {}) {
  // Only Date is faked. Timers stay real because findBy and waitFor poll with them and could hang
  // on a clock that nothing advances.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(Date.parse("2025-03-14T04:00:00Z"));
  const world = await tripsWorld(
    () => (
      <TripsView
        vehicle={{ family: "pylix", id: 7 }}
        name="Dhaka Express"
        repository={backend}
        {...(options.range === undefined ? {} : { range: options.range })}
      />
    ),
    options,
  );
  // The real date can return now: the screen took its opening time in its first render and keeps
  // it in state, so 14 March remains its "Today".
  vi.useRealTimers();
  return world;
}

/**
 * getByRole throws when the day is not on screen, so calling this also asserts that the day is
 * there.
 */
const section = (name: string) => screen.getByRole("region", { name });

describe("TripsView", () => {
  it("shows the trips by Dhaka day with each day's totals, the open trip marked as under way", async () => {
    const backend = fakeTripBackend([{ results: [...TODAY, ...YESTERDAY] }]);
    await showList(backend);
    const today = await screen.findByRole("region", { name: "Today" });
    // 2,400 + 8,420 m is 10.82 km and 150 + 512.4 Wh is 662.4 Wh, which gives 61.2 Wh/km. The mean
    // of the two trips' own rates, about 61.7, would read 62, so this also pins how the rate is
    // derived.
    expect(within(today).getByTestId("day-total").textContent).toBe("Day total: 10.8 km · 662 Wh · 61 Wh/km");
    const cards = within(today).getAllByTestId("trip-card");
    // textContent joins neighbouring elements without a space: "90.41672.4 km" is the longitude
    // 90.4167 followed by 2.4 km. The open trip's end has no address, so its coordinates stand in.
    expect(cards.map((c) => c.textContent)).toEqual([
      "9:30 AM – 9:42 AMUnder wayRoad 11, Banani, Dhaka → 23.7808, 90.41672.4 km · 12 min · 63 Wh/km",
      "8:05 AM – 8:42 AMRoad 11, Banani, Dhaka → 23.7508, 90.39348.4 km · 37 min · 61 Wh/km",
    ]);
    expect(within(cards[0] ?? today).getByTestId("trip-outline")).toBeTruthy();
    // A day of no distance has no energy per kilometre.
    expect(within(section("Yesterday")).getByTestId("day-total").textContent).toBe("Day total: 0 m · 4 Wh · N/A");
    expect(backend.getTrips).toHaveBeenCalledWith("pylix", 7, { limit: 30 });
  });

  it("reads in Bengali with Bengali digits", async () => {
    await showList(fakeTripBackend([{ results: TODAY }]), { language: "bn" });
    const today = await screen.findByRole("region", { name: "আজ" });
    expect(within(today).getByText("চলমান")).toBeTruthy();
    expect(within(today).getByText("৯:৩০ পূর্বাহ্ন – ৯:৪২ পূর্বাহ্ন")).toBeTruthy();
    expect(within(today).getByText("২.৪ কিমি · ১২ মিনিট · ৬৩ Wh/কিমি")).toBeTruthy();
  });

  it("leaves the totals off the oldest day while older pages may hold more of it, and loads them as the end comes into sight", async () => {
    // The list's end in sight the moment it is watched, as on a screen taller than the first page.
    const sighted: Array<() => void> = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(private readonly report: (entries: { isIntersecting: boolean }[]) => void) {}
        observe(): void {
          // Queues the sighting instead of reporting it at once, so the test can look at the first
          // page before the second is asked for. Another mounted list end would add another entry.
          sighted.push(() => this.report([{ isIntersecting: true }]));
        }
        disconnect(): void {}
      },
    );
    try {
      const backend = fakeTripBackend([{ results: TODAY, next: "1741919100000.11" }, { results: YESTERDAY }]);
      await showList(backend);
      const today = await screen.findByRole("region", { name: "Today" });
      // Today is the oldest day loaded and a next page exists, so its sum could still grow.
      expect(within(today).queryByTestId("day-total")).toBeNull();
      act(() => sighted.shift()?.());
      await screen.findByRole("region", { name: "Yesterday" });
      expect(within(section("Today")).getByTestId("day-total")).toBeTruthy();
      expect(backend.getTrips).toHaveBeenLastCalledWith("pylix", 7, { limit: 30, before: "1741919100000.11" });
      // The last page: no more watching for the end.
      expect(sighted).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so the stubbed observer cannot leak into the tests
      // that follow.
      vi.unstubAllGlobals();
    }
  });

  it("tells an empty list from a failed one, and tries again", async () => {
    const backend = fakeTripBackend();
    // Fails the first request only; the retry gets the backend's ordinary answer, an empty page.
    backend.getTrips.mockImplementationOnce(failed);
    const user = userEvent.setup();
    await showList(backend);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Couldn't load the trips. Check the connection and try again.");
    expect(screen.queryByText(/No trips yet/)).toBeNull();
    await user.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("No trips yet. Trips show here once the vehicle has driven.")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the range it was opened for, and says when no trip started in it", async () => {
    // Built from local time parts, where month 2 is March because Date counts months from 0.
    const range = { from: new Date(2025, 2, 14, 5, 0).getTime(), to: new Date(2025, 2, 14, 17, 30).getTime() };
    const backend = fakeTripBackend();
    await showList(backend, { range });
    expect(await screen.findByText("No trips started in this range.")).toBeTruthy();
    expect(screen.getByTestId("trips-range").textContent).toBe("14 Mar 2025 • 5:00 AM – 14 Mar 2025 • 5:30 PM");
    expect(backend.getTrips).toHaveBeenCalledWith("pylix", 7, { limit: 30, ...range });
  });

  it("shows a skeleton while the first page loads", async () => {
    const backend = fakeTripBackend();
    // A promise that never settles holds the screen in its first load.
    backend.getTrips.mockImplementationOnce(() => new Promise(() => undefined));
    await showList(backend);
    expect(screen.getByRole("status", { name: "Loading trips" })).toBeTruthy();
  });

  it("opens the replay of a tapped trip for its vehicle", async () => {
    const user = userEvent.setup();
    await showList(fakeTripBackend([{ results: TODAY }]));
    const cards = await screen.findAllByTestId("trip-card");
    // Newest first, so the second card is trip 11. Were it absent, the click would land on the
    // body and the search for the replay text would fail.
    await user.click(cards[1] ?? document.body);
    expect(await screen.findByText("replay of trip 11 of pylix 7 named Dhaka Express")).toBeTruthy();
  });

  it("refreshes from the refresh button of the pull-to-refresh column", async () => {
    const backend = fakeTripBackend([{ results: YESTERDAY }, { results: TODAY }]);
    await showList(backend);
    await screen.findByRole("region", { name: "Yesterday" });
    act(() => fireEvent.click(screen.getByRole("button", { name: "Refresh" })));
    // Yesterday has to disappear: a refresh replaces the list and does not append to it.
    await waitFor(() => expect(screen.queryByRole("region", { name: "Yesterday" })).toBeNull());
    expect(screen.getByRole("region", { name: "Today" })).toBeTruthy();
  });
});
