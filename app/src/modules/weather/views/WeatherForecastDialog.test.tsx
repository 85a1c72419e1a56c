/*
 * Drives the forecast dialog through a real controller world in which only the forecast answer and
 * the stored settings are chosen by each test. The open helper builds that world, lets the
 * start-up refresh finish, opens the dialog and hands back queries limited to it. Tests then
 * either tap buttons or write the controller's values directly, and read the result from the
 * rendered text. Because the start-up refresh has already used one forecast call, call counts
 * begin at one when a test body takes over.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { WeatherForecast } from "../../../data/models/WeatherForecast";
import { Deferred } from "../../../test/Deferred";
import { forecastFixture } from "../test-support/forecastFixture";
import { weatherWorld } from "../test-support/weatherWorld";
import { openWeatherForecastDialog, type WeatherDialogMode } from "./openWeatherForecastDialog";

// Runs after a failed test too, so the fake clock of the first test can't leak into the next ones.
afterEach(() => vi.useRealTimers());

/**
 * By default the forecast succeeds with the fixture and nothing is stored. The order matters: the
 * refresh settles before the dialog opens, so its answer can't later overwrite what a test sets.
 */
async function open(mode: WeatherDialogMode, forecast: () => Promise<WeatherForecast> = async () => forecastFixture(), stored: Record<string, unknown> = {}) {
  const w = await weatherWorld(() => null, { forecast, stored });
  // Let the start-up refresh settle, whatever it answers.
  await act(async () => {
    // A zero timer fires after the promise callbacks already queued, so an immediately answered or
    // rejected forecast has been handled by then.
    await new Promise((r) => setTimeout(r, 0));
  });
  // The promise is dropped on purpose; the wait for the dialog's test id below tells when it is on
  // screen.
  act(() => {
    void openWeatherForecastDialog(w.navigator, mode);
  });
  // The dialog's code loads on first use; a busy machine may take a while to transform it.
  const dialog = await screen.findByTestId("weather-dialog", {}, { timeout: 10_000 });
  // The dialog key comes last and holds queries scoped to the dialog, so text elsewhere on the
  // page can't match.
  return { ...w, dialog: within(dialog) };
}

