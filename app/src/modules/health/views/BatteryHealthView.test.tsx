/*
 * Mounts the battery health screen on canned responses and checks what a reader finds for each
 * outcome: figures, waiting, a battery that never reported, a refusal, a failed load, a failed
 * refresh and Bengali text. Each test hands `healthWorld` a function that renders the view and one
 * that produces the response, then queries by role, label or text. Tests that load twice pass
 * `answers` with the responses in the order the loads use them. The first query after mounting is
 * usually an awaited `findBy…`, since figures arrive only after the request settles; the plain
 * `getBy…` calls after it depend on that wait.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Deferred } from "../../../test/Deferred";
import { answers, healthJson, healthWorld, json } from "../test-support/healthWorld";
import { BatteryHealthView } from "./BatteryHealthView";

// jsdom has no canvas: the chart shows how many day slots and readings it was given, and its words.
vi.mock("../widgets/HealthTrendChart", () => ({
  HEALTH_CHART_HEIGHT: 220,
  // Keeps the role and label of the real chart, so the card's wording is still tested. The height
  // is exported as well because `HealthTrendCard` halves it for its placeholder.
  HealthTrendChart: ({ data, label }: { data: { xs: number[]; soh: (number | null)[] }; label: string }) => (
    <div role="img" aria-label={label}>{`${String(data.xs.length)} days, ${String(data.soh.filter((v) => v !== null).length)} readings`}</div>
  ),
}));

/**
 * The id comes back in the request path that the first test expects.
 */
const VEHICLE = { family: "pylix", id: 7 } as const;
/**
 * Read at the moment of the call, so call it only once the figures are in. `getByTestId` throws
 * when the box is absent, which makes each use a check that the outlook is shown at all.
 */
const outlook = () => screen.getByTestId("health-outlook").textContent;
/**
 * A card is found as a region named by its title, and queries stay inside it, so the same number
 * elsewhere on the screen cannot satisfy them.
 */
const card = (name: string) => within(screen.getByRole("region", { name }));

