/*
 * Renders the replay screen with a fake backend, hand-stepped animation frames and a fake file
 * saver, then drives it as a user would. The replay controller, the readouts and the controls are
 * the real ones; the map and the strip are replaced by probes. Each test starts from showReplay
 * and usually waits for the map probe, whose appearance means the reports have loaded. Playback
 * moves just when a test runs a frame, so elapsed times can be compared exactly.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { TripAnswer } from "../../../data/repositories/TripRepository";
import { orFailure } from "../../../data/repositories/transport";
import type { FileSaver } from "../../../platform/FileSaver";
import { TransportError } from "../../../platform/HttpClient";
import { Deferred } from "../../../test/Deferred";
import { ManualFrames } from "../test-support/ManualFrames";
import { drivePoints, tripAt } from "../test-support/tripFixtures";
import { fakeTripBackend, tripsWorld } from "../test-support/tripsWorld";
import type { ReplayMapProps } from "../widgets/ReplayMap";
import { TripReplayView } from "./TripReplayView";

// Leaflet and uPlot need a real browser (the e2e and the benchmark drive them there); here they are probes
// that keep what they were drawn with.
const drawn = vi.hoisted(() => ({ map: [] as ReplayMapProps[] }));
// Vitest moves vi.mock above the imports, so a factory can't rely on ordinary top-level constants.
// `drawn` is reachable here because vi.hoisted creates it first.
vi.mock("../widgets/ReplayMap", () => ({
  ReplayMap: (props: ReplayMapProps) => {
    // Each render adds its props, so `drawn.map.at(-1)` is what the map was last given.
    drawn.map.push(props);
    return <div data-testid="map-probe">{`${String(props.track.count)} reports, ${String(props.stops.length)} stops`}</div>;
  },
}));
// The colours belong in the mock because the view's legend imports them from this same module;
// Vitest raises an error when an export missing from a mock is read.
vi.mock("../widgets/ReplayStrip", () => ({ ReplayStrip: () => <div data-testid="strip-probe" />, SPEED_COLOR: "#2D6CDF", SOC_COLOR: "#16A34A" }));

// 9:00 Dhaka on 7 March 2025: 41 reports, 15 s apart, 18 to 24 km/h with the charge falling from 80 %.
const START = Date.parse("2025-03-07T03:00:00Z");
/**
 * 41 reports have 40 gaps of 15 s between them, so the replay lasts 600 s. The scrubber's maximum
 * of 600000 and the "10:00" total follow from that.
 */
const POINTS = drivePoints(41, START);
/**
 * The stop lies one to three minutes into the trip, and its presence is what makes the map probe
 * say "1 stops".
 */
const TRIP = tripAt(41, "2025-03-07T03:00:00Z", 10, { stops: [{ start_ts: START + 60_000, end_ts: START + 180_000, lat: 23.75, lng: 90.38 }] });
/**
 * Rejects inside orFailure, so the test gets the answer that helper makes from an HTTP status
 * instead of a hand-written one. The two statuses used below lead to different screens: 404 to the
 * not-found text, 503 to an error with a retry.
 */
const failure = (status: number): Promise<TripAnswer> =>
  orFailure<TripAnswer>(
    () => Promise.reject(new TransportError(status, undefined, "refused")),
    () => ({ found: false }),
  );

/**
 * Mounts the screen and returns the world together with the fakes a test may need to step or
 * inspect. `answer` replaces the first load, `saved` is what the file saver reports back, and
 * `language` goes on to tripsWorld.
 */
