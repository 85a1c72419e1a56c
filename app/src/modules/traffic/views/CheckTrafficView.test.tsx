/*
 * Runs the traffic screen against a fake location device, a recording link launcher and a store
 * that may hold saved addresses. A route tap needs a position; the screen reads one, keeps it, and
 * hands a directions link to the launcher. The tests follow that path and the points where it
 * stops early: no address, no permission, service off, a failed read, a read still running. The
 * rest cover saving and clearing addresses, where the text, the chip and the store must agree.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { DeviceLocation, DevicePosition, LocationPermission } from "../../../platform/DeviceLocation";
import { LanguageController } from "../../../core/LanguageController";
import { mapWorld } from "../../battery/test-support/mapWorld";
import { CheckTrafficView } from "./CheckTrafficView";

/**
 * The link for the fake device's position. Destination and travel mode follow the origin, so the
 * tests with an address append them to this text.
 */
const MAPS = "https://www.google.com/maps/dir/?api=1&origin=23.8103%2C90.4125";

/**
 * The same answer serves the check and the request, so "denied" means refused again when asked.
 * Overrides are spread last and replace the defaults.
 */
function location(permission: LocationPermission = "granted", overrides: Partial<DeviceLocation> = {}) {
  return {
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => permission),
    isLocationServiceEnabled: vi.fn(async () => true),
    getCurrentPosition: vi.fn(async (): Promise<DevicePosition> => ({ latitude: 23.8103, longitude: 90.4125, accuracy: 4 })),
    openLocationSettings: vi.fn(async () => true),
    openAppSettings: vi.fn(async () => true),
    ...overrides,
  };
}

async function openTraffic(options: { stored?: Record<string, unknown>; device?: ReturnType<typeof location> } = {}) {
  const device = options.device ?? location();
  // Every link can open and every open succeeds, so when none is recorded the screen itself held
  // it back.
  const launcher = { canOpen: () => true, open: vi.fn((_url: string) => true) };
  const world = await mapWorld({ stored: options.stored, env: { deviceLocation: device, urlLauncher: launcher } });
  // The returned promise is not awaited; finding the title on the next line is what shows that the
  // screen is up.
  void world.open(() => <CheckTrafficView />);
  await screen.findByText("Check Traffic");
  // Buttons outside this group are also called Home, so the chips are looked up inside it to avoid
  // an ambiguous match.
  const routes = within(screen.getByRole("group", { name: "Quick routes" }));
  return { world, device, launcher, routes, user: userEvent.setup({ delay: null }) };
}

