/*
 * Drives the tracking section, its path dialog and the ways to the trips screen in a mocked world,
 * with a probe in place of the Leaflet map. A test opens the section, selects vehicle 7 through
 * the home controller's values, then steers the mocked answers and the tracking controller, and
 * reads the result from the screen, the recorded map props or the mocks' calls. An answer must be
 * set before the fetch that is to receive it. The dialog tests open the dialog over a mounted
 * section, so one state can be checked in both places. The recorded props are shared by the tests
 * and emptied during each setup.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "@kavro/shared/GeoPoint";
import { orFailure } from "../../../../data/repositories/transport";
import type { FileSaver } from "../../../../platform/FileSaver";
import { TransportError } from "../../../../platform/HttpClient";
import { pylixBattery } from "../../../../data/test-support/batteryFixtures";
import { BANANI, coordinatesOf, mapWorld, type MapWorld } from "../../test-support/mapWorld";
import { PathDialog } from "./PathDialog";
import type { TrackingMapProps } from "./TrackingMap";
import { TrackingSection } from "./TrackingSection";

// Leaflet needs a real browser (the e2e and the benchmark drive it there); here the map is a probe that
// keeps every set of props it was drawn with.
const drawn = vi.hoisted(() => ({ props: [] as TrackingMapProps[] }));
vi.mock("./TrackingMap", () => ({
  TrackingMap: (props: TrackingMapProps) => {
    drawn.props.push(props);
    // The text carries the point count and the vehicle's state, so a test can wait for a drawing
    // such as "3 points, offline" by its text.
    return <div data-testid="map-probe">{`${String(props.path.length)} points, ${props.offline ? "offline" : "online"}`}</div>;
  },
}));

// An L-shaped drive: cleaning keeps its corner, road matching (a pass-through here) keeps all three.
const DRIVE = [new GeoPoint(23.8, 90.4), new GeoPoint(23.81, 90.4), new GeoPoint(23.81, 90.41)];
/**
 * The props of the latest render, or undefined while the map has not been drawn.
 */
const lastDrawn = () => drawn.props.at(-1);

/**
 * Opens the section first and selects the vehicle afterwards, so the tests also cover the section
 * reacting to values that change while it is mounted. With holdAddress the address stays pending
 * until the test resolves world.address.
 */
async function showSection(status = "Online", latLong = "23.8103,90.4125", holdAddress = false): Promise<MapWorld> {
  // Emptied in place, because the mocked map pushes into this same array.
  drawn.props.length = 0;
  const world = await mapWorld({ holdAddress });
  void world.open(() => <TrackingSection />);
  act(() => {
    world.home.pylixBatteries.value = [pylixBattery(7, { latest_lat_long: latLong, online_status: status })];
    world.home.selectedType.value = "pylix";
    world.home.selectedId.value = 7;
  });
  return world;
}