async function showReplay(options: { answer?: () => Promise<TripAnswer>; saved?: boolean; language?: "en" | "bn" } = {}) {
  // Emptied in place, since the mocked map keeps pushing to this same array; leftovers would let
  // one test read another's props.
  drawn.map.length = 0;
  const backend = fakeTripBackend([], { found: true, trip: TRIP, points: POINTS });
  // Applies to the first call alone. A second getTrip falls back to the backend's normal answer,
  // which is what lets the retry test succeed.
  if (options.answer !== undefined) backend.getTrip.mockImplementationOnce(options.answer);
  const frames = new ManualFrames();
  const fileSaver = { save: vi.fn<FileSaver["save"]>(() => options.saved ?? true) };
  const world = await tripsWorld(
    () => <TripReplayView vehicle={{ family: "ostrel", id: 3 }} trip={TRIP} name="Rahim CNG" repository={backend} frames={frames} fileSaver={fileSaver} />,
    options,
  );
  return { ...world, backend, frames, fileSaver, user: userEvent.setup() };
}

const readout = () => within(screen.getByTestId("replay-readout"));
const text = (id: string) => screen.getByTestId(id).textContent;

describe("TripReplayView", () => {
  it("shows the trip at once and its replay once the reports are in, at the start", async () => {
    const { backend } = await showReplay();
    // The heading comes from the trip passed as a prop, so it is queried without waiting for the
    // reports.
    expect(screen.getByRole("heading", { name: "9:00 AM – 9:10 AM" })).toBeTruthy();
    expect(await screen.findByText("41 reports, 1 stops")).toBeTruthy();
    expect(backend.getTrip).toHaveBeenCalledWith("ostrel", 3, 41);
    // The speed reads 0 at the very start although the fixture's drive is 18 to 24 km/h.
    expect([text("replay-clock"), text("replay-speed-now"), text("replay-soc-now"), text("replay-elapsed")]).toEqual(["9:00 AM", "0 km/h", "80%", "0:00"]);
    expect(readout().getByText("Speed")).toBeTruthy();
    expect(screen.getByTestId<HTMLInputElement>("replay-scrubber").max).toBe("600000");
  });

  it("plays at the chosen speed, pauses, and says so on its button", async () => {
    const { frames, user } = await showReplay();
    await screen.findByTestId("map-probe");
    await user.click(screen.getByRole("button", { name: "20×" }));
    expect(screen.getByRole("button", { name: "20×" }).getAttribute("aria-pressed")).toBe("true");
    await user.click(screen.getByRole("button", { name: "Play" }));
    // The first frame moves nothing; it sets the time the next one is measured from. Only the 250
    // ms up to the second frame count, and 250 × 20 gives 5,000 ms.
    act(() => frames.run(1_000));
    act(() => frames.run(1_250));
    // A quarter second at 20× is five seconds of the trip.
    expect(text("replay-elapsed")).toBe("0:05");
    expect(screen.getByTestId<HTMLInputElement>("replay-scrubber").value).toBe("5000");
    expect(screen.getByTestId("replay-scrubber").getAttribute("aria-valuetext")).toBe("0:05 / 10:00");
    await user.click(screen.getByRole("button", { name: "Pause" }));
    // A frame long after the pause must leave the position alone; were playback still running,
    // this jump would carry it well past 0:05.
    act(() => frames.run(9_000));
    expect(text("replay-elapsed")).toBe("0:05");
    expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
  });

  it("seeks from the scrubber, and the readouts follow", async () => {
    await showReplay();
    await screen.findByTestId("map-probe");
    // 150,000 ms is 2:30 into the trip. The clock stands at 9:02:30 and shows no seconds, hence
    // "9:02 AM".
    fireEvent.input(screen.getByTestId("replay-scrubber"), { target: { value: "150000" } });
    expect([text("replay-clock"), text("replay-elapsed"), text("replay-soc-now")]).toEqual(["9:02 AM", "2:30", "80%"]);
    expect(text("replay-speed-now")).toMatch(/^\d+ km\/h$/);
    // Keys move it by a two-hundredth of the trip (three seconds here), a tenth with the page keys.
    fireEvent.keyDown(screen.getByTestId("replay-scrubber"), { key: "ArrowRight" });
    expect(text("replay-elapsed")).toBe("2:33");
    // PageDown goes back: a tenth of 600 s is 60 s, from 2:33 to 1:33.
    fireEvent.keyDown(screen.getByTestId("replay-scrubber"), { key: "PageDown" });
    expect(text("replay-elapsed")).toBe("1:33");
    fireEvent.keyDown(screen.getByTestId("replay-scrubber"), { key: "End" });
    expect(text("replay-elapsed")).toBe("10:00");
  });

  it("offers to follow again once the user has panned the map", async () => {
    const { user } = await showReplay();
    await screen.findByTestId("map-probe");
    expect(screen.queryByRole("button", { name: "Follow" })).toBeNull();
    // Stands in for a drag on the real map, by calling the controller the probe was handed. It
    // needs act because the view re-renders when `following` changes.
    act(() => drawn.map.at(-1)?.replay.stopFollowing());
    expect(drawn.map.at(-1)?.following).toBe(false);
    await user.click(screen.getByRole("button", { name: "Follow" }));
    expect(drawn.map.at(-1)?.following).toBe(true);
    expect(screen.queryByRole("button", { name: "Follow" })).toBeNull();
  });

  it("exports the trip as a GPX file named after the vehicle and the trip's start", async () => {
    // Keeps the load open, so the disabled button and the loading status can be seen before the
    // answer arrives.
    const held = new Deferred<TripAnswer>();
    const { fileSaver, user } = await showReplay({ answer: () => held.promise });
    const exportButton = screen.getByRole("button", { name: "Export GPX" });
    expect(exportButton.hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("status", { name: "Loading trip" })).toBeTruthy();
    // The async act lets the promise's continuations and the state updates they cause finish
    // before the test goes on.
    await act(async () => held.resolve({ found: true, trip: TRIP, points: POINTS }));
    await screen.findByTestId("map-probe");
    await user.click(exportButton);
    // If save was never called, the empty array leaves all three undefined and the next
    // expectation fails plainly, instead of the destructuring throwing.
    const [name, type, gpx] = fileSaver.save.mock.calls[0] ?? [];
    expect([name, type]).toEqual(["kavro-trip-Rahim-CNG-20250307-0900.gpx", "application/gpx+xml"]);
    expect(gpx?.match(/<trkpt /g)).toHaveLength(41);
  });

  it("says so when the file could not be handed over", async () => {
    const { user, snackbar } = await showReplay({ saved: false });
    await screen.findByTestId("map-probe");
    await user.click(screen.getByRole("button", { name: "Export GPX" }));
    // A false from the saver is the failure signal here; nothing is thrown.
    expect(snackbar.current.value).toMatchObject({ kind: "error", message: "The file could not be saved." });
  });

  // Neither case has anything to play, so the map and the playback controls must both stay away.
  it.each([
    ["a trip of another vehicle", () => failure(404), "This trip could not be found. It may have been removed."],
    ["a trip without reports", async (): Promise<TripAnswer> => ({ found: true, trip: TRIP, points: [] }), "This trip has no recorded positions to replay."],
  ])("explains %s instead of a map", async (_name, answer, message) => {
    await showReplay({ answer });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId("map-probe")).toBeNull();
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull();
  });

  it("offers to try again after a failed load", async () => {
    const { user } = await showReplay({ answer: () => failure(503) });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("Couldn't load the trip. Check the connection and try again.");
    // Searched inside the alert, so the button is known to belong to the error message.
    await user.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(await screen.findByTestId("map-probe")).toBeTruthy();
  });

  it("reads in Bengali with Bengali digits", async () => {
    await showReplay({ language: "bn" });
    await screen.findByTestId("map-probe");
    expect([text("replay-clock"), text("replay-speed-now"), text("replay-soc-now")]).toEqual(["৯:০০ পূর্বাহ্ন", "০ কিমি/ঘণ্টা", "৮০%"]);
    expect(screen.getByRole("button", { name: "২০×" })).toBeTruthy();
  });
});