describe("BatteryHealthView", () => {
  it("shows a year of the vehicle's health: the newest smoothed value, the outlook, the trend, cycles, energy and months", async () => {
    const w = await healthWorld(
      () => <BatteryHealthView vehicle={VEHICLE} name="Dhaka Express" />,
      () => json(200, healthJson()),
    );
    expect(await screen.findByText("95.2 %")).toBeTruthy();
    // Comparing the whole list also proves that mounting sent a single request.
    expect(w.paths).toEqual(["/pylix/batteries/health/7/"]);
    expect(screen.getByRole("heading", { name: "Battery health" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Dhaka Express" })).toBeTruthy();
    // Both ends belong to the window and no 29 February lies between them, which gives the 365
    // slots expected of the chart below.
    expect(screen.getByText("1 Mar 2025 – 28 Feb 2026")).toBeTruthy();
    expect(screen.getByText("7-day median, 28 Feb 2026")).toBeTruthy();
    expect(outlook()).toContain("About 31 months to 80 %");
    expect(outlook()).toContain("Between 22 and 45 months");
    // Every day of the window has its slot; the four with reports carry readings.
    expect(screen.getByRole("img", { name: "Health from 98.2\u00a0% on 1 Mar 2025 to 95.2\u00a0% on 28 Feb 2026" }).textContent).toBe("365 days, 4 readings");

    const use = card("Cycles and energy");
    // Goes from the term up to its parent and down to the value. A missing value yields undefined
    // and fails the comparison. Text content joins neighbouring elements without a space, hence
    // "1,523kWh".
    const figure = (term: string) => use.getByText(term, { selector: "dt" }).parentElement?.querySelector("dd")?.textContent;
    expect([figure("Equivalent full cycles"), figure("Lifetime energy throughput"), figure("Days with reports")]).toEqual(["182", "1,523kWh", "4"]);
    expect(use.getByText(/divided by 200 %\. Not the charge cycles of the Mileage tab\./)).toBeTruthy();

    const months = card("Energy per km by month")
      .getAllByRole("listitem")
      .map((row) => row.textContent);
    // Newest month first. Month and figure run together in the text content: "Feb 2026" and "40.2
    // Wh/km" read as "Feb 202640.2 Wh/km". A month without a figure keeps its row and says N/A.
    expect(months).toEqual(["Feb 202640.2 Wh/km", "Apr 2025N/A", "Mar 202537.6 Wh/km"]);
  });

  // The first column only completes the test's title; the second is the projection as the backend
  // sends it, the third the expected headline.
  it.each([
    ["a line that does not fall", { status: "stable" }, "Health is stable"],
    ["a battery already below 80 %", { status: "below", below_since: "2025-12-04" }, "Below 80 % since 4 Dec 2025"],
    ["too few days of reports", { status: "insufficient" }, "Not enough data yet"],
  ])("says so for %s", async (_name, projection, text) => {
    await healthWorld(
      () => <BatteryHealthView vehicle={VEHICLE} />,
      () => json(200, healthJson({ projection })),
    );
    // The headline is the first child of the outlook box, so an exact match works even when a
    // detail line follows it.
    expect((await screen.findByTestId("health-outlook")).firstElementChild?.textContent).toBe(text);
  });

  it("shows progress while the health loads, and nothing of a screen that is not there yet", async () => {
    // Holds the response back, so the waiting state stays on screen until the test releases it.
    const held = new Deferred<Response>();
    await healthWorld(
      () => <BatteryHealthView vehicle={VEHICLE} />,
      () => held.promise,
    );
    expect(screen.getByRole("status", { name: "Loading battery health" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Health trend" })).toBeNull();
    // `act` lets the updates that follow the response finish, so the next lines can query without
    // waiting.
    await act(async () => held.resolve(json(200, healthJson())));
    expect(screen.queryByRole("status", { name: "Loading battery health" })).toBeNull();
    expect(screen.getByRole("region", { name: "Health trend" })).toBeTruthy();
  });

  it("says a battery that never reported has no reports yet", async () => {
    await healthWorld(
      () => <BatteryHealthView vehicle={VEHICLE} />,
      () =>
        json(200, {
          from: null,
          to: null,
          report_days: 0,
          days: [],
          equivalent_full_cycles: 0,
          lifetime_energy_kwh: 0,
          wh_per_km_by_month: [],
          projection: { status: "insufficient" },
        }),
    );
    // The null `from` in the answer is what selects this message; the view does not look at the
    // empty day list.
    expect(await screen.findByRole("heading", { name: "No reports yet" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "Health trend" })).toBeNull();
  });

  it("shows the figures of a battery whose reports carry no health, without a chart", async () => {
    // The days stay and only their readings go, so the window still exists and the cards are
    // drawn.
    const days = healthJson().days.map((d) => ({ ...d, soh: null, trend: null }));
    await healthWorld(
      () => <BatteryHealthView vehicle={VEHICLE} />,
      () => json(200, healthJson({ days, projection: { status: "insufficient" } })),
    );
    expect(await screen.findByText("No health readings in this period")).toBeTruthy();
    // The chart is the element with the image role; the card's icon is hidden from accessibility
    // queries.
    expect(screen.queryByRole("img")).toBeNull();
    expect(card("Cycles and energy").getByText("182")).toBeTruthy();
  });

  it("tells a failed load from an empty one, and loads again on a tap", async () => {
    const w = await healthWorld(
      () => <BatteryHealthView vehicle={VEHICLE} />,
      answers(
        () => json(503, { message: "down" }),
        () => json(200, healthJson()),
      ),
    );
    expect((await screen.findByRole("alert")).textContent).toContain("Could not load the battery's health.");
    expect(screen.queryByText("No reports yet")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("95.2 %")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    // One request from mounting and one from the tap.
    expect(w.paths).toHaveLength(2);
  });

  it("tells the owner's battery apart from someone else's, with nothing to retry", async () => {
    await healthWorld(
      () => <BatteryHealthView vehicle={VEHICLE} />,
      () => json(404, { success: false, message: "Not found" }),
    );
    // An exact match, unlike the failed load above: the alert holds this sentence and no button
    // text.
    expect((await screen.findByRole("alert")).textContent).toBe("Only the vehicle's owner can see its battery health.");
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });

  it("keeps the figures on screen when a refresh fails, and says so", async () => {
    await healthWorld(
      () => <BatteryHealthView vehicle={VEHICLE} />,
      answers(
        () => json(200, healthJson()),
        () => Promise.reject(new TypeError("network down")),
      ),
    );
    expect(await screen.findByText("95.2 %")).toBeTruthy();
    // The second answer rejects instead of returning a status, so this covers a request that never
    // got a response.
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect((await screen.findByRole("alert")).textContent).toContain("Could not refresh. These are the figures loaded before.");
    expect(screen.getByText("95.2 %")).toBeTruthy();
  });

  it("writes everything in Bengali with Bengali digits", async () => {
    await healthWorld(
      () => <BatteryHealthView vehicle={VEHICLE} />,
      () => json(200, healthJson()),
      { language: "bn" },
    );
    // Digits change, while the decimal point, the space and the percent sign stay as they are.
    expect(await screen.findByText("৯৫.২ %")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "ব্যাটারির স্বাস্থ্য" })).toBeTruthy();
    expect(screen.getByText("১ মার্চ ২০২৫ – ২৮ ফেব্রু ২০২৬")).toBeTruthy();
    expect(outlook()).toContain("৮০ %-এ পৌঁছাতে প্রায় ৩১ মাস");
    expect(card("সাইকেল ও শক্তি").getByText("১৮২")).toBeTruthy();
    // Index 1 is the middle row, April, the month without a figure.
    expect(card("মাসভিত্তিক প্রতি কিমি শক্তি").getAllByRole("listitem")[1]?.textContent).toBe("এপ্রি ২০২৫প্রযোজ্য নয়");
  });
});