describe("TrackingSection", () => {
  it("without a position or a path shows the placeholder and no map", async () => {
    // The pair "0,0" counts as no position, and no path has been answered either; the placeholder
    // needs both to be missing.
    const world = await showSection("Online", "0,0");
    await screen.findByText("GPS Signal Unavailable");
    expect(screen.getByText("Waiting for location data...")).toBeTruthy();
    expect(screen.getByTestId("tracking-address").textContent).toBe("Location unavailable");
    expect(screen.queryByTestId("map-probe")).toBeNull();
    expect(world.forecasts.getForecast).not.toHaveBeenCalledWith(expect.anything(), 90.4125);
  });

  it("shows the position, then its short address, and asks for the weather there", async () => {
    // The address is held back so that the "Loading..." text can be seen before the short address
    // replaces it.
    const world = await showSection("Online", "23.8103,90.4125", true);
    await screen.findByTestId("map-probe");
    expect(screen.getByTestId("tracking-address").textContent).toBe("Loading...");
    world.address.resolve(BANANI);
    await waitFor(() => expect(screen.getByTestId("tracking-address").textContent).toBe("Road 11, Banani, Dhaka"));
    expect(world.forecasts.getForecast).toHaveBeenCalledWith(23.8103, 90.4125);
    expect(await screen.findByText("29°C")).toBeTruthy();
    expect(screen.getByText("35%")).toBeTruthy();
  });

  it("names the map forecast after an address that answers after the weather", async () => {
    const world = await showSection("Online", "23.8103,90.4125", true);
    // The temperature in the chip's name proves that the weather has been answered while the
    // address is still pending; the label must then follow the address without a new forecast.
    await screen.findByRole("button", { name: /^Weather Forecast: 29°C/ });
    expect(world.weather.mapLocationLabel.value).toBe("");
    world.address.resolve(BANANI);
    await waitFor(() => expect(world.weather.mapLocationLabel.value).toBe("Road 11, Banani, Dhaka"));
  });

  it("asks for the map weather again only past a ten-thousandth of a degree", async () => {
    const world = await showSection();
    await screen.findByTestId("map-probe");
    // Calls for longitude 90.410092 are left out, so that only the requests for the map's position
    // are counted.
    const mapCalls = () => world.forecasts.getForecast.mock.calls.filter(([, lon]) => lon !== 90.410092).length;
    await waitFor(() => expect(mapCalls()).toBe(1));
    // 23.8103 to 23.81035 is a move of 0.00005 degrees, under the limit of 0.0001, so the count
    // stays at 1.
    act(() => void (world.tracking.currentPosition.value = new GeoPoint(23.81035, 90.4125)));
    expect(mapCalls()).toBe(1);
    // 23.8106 lies 0.0003 degrees from the position last asked for, so this move does send a
    // request.
    act(() => void (world.tracking.currentPosition.value = new GeoPoint(23.8106, 90.4125)));
    expect(mapCalls()).toBe(2);
    expect(world.forecasts.getForecast).toHaveBeenLastCalledWith(23.8106, 90.4125);
  });

  it("draws the published path with a red end for an offline vehicle, and keeps the same list when it is published again", async () => {
    // The padded, upper-case status must still count as offline.
    const world = await showSection(" OFFLINE ");
    world.coordinates.mockResolvedValue(coordinatesOf(DRIVE));
    await act(() => world.tracking.fetchPath());
    await screen.findByText("3 points, offline");
    // Kept for the identity checks below: toBe compares the list object itself, where toEqual
    // would accept any list with the same points.
    const first = lastDrawn()?.path;
    expect(first).toEqual(world.tracking.pathPoints.peek());

    // The controller publishes a fresh list each time; the map must see the very same one.
    const published = world.tracking.pathPoints.peek();
    // The same answer again: the controller's list is a new object, yet the map must still hold
    // the first one, or its memoised layers would be rebuilt for nothing.
    await act(() => world.tracking.fetchPath());
    expect(world.tracking.pathPoints.peek()).not.toBe(published);
    expect(lastDrawn()?.path).toBe(first);

    // A fourth point changes the content, so now the map has to receive another list.
    world.coordinates.mockResolvedValue(coordinatesOf([...DRIVE, new GeoPoint(23.82, 90.41)]));
    await act(() => world.tracking.fetchPath());
    await screen.findByText("4 points, offline");
    expect(lastDrawn()?.path).not.toBe(first);
  });

  it("marks a kept path with its age, keeps it through a failed refresh and drops the mark for an answer", async () => {
    // showSection is not used here, because the failing answer must be in place before the section
    // mounts and sends its first request.
    drawn.props.length = 0;
    const world = await mapWorld();
    // Offline from the start: the first path request gets no answer.
    world.coordinates.mockImplementation(() =>
      orFailure(
        () => Promise.reject(new TransportError(0, undefined, "offline")),
        () => ({ data: [] }),
      ),
    );
    void world.open(() => <TrackingSection />);
    act(() => {
      world.home.pylixBatteries.value = [pylixBattery(7, { latest_lat_long: "23.8103,90.4125", online_status: "Online" })];
      world.home.selectedId.value = 7;
    });
    // Waits until the opening request has ended in failure, so that it cannot still be running
    // when the kept path is handed over.
    await waitFor(() => expect(world.tracking.pathOutcome.peek()).toBe("failed"));
    // The answer is dated 330,000 ms back, which is five and a half minutes. It reads "5 min ago",
    // and the spare half minute keeps a slow run from reaching six.
    act(() => {
      world.tracking.showLastKnownPath({
        type: "pylix",
        id: 7,
        points: DRIVE,
        fixes: [],
        timeZone: "",
        answeredAt: new Date(Date.now() - 330_000).toISOString(),
      });
    });
    await screen.findByText("3 points, online");
    expect(screen.getByTestId("map-kept-path").textContent).toContain("Last known path");
    expect(screen.getByTestId("map-kept-path-age").textContent).toBe("5 min ago");

    // Another failure must leave both the drawn path and its age mark standing.
    await act(() => world.tracking.fetchPath());
    expect(world.tracking.pathOutcome.peek()).toBe("failed");
    expect(screen.getByText("3 points, online")).toBeTruthy();
    expect(screen.getByTestId("map-kept-path")).toBeTruthy();

    // A real answer replaces the kept path. The fourth point makes the new drawing distinguishable
    // from the old one.
    world.coordinates.mockResolvedValue(coordinatesOf([...DRIVE, new GeoPoint(23.82, 90.41)]));
    await act(() => world.tracking.fetchPath());
    await screen.findByText("4 points, online");
    expect(screen.queryByTestId("map-kept-path")).toBeNull();

    // That answer's refresh fails in turn: it stays drawn, now dated.
    world.coordinates.mockImplementation(() =>
      orFailure(
        () => Promise.reject(new TransportError(0, undefined, "offline")),
        () => ({ data: [] }),
      ),
    );
    // The path on the map was answered only moments ago, so its age reads "now" rather than the
    // five minutes of the earlier kept path.
    await act(() => world.tracking.fetchPath());
    expect(screen.getByText("4 points, online")).toBeTruthy();
    expect(screen.getByTestId("map-kept-path-age").textContent).toBe("now");
  });

  // The forecast dialog's code loads on the first tap; compiled here, the tap waits for the dialog alone.
  beforeAll(() => import("../../../weather/views/WeatherForecastDialog"));

  it("the weather chip refreshes the map weather and opens the forecast in map mode", async () => {
    const world = await showSection();
    // Waiting for the full name, temperature and percentage included, means the first forecast has
    // arrived before the calls are counted.
    const chip = await screen.findByRole("button", { name: /^Weather Forecast: 29°C\s*,\s*35%$/ });
    const before = world.forecasts.getForecast.mock.calls.length;
    await userEvent.setup().click(chip);
    // One tap makes one request: the section refreshes the weather itself, and the dialog must not
    // add a second one.
    await waitFor(() => expect(world.forecasts.getForecast.mock.calls.length).toBe(before + 1));
    const dialog = await screen.findByRole("dialog");
    // The map mode shows the map position's label, the vehicle's short address.
    await within(dialog).findByText("Road 11, Banani, Dhaka");
  });
});