describe("CheckTrafficView", () => {
  it("without saved addresses greys out home and office; custom and the big button open the origin-only link", async () => {
    const { routes, launcher, device, user } = await openTraffic();
    expect(routes.getByRole("button", { name: "Home" })).toHaveProperty("disabled", true);
    expect(routes.getByRole("button", { name: "Office" })).toHaveProperty("disabled", true);

    await user.click(routes.getByRole("button", { name: "Custom" }));
    // The link goes out only after the asynchronous permission, service and position steps, hence
    // the wait.
    await waitFor(() => expect(launcher.open).toHaveBeenCalledWith(MAPS));
    expect(screen.getByRole("button", { name: "GPS Ready" })).toBeTruthy();

    await user.click(screen.getByRole("button", { name: "Open Google Maps Traffic" }));
    // Both taps give the same link, so only the count shows that the second one did anything.
    await waitFor(() => expect(launcher.open).toHaveBeenCalledTimes(2));
    expect(launcher.open).toHaveBeenLastCalledWith(MAPS);
    // The first position serves the whole visit.
    expect(device.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(device.getCurrentPosition).toHaveBeenCalledWith({ highAccuracy: true });
  });

  it("opens a saved address as the encoded destination with driving mode", async () => {
    const { routes, launcher, user } = await openTraffic({
      stored: { traffic_home_address: "House 42, Road 11, Banani", traffic_office_address: "Gulshan 2" },
    });
    expect(screen.getByText("Home: House 42, Road 11, Banani")).toBeTruthy();
    expect(screen.getByText("Office: Gulshan 2")).toBeTruthy();
    await user.click(routes.getByRole("button", { name: "Home" }));
    await waitFor(() => expect(launcher.open).toHaveBeenCalledWith(`${MAPS}&destination=House%2042%2C%20Road%2011%2C%20Banani&travelmode=driving`));
    await user.click(routes.getByRole("button", { name: "Office" }));
    // The Home link is still among the recorded calls, so the check is on the latest one.
    await waitFor(() => expect(launcher.open).toHaveBeenLastCalledWith(`${MAPS}&destination=Gulshan%202&travelmode=driving`));
  });

  it("saves an address trimmed, keeps it when only spaces are saved, and enables its chip", async () => {
    const { world, routes, user } = await openTraffic();
    // Taking out the chips leaves the other buttons named Home. The destructuring skips the first
    // and takes the second, so this lookup depends on their order on the page.
    const [, homeText] = screen.getAllByRole("button", { name: "Home" }).filter((b) => !routes.queryAllByRole("button").includes(b));
    if (homeText === undefined) throw new Error("no home edit button");

    await user.click(homeText);
    const field = await screen.findByRole("textbox", { name: "Save Home address" });
    // Sets the whole value in one step, outer spaces included.
    fireEvent.change(field, { target: { value: "   Road 11, Banani  " } });
    await user.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("Home: Road 11, Banani");
    // Text queries collapse runs of spaces, so the screen check alone would miss an untrimmed
    // value; the store gives the exact text.
    expect(world.store.readText("traffic_home_address")).toBe("Road 11, Banani");
    expect(routes.getByRole("button", { name: "Home" })).toHaveProperty("disabled", false);

    await user.click(homeText);
    const again = await screen.findByRole("textbox", { name: "Save Home address" });
    // The dialog opens with the saved address filled in, so the blank entry below is a real
    // change.
    expect(again).toHaveProperty("value", "Road 11, Banani");
    fireEvent.change(again, { target: { value: "    " } });
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Once the dialog has gone, the blank answer has been given; checking earlier could pass
    // merely because nothing had happened yet.
    await waitFor(() => expect(screen.queryByRole("textbox", { name: "Save Home address" })).toBeNull());
    expect(world.store.readText("traffic_home_address")).toBe("Road 11, Banani");
    expect(screen.getByText("Home: Road 11, Banani")).toBeTruthy();
  });

  it("clears one saved address from the screen and the store, leaving the other; a cleared one offers no clear", async () => {
    const { world, routes, user } = await openTraffic({ stored: { traffic_home_address: "Road 11, Banani", traffic_office_address: "Gulshan 2" } });
    expect(screen.queryByRole("button", { name: "Clear Home address" })).not.toBeNull();
    // The spy still runs the real method, so the store changes and the calls are recorded as well.
    const remove = vi.spyOn(world.store, "remove");
    await user.click(screen.getByRole("button", { name: "Clear Office address" }));
    expect(screen.queryByText("Office: Gulshan 2")).toBeNull();
    expect(screen.getByText("Home: Road 11, Banani")).toBeTruthy();
    expect(routes.getByRole("button", { name: "Office" })).toHaveProperty("disabled", true);
    expect(routes.getByRole("button", { name: "Home" })).toHaveProperty("disabled", false);
    expect(screen.queryByRole("button", { name: "Clear Office address" })).toBeNull();
    expect(world.store.readText("traffic_office_address")).toBeUndefined();
    // Exactly one removal with exactly this key: clearing both addresses, or the same one twice,
    // would fail.
    expect(remove.mock.calls).toEqual([["traffic_office_address"]]);
    expect(world.store.readText("traffic_home_address")).toBe("Road 11, Banani");
  });

  it("names the clear actions in Bengali", async () => {
    const { world } = await openTraffic({ stored: { traffic_home_address: "Road 11", traffic_office_address: "Gulshan 2" } });
    // The language changes while the screen is up, so the labels have to be redrawn.
    await act(async () => world.registry.find(LanguageController).setLanguage("bn"));
    expect(screen.getByRole("button", { name: "বাসার ঠিকানা মুছুন" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "অফিসের ঠিকানা মুছুন" })).toBeTruthy();
  });

  // Both refusals lead to the app's own settings page but explain themselves with different texts.
  it.each([
    ["denied", "Please allow location permission to get GPS.", "openAppSettings"],
    ["deniedForever", "Location permission is permanently denied. Please enable it in Settings.", "openAppSettings"],
  ] as const)("permission %s: explains, opens the app's settings, and opens no link", async (permission, text, settings) => {
    const { device, launcher, routes, user } = await openTraffic({ device: location(permission) });
    await user.click(routes.getByRole("button", { name: "Custom" }));
    await screen.findByText(text);
    expect(screen.getByText("Location permission denied")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Open Settings" }));
    await waitFor(() => expect(device[settings]).toHaveBeenCalledTimes(1));
    // The permission step ends the read, so no position is requested and no link can follow.
    expect(device.getCurrentPosition).not.toHaveBeenCalled();
    expect(launcher.open).not.toHaveBeenCalled();
    // The button is enabled under its first label again, so the user can retry after changing the
    // setting.
    expect(screen.getByRole("button", { name: "Get GPS" })).toHaveProperty("disabled", false);
  });

  it("location service off: the service dialog opens the location settings", async () => {
    // Permission is granted here so that the read gets as far as the service check and stops
    // there.
    const device = location("granted", { isLocationServiceEnabled: vi.fn(async () => false) });
    const { user } = await openTraffic({ device });
    await user.click(screen.getByRole("button", { name: "Get GPS" }));
    await screen.findByText("Location services disabled");
    expect(screen.getByText("Please enable location services to continue.")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Open Settings" }));
    await waitFor(() => expect(device.openLocationSettings).toHaveBeenCalledTimes(1));
    // The two settings pages must not be swapped: a missing permission opens the app's page, a
    // switched-off service the location page.
    expect(device.openAppSettings).not.toHaveBeenCalled();
  });

  it("a failed read shows the snack bar and leaves the button ready to try again", async () => {
    // The rejection is used up by the first call; later calls get the position set on the next
    // line.
    const getCurrentPosition = vi.fn<DeviceLocation["getCurrentPosition"]>().mockRejectedValueOnce(new Error("Timeout expired"));
    getCurrentPosition.mockResolvedValue({ latitude: 23.8103, longitude: 90.4125, accuracy: 4 });
    const { user } = await openTraffic({ device: location("granted", { getCurrentPosition }) });
    await user.click(screen.getByRole("button", { name: "Get GPS" }));
    await screen.findByText("Failed to get GPS location");
    await user.click(screen.getByRole("button", { name: "Get GPS" }));
    await screen.findByRole("button", { name: "GPS Ready" });
    // The second tap reads again, so a failure is not kept in the way a position is.
    expect(getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it("a route tapped while a read is running does nothing", async () => {
    // Receives the resolver of the pending read, so the test decides when the position arrives.
    let answer: (p: DevicePosition) => void = () => undefined;
    const getCurrentPosition = vi.fn(() => new Promise<DevicePosition>((resolve) => (answer = resolve)));
    const { launcher, routes, user } = await openTraffic({ device: location("granted", { getCurrentPosition }) });
    await user.click(screen.getByRole("button", { name: "Get GPS" }));
    // Once the call has been made, answer holds the real resolver and the read is surely under way
    // when Custom is tapped.
    await waitFor(() => expect(getCurrentPosition).toHaveBeenCalled());
    await user.click(routes.getByRole("button", { name: "Custom" }));
    answer({ latitude: 23.8103, longitude: 90.4125, accuracy: 4 });
    await screen.findByRole("button", { name: "GPS Ready" });
    // The tap is dropped and not queued: the position is ready by now, and a remembered tap would
    // have opened a link.
    expect(launcher.open).not.toHaveBeenCalled();
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});