describe("WeatherForecastDialog", () => {
  // Nine days go in to prove the cut at seven. The values sit on halves where rounding shows: 33.5
  // reads 34°, 26.4 reads 26° and 4.5 reads 5 mm.
  it("shows the current figures, the hours from now on and the first seven days", async () => {
    // With shouldAdvanceTime the fake clock still moves along with real time; without it the timer
    // inside open would never fire. At 00:20 the current hour starts at 00:00, so the 00:00 entry
    // still counts.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2025, 5, 1, 0, 20) });
    const days = Array.from({ length: 9 }, (_, i) => ({
      date: `2025-06-${String(i + 1).padStart(2, "0")}`,
      maxTemp: 33.5,
      minTemp: 26.4,
      precipitationSum: 4.5,
      weatherCode: 95,
    }));
    const { dialog } = await open({ mode: "home" }, async () => forecastFixture({ daily: days }));
    expect(dialog.getByTestId("weather-current").textContent).toContain("31°C");
    expect(dialog.getByTestId("weather-current").textContent).toContain("Partly cloudy");
    expect(dialog.getByTestId("weather-current").textContent).toContain("41%");
    // Each cell's text is hour, temperature and rain run together, so this also fixes the order
    // inside a cell and shows that the icons add no text.
    expect(dialog.getAllByTestId("weather-hour").map((c) => c.textContent)).toEqual(["00:0028°41%", "01:0027°10%"]);
    const rows = dialog.getAllByTestId("weather-day");
    expect(rows).toHaveLength(7);
    expect(rows[0]?.textContent).toBe("TodayThunderstorm5 mm34° 26°");
    // 1 June 2025 is a Sunday and takes the word for today, so the second row is the first to show
    // a weekday name.
    expect(rows[1]?.textContent?.startsWith("Mon")).toBe(true);
  });

  // The three rows fix the body's choice: a forecast wins over the busy flag, and the flag matters
  // only when there is no forecast.
  it.each([
    ["busy with no forecast: only the indicator", true, undefined, { spinner: true, unavailable: false, current: false }],
    ["not busy with no forecast: the unavailable text", false, undefined, { spinner: false, unavailable: true, current: false }],
    ["busy with a forecast: the old forecast stays", true, forecastFixture(), { spinner: false, unavailable: false, current: true }],
  ])("%s", async (_case, busy, forecast, expected) => {
    // The rejected start-up call leaves the controller idle, after which the test writes the three
    // values itself.
    const { dialog, weather } = await open({ mode: "home" }, () => Promise.reject(new Error("down")));
    act(() => {
      weather.forecast.value = forecast;
      weather.isLoading.value = busy;
      // An empty message means no problem, so the alert left by the failed start-up call has to
      // disappear.
      weather.errorMessage.value = "";
    });
    expect(dialog.queryByRole("alert")).toBeNull();
    expect(dialog.queryByRole("progressbar") !== null).toBe(expected.spinner);
    expect(dialog.queryByText("Weather data unavailable") !== null).toBe(expected.unavailable);
    expect(dialog.queryByTestId("weather-current") !== null).toBe(expected.current);
  });

  it("shows the problem text beside the unavailable body", async () => {
    const { dialog } = await open({ mode: "home" }, () => Promise.reject(new Error("down")));
    expect(dialog.getByRole("alert").textContent).toBe("Weather data unavailable");
    // One match is the alert line and the other is the body's placeholder; they are separate
    // elements that happen to share a text.
    expect(dialog.getAllByText("Weather data unavailable")).toHaveLength(2);
  });

  it("refreshes while open and shows the new forecast without closing", async () => {
    // Held open by hand, so the state between the tap and the answer can be examined.
    const next = new Deferred<WeatherForecast>();
    let calls = 0;
    // The first call is the start-up refresh and gets the fixture at once; the second comes from
    // the Refresh button and waits on the deferred answer.
    const { dialog, forecast } = await open({ mode: "home" }, () => (++calls === 1 ? Promise.resolve(forecastFixture()) : next.promise));
    await userEvent.click(dialog.getByRole("button", { name: "Refresh" }));
    expect(forecast).toHaveBeenCalledTimes(2);
    // The answer is still pending here, so the old 31°C must stay on screen until 18.2 arrives and
    // reads 18°C.
    expect(dialog.getByTestId("weather-current").textContent).toContain("31°C");
    await act(async () => next.resolve(forecastFixture({ current: { temperature: 18.2, humidity: 50, weatherCode: 0, windSpeed: 3 } })));
    expect(dialog.getByTestId("weather-current").textContent).toContain("18°C");
  });

  // The button for the mode already in force is disabled, so exactly one of the two can be tapped
  // at a time.
  it("offers exactly the location choice that would change the mode, and swaps after a tap", async () => {
    const { dialog, weather } = await open({ mode: "home" }, async () => forecastFixture(), {
      weather_current_location_enabled: true,
      weather_location_label: "Mirpur",
    });
    // Functions rather than stored elements, so every check looks up the button as it is rendered
    // at that moment.
    const current = () => dialog.getByRole("button", { name: "Current Location" });
    const dhaka = () => dialog.getByRole("button", { name: "Dhaka(default)" });
    expect(current().hasAttribute("disabled")).toBe(true);
    expect(dhaka().hasAttribute("disabled")).toBe(false);
    await userEvent.click(dhaka());
    await waitFor(() => expect(dhaka().hasAttribute("disabled")).toBe(true));
    expect(current().hasAttribute("disabled")).toBe(false);
    expect(dialog.getByTestId("weather-location").textContent).toBe("Dhaka(default)");
    expect(weather.currentLocationEnabled.value).toBe(false);
  });

  // The label is handed over with spaces around it and must be shown without them.
  it("in map mode shows the map forecast, no location choice, and fetches the handed position", async () => {
    const { dialog, forecast, weather } = await open({ mode: "map", label: " Mirpur 10 ", latitude: 23.8, longitude: 90.36 });
    await waitFor(() => expect(forecast).toHaveBeenCalledWith(23.8, 90.36));
    expect(dialog.queryByRole("button", { name: "Current Location" })).toBeNull();
    expect(dialog.queryByRole("button", { name: "Dhaka(default)" })).toBeNull();
    await waitFor(() => expect(dialog.getByTestId("weather-location").textContent).toBe("Mirpur 10"));
    await waitFor(() => expect(dialog.queryByTestId("weather-current")).not.toBeNull());
    await userEvent.click(dialog.getByRole("button", { name: "Refresh" }));
    // The button gets no position of its own, so the second fetch relies on the one the controller
    // kept from the opening.
    expect(forecast).toHaveBeenLastCalledWith(23.8, 90.36);
    // The home forecast from start-up is still there; the map fetch works on separate values.
    expect(weather.forecast.value).toBeDefined();
  });
});
