/*
 * Compares the battery health screen with what the backend reports for the same vehicle. The test
 * first reads the projection and the daily trend through the API, then opens the screen as the
 * owner and expects the same figure, a headline derived from the projection, and a drawn trend
 * line. The expected texts are computed from the answer, so they follow the data as it changes.
 */
import type { APIRequestContext, Locator } from "@playwright/test";
import { apiLogin, DEMO, signInAs, visible } from "./accounts";
import { batteryId, openBattery } from "./batteryPages";
import { expect, expectAccessible, test } from "./fixtures";

/** What the backend holds of the vehicle's health, as its owner reads it. */
async function healthOf(
  request: APIRequestContext,
  family: "pylix" | "ostrel",
  name: string,
): Promise<{ status: string; months: number | null; lastTrend: number | undefined }> {
  const token = await apiLogin(request, DEMO.login, DEMO.password);
  const answer = await request.get(`/${family}/batteries/health/${String(await batteryId(request, family, name))}/`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
  const body: unknown = await answer.json();
  if (typeof body !== "object" || body === null || !("projection" in body) || !("days" in body) || !Array.isArray(body.days))
    throw new Error("not a health answer");
  const projection: unknown = body.projection;
  // A missing or non-text status becomes an empty string, which `outlookFor` reads as not enough
  // data.
  const status =
    typeof projection === "object" && projection !== null && "status" in projection && typeof projection.status === "string" ? projection.status : "";
  // Null means that no number of months was given; a declining battery is then expected to show
  // the headline without a time.
  const months =
    typeof projection === "object" && projection !== null && "months_to_80" in projection && typeof projection.months_to_80 === "number"
      ? projection.months_to_80
      : null;
  // Days without a numeric trend are dropped, so `lastTrend` is the last day in the answer that
  // has one, or undefined if none does.
  const trends = body.days.flatMap((d: unknown) => (typeof d === "object" && d !== null && "trend" in d && typeof d.trend === "number" ? [d.trend] : []));
  return { status, months, lastTrend: trends.at(-1) };
}

/** The headline each outlook reads as, for the months the backend names. */
function outlookFor(status: string, months: number | null): RegExp {
  switch (status) {
    case "declining":
      if (months === null) return /^Health is falling$/;
      // This limit matches the rounding below: 0.4 would round to 0 months and is worded as under
      // a month, while 0.5 rounds to 1.
      if (months < 0.5) return /^Under a month to 80 %$/;
      // The optional "s" accepts singular and plural alike: 14.4 gives "About 14 months to 80 %",
      // and 1.2 may read "About 1 month to 80 %".
      return new RegExp(`^About ${String(Math.round(months))} months? to 80 %$`);
    case "stable":
      return /^Health is stable$/;
    case "below":
      return /^Below 80 % since \d{1,2} [A-Z][a-z]{2} \d{4}$/;
    default:
      return /^Not enough data yet$/;
  }
}

/** Canvas pixels in the trend's own colour: the line, not the faint dots behind it. */
function linePixels(chart: Locator): Promise<number> {
  return chart.locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
    // Without a 2D context the data is empty and the count 0, so the polling caller goes on until
    // its timeout.
    const { data } = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height) ?? { data: new Uint8ClampedArray() };
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      // A channel may be off by at most 15, so red must lie between 221 and 251. The alpha limit
      // leaves out translucent pixels.
      if (Math.abs((data[i] ?? 0) - 236) < 16 && Math.abs((data[i + 1] ?? 0) - 72) < 16 && Math.abs((data[i + 2] ?? 0) - 153) < 16 && (data[i + 3] ?? 0) > 200)
        count++;
    }
    return count;
  });
}

test("the owner opens a vehicle's battery health from its battery screen, sees the year's trend drawn and the outlook the backend fitted", async ({
  page,
  request,
}) => {
  const held = await healthOf(request, "pylix", "Dhaka Express");
  // Has to be checked here, because the fallback to 0 further down would otherwise look for "0.0
  // %" and hide the real cause.
  expect(held.lastTrend, "a year of seeded health").toBeDefined();
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await visible(page.getByRole("button", { name: /^Health/ })).click();

  await expect(page.getByRole("heading", { name: "Battery health", exact: true })).toBeVisible();
  await expect(visible(page.getByRole("heading", { name: "Dhaka Express", exact: true }))).toBeVisible();
  // Rounded as the screen rounds it: to tenths first, then written.
  await expect(page.getByText(`${(Math.round((held.lastTrend ?? 0) * 10) / 10).toFixed(1)}\u00a0%`, { exact: true })).toBeVisible();
  await expect(page.getByTestId("health-outlook").locator("p").first()).toHaveText(outlookFor(held.status, held.months));

  const chart = page.getByTestId("health-chart");
  // The escapes are no-break spaces before the percent sign; an ordinary space would not match.
  await expect(chart).toHaveAttribute("aria-label", /^Health from \d+\.\d\u00a0% on .+ to \d+\.\d\u00a0% on .+$/);
  await expect.poll(() => linePixels(chart), { message: "the trend line on the chart" }).toBeGreaterThan(300);

  await expect(page.getByRole("region", { name: "Cycles and energy" }).getByText("Equivalent full cycles", { exact: true })).toBeVisible();
  await expectAccessible(page, "battery health");
  await page.getByRole("button", { name: "Go Back" }).click();
  await expect(visible(page.getByRole("tab", { name: "Battery" }))).toBeVisible();
});