describe("PathDialog", () => {
  // Shows the dialog through the navigator instead of the path chip, which lets a test pass in its
  // own file saver. The section stays mounted underneath.
  async function openDialog(saver?: FileSaver) {
    const world = await showSection();
    await screen.findByTestId("map-probe");
    void world.navigator.showDialog(() => <PathDialog fileSaver={saver} />);
    await screen.findByText("Vehicle Path Tracking");
    return world;
  }

  it("shows the range, follows Last 24h and a picked start, and counts the points", async () => {
    const world = await openDialog();
    const user = userEvent.setup();
    // Months count from zero in Date, so 2 is March. The two times, 00:05 and 12:00, are the ones
    // a 12-hour clock easily gets wrong: 12:05 AM and 12:00 PM.
    act(() => world.tracking.setPathRange(new Date(2025, 2, 7, 0, 5), new Date(2025, 2, 7, 12, 0)));
    expect(screen.getByRole("button", { name: "Start Date & Time: 07/03/2025, 12:05 AM" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "End Date & Time: 07/03/2025, 12:00 PM" })).toBeTruthy();

    await user.click(screen.getByRole("button", { name: /^Start Date & Time/ }));
    const picker = await screen.findByRole("dialog", { name: "Start Date & Time" });
    // The native inputs take ISO dates and 24-hour times, whatever format the buttons show: 17:09
    // comes back as 05:09 PM.
    fireEvent.change(within(picker).getByLabelText("Select date"), { target: { value: "2025-03-06" } });
    fireEvent.change(within(picker).getByLabelText("Time"), { target: { value: "17:09" } });
    await user.click(within(picker).getByRole("button", { name: "OK" }));
    await screen.findByRole("button", { name: "Start Date & Time: 06/03/2025, 05:09 PM" });
    // Picking a start leaves the end alone and switches live following off; "Last 24h" below
    // switches it on again.
    expect(world.tracking.rangeEnd.peek()).toEqual(new Date(2025, 2, 7, 12, 0));
    expect(world.tracking.followLive.peek()).toBe(false);

    await user.click(screen.getByRole("button", { name: "Last 24h" }));
    expect(world.tracking.followLive.peek()).toBe(true);
    const span = world.tracking.rangeEnd.peek().getTime() - world.tracking.rangeStart.peek().getTime();
    // 24 hours of 3,600,000 ms each.
    expect(span).toBe(86_400_000);

    expect(screen.getByTestId("path-point-count").textContent).toBe("Showing 0");
    world.coordinates.mockResolvedValue(coordinatesOf(DRIVE));
    await act(() => world.tracking.fetchPath());
    expect(screen.getByTestId("path-point-count").textContent).toBe("Showing 3");
  });

  // Covers both guards of the picker: a date it does not accept disables OK, and Cancel leaves the
  // range as it was.
  it("a cancelled or impossible pick changes nothing", async () => {
    const world = await openDialog();
    const user = userEvent.setup();
    const start = world.tracking.rangeStart.peek();
    await user.click(screen.getByRole("button", { name: /^Start Date & Time/ }));
    const picker = await screen.findByRole("dialog", { name: "Start Date & Time" });
    fireEvent.change(within(picker).getByLabelText("Select date"), { target: { value: "2019-12-31" } });
    expect(within(picker).getByRole("button", { name: "OK" })).toHaveProperty("disabled", true);
    await user.click(within(picker).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Start Date & Time" })).toBeNull());
    // Compares the Date object itself, so even writing back an equal date would fail the test.
    expect(world.tracking.rangeStart.peek()).toBe(start);
    expect(screen.getByText("Vehicle Path Tracking")).toBeTruthy();
  });

  it("Show Path is disabled while the path loads, then closes the dialog", async () => {
    const world = await openDialog();
    // Holds the resolve function of the pending request. It does nothing until the click below
    // makes the mock run and assign it.
    let answer: (value: ReturnType<typeof coordinatesOf>) => void = () => undefined;
    world.coordinates.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const show = screen.getByRole("button", { name: "Show Path" });
    await userEvent.setup().click(show);
    // The request is still open here, so the button must be disabled while the dialog remains on
    // screen.
    await waitFor(() => expect(screen.getByRole("button", { name: "Show Path" })).toHaveProperty("disabled", true));
    expect(screen.getByText("Vehicle Path Tracking")).toBeTruthy();
    // The async act lets the promise steps that follow the answer run before the next check.
    await act(async () => answer(coordinatesOf(DRIVE)));
    await waitFor(() => expect(screen.queryByText("Vehicle Path Tracking")).toBeNull());
    expect(world.tracking.pathPointCount.peek()).toBe(3);
  });

  // Each row gives a label, a start, an end and the message expected for them. Equal times and
  // reversed times are separate cases with separate wording.
  it.each([
    ["the same time twice", new Date(2025, 2, 7, 8, 0), new Date(2025, 2, 7, 8, 0), "Start and end are the same time. Pick an end after the start."],
    ["an end before the start", new Date(2025, 2, 7, 8, 0), new Date(2025, 2, 6, 20, 0), "The end is before the start. Pick an end after the start."],
  ])("%s: says what is wrong and asks nothing", async (_label, start, end, message) => {
    const world = await openDialog();
    // Opening the section has already asked for a path, so the count is compared with this value
    // and not with zero.
    const calls = world.coordinates.mock.calls.length;
    act(() => world.tracking.setPathRange(start, end));
    // Searched within the dialog, since the map underneath shows the same sentence.
    expect(within(screen.getByRole("dialog")).getByRole("alert").textContent).toBe(message);
    const show = screen.getByRole("button", { name: "Show Path" });
    expect(show).toHaveProperty("disabled", true);
    // Calls the controller directly, past the disabled button, to show that it refuses such a
    // range by itself.
    await act(() => world.tracking.fetchPath());
    expect(world.coordinates.mock.calls.length).toBe(calls);
    // With no path drawn the map says it too, instead of a bare pin.
    expect(screen.getByTestId("map-path-notice").textContent).toBe(message);
  });

  // Relies on the world's default answer, which holds no positions. An empty answer is not a
  // success that closes the dialog.
  it("a range without positions keeps the dialog open and says so, until another range is picked", async () => {
    await openDialog();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Show Path" }));
    await waitFor(() => expect(screen.getByTestId("path-notice").textContent).toBe("No positions were reported in this range."));
    expect(screen.getByText("Vehicle Path Tracking")).toBeTruthy();
    expect(screen.getByTestId("path-point-count").textContent).toBe("Showing 0");
    expect(screen.getByTestId("map-path-notice").textContent).toBe("No positions were reported in this range.");
    // Choosing another range is enough to withdraw the notice, because it spoke about the range
    // before.
    await user.click(screen.getByRole("button", { name: "Last 24h" }));
    expect(screen.queryByTestId("path-notice")).toBeNull();
  });

  it("a failed fetch keeps the drawn path and the dialog open, and says it failed", async () => {
    const world = await openDialog();
    // A path is drawn first, so that the failing request below has something to keep.
    world.coordinates.mockResolvedValue(coordinatesOf(DRIVE));
    await act(() => world.tracking.fetchPath());
    world.coordinates.mockImplementation(() =>
      orFailure(
        () => Promise.reject(new TransportError(0, undefined, "offline")),
        () => ({ data: [] }),
      ),
    );
    await userEvent.setup().click(screen.getByRole("button", { name: "Show Path" }));
    await waitFor(() => expect(screen.getByTestId("path-notice").textContent).toBe("Couldn't load the path. Check the connection and try again."));
    expect(screen.getByTestId("path-point-count").textContent).toBe("Showing 3");
    expect(screen.getByText("3 points, online")).toBeTruthy();
    // The failure is told in the dialog only: the map shows its notice just when no path is drawn.
    expect(screen.queryByTestId("map-path-notice")).toBeNull();
  });

  it("exports the shown path as GPX with the fix times, and only when there is one", async () => {
    // Stands in for the platform's file saver, so the name, type and content can be read from the
    // recorded call.
    const saver = { save: vi.fn<FileSaver["save"]>(() => true) };
    const world = await openDialog(saver);
    const exportButton = () => screen.getByRole("button", { name: "Export GPX" });
    // No path has been answered yet, so there is nothing to export.
    expect(exportButton()).toHaveProperty("disabled", true);
    world.coordinates.mockResolvedValue(coordinatesOf(DRIVE));
    await act(() => world.tracking.fetchPath());
    await userEvent.setup().click(exportButton());
    expect(saver.save).toHaveBeenCalledTimes(1);
    const [fileName, mime, gpx] = saver.save.mock.calls[0] ?? [];
    expect(fileName).toMatch(/^kavro-path-Pylix-7-\d{8}-\d{4}\.gpx$/);
    expect(mime).toBe("application/gpx+xml");
    const doc = new DOMParser().parseFromString(gpx ?? "", "application/xml");
    // One row per track point; the optional chain gives undefined for a point without a time. The
    // corner's latitude, 23.8075, is a quarter of 23.8 plus three quarters of 23.81. The first
    // time, 03:00 UTC, is 09:00 in Dhaka.
    const points = [...doc.querySelectorAll("trkpt")].map((p) => [p.getAttribute("lat"), p.getAttribute("lon"), p.querySelector("time")?.textContent]);
    // Fix times are Dhaka wall times, six hours ahead of UTC; cleaning moved the corner, which so has none.
    expect(points).toEqual([
      ["23.8", "90.4", "2025-03-07T03:00:00Z"],
      ["23.8075", "90.4025", undefined],
      ["23.81", "90.41", "2025-03-07T03:02:00Z"],
    ]);
  });
});

describe("the way to the trips", () => {
  /** Registers a trips screen that shows what it was opened with. */
  function tripsProbe(world: MapWorld) {
    // Records the route's parameters, which the tests compare. The route must be registered before
    // the tap that navigates to it.
    const opened = vi.fn();
    world.routes.register("trips", (params) => {
      opened(params);
      return <p>the trips screen</p>;
    });
    return opened;
  }

  it("the Trips chip opens the selected vehicle's trips with its name", async () => {
    const world = await showSection();
    const opened = tripsProbe(world);
    await screen.findByTestId("map-probe");
    // No dialog is open, so the chip on the map is the one button with this name.
    await userEvent.setup().click(screen.getByRole("button", { name: "Trips" }));
    expect(await screen.findByText("the trips screen")).toBeTruthy();
    expect(opened).toHaveBeenCalledWith({ vehicle: { family: "pylix", id: 7 }, name: "Pylix-7" });
  });

  it("the path dialog's Trips closes it and opens the trips that started in its range", async () => {
    const world = await showSection();
    const opened = tripsProbe(world);
    await screen.findByTestId("map-probe");
    const start = new Date(2025, 2, 7, 5, 0);
    const end = new Date(2025, 2, 7, 17, 30);
    act(() => world.tracking.setPathRange(start, end));
    void world.navigator.showDialog(() => <PathDialog />);
    const dialog = await screen.findByRole("dialog");
    // The map's chip has the same name, so the search is limited to the dialog.
    await userEvent.setup().click(within(dialog).getByRole("button", { name: "Trips" }));
    expect(await screen.findByText("the trips screen")).toBeTruthy();
    expect(screen.queryByText("Vehicle Path Tracking")).toBeNull();
    // The dates travel as epoch milliseconds, and the dialog's range goes along with the vehicle;
    // the map's chip gives the vehicle and name alone.
    expect(opened).toHaveBeenCalledWith({ vehicle: { family: "pylix", id: 7 }, name: "Pylix-7", range: { from: start.getTime(), to: end.getTime() } });
  });

  it("no Trips while no vehicle is selected, nor for a range that ends before it starts", async () => {
    const world = await showSection();
    await screen.findByTestId("map-probe");
    // The range runs from 12:00 back to 05:00, which disables the dialog's button although a
    // vehicle is selected.
    act(() => world.tracking.setPathRange(new Date(2025, 2, 7, 12, 0), new Date(2025, 2, 7, 5, 0)));
    void world.navigator.showDialog(() => <PathDialog />);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("button", { name: "Trips" })).toHaveProperty("disabled", true);
    // An id of 0 means that no vehicle is selected. The filter skips the dialog's own button,
    // because only the chip on the map has to disappear.
    act(() => (world.home.selectedId.value = 0));
    await waitFor(() => expect(screen.queryAllByRole("button", { name: "Trips" }).filter((b) => !dialog.contains(b))).toHaveLength(0));
  });
});
