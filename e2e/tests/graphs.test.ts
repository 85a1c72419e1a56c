/*
 * Drives the battery graphs through the dialogs that the tiles open, and judges the drawing by
 * counting canvas pixels in a line's colour, since a canvas has no elements to query. Each test
 * signs in, opens a battery, taps a tile and then works inside the dialog. Pixel counts are polled
 * because drawing follows loading, and waits for a response are created before the click that
 * causes it.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { DEMO, signInAs } from "./accounts";
import { batteryId, choosePrimary, openBattery, tiles } from "./batteryPages";

/** Canvas pixels close to the colour, over the whole chart canvas. */
function pixelsOf(chart: Locator, rgb: [number, number, number]): Promise<number> {
  // The callback runs in the browser and can't see this function's variables, so the colour is
  // handed over as an argument. A missing 2D context counts as 0, which keeps a polling caller
  // waiting.
  return chart.locator("canvas").evaluate((canvas, [r, g, b]) => {
    if (!(canvas instanceof HTMLCanvasElement)) return 0;
    const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    if (data === undefined) return 0;
    for (let i = 0; i < data.length; i += 4) {
      // Each channel may differ by at most 23. For f6a800, which is 246, 168, 0, that accepts red
      // from 223, green 145 to 191 and blue up to 23. The alpha limit leaves out faint,
      // half-transparent pixels.
      if (Math.abs((data[i] ?? 0) - r) < 24 && Math.abs((data[i + 1] ?? 0) - g) < 24 && Math.abs((data[i + 2] ?? 0) - b) < 24 && (data[i + 3] ?? 0) > 200)
        count++;
    }
    return count;
  }, rgb);
}

async function tapPlot(page: Page, chart: Locator, fraction: number): Promise<void> {
  const over = await chart.locator(".u-over").boundingBox();
  if (over === null) throw new Error("no plot area");
  // The cap keeps a fraction of 1 inside the plot: with a width of 300 the tap lands at offset
  // 299, as offset 300 would already be past the edge.
  await page.touchscreen.tap(over.x + Math.min(over.width - 1, over.width * fraction), over.y + over.height / 2);
}

test("the Volt tile opens the OCV graph drawn for 2 hours; 24 Hours reloads it; a tapped point shows its tooltip", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await tiles(page)
    .filter({ has: page.getByText("Volt", { exact: true }) })
    .click();
  const dialog = page.getByRole("dialog", { name: "OCV Graph" });
  await expect(dialog).toBeVisible();
  const banner = dialog.getByTestId("metric-graph-banner");
  await expect(banner).toHaveText("Showing OCV data from the last 2 hours with 15 minutes intervals");
  const chart = dialog.getByTestId("metric-chart");
  await expect.poll(() => pixelsOf(chart, [0xf6, 0xa8, 0x00])).toBeGreaterThan(200);

  // Created before the clicks, so a quick answer can't slip by. The time_range condition ignores
  // requests for the other ranges.
  const reload = page.waitForResponse((r) => r.url().includes("/battery/graph/") && new URL(r.url()).searchParams.get("time_range") === "24");
  await dialog.getByRole("combobox", { name: "Time Range" }).click();
  await page.getByRole("option", { name: "24 Hours" }).click();
  const answer = await reload;
  expect(new URL(answer.url()).searchParams.get("interval_time")).toBe("15");
  await expect(banner).toHaveText("Showing OCV data from the last 24 hours with 15 minutes intervals");
  // The progress bar has to go first, so that the pixels counted next belong to the reloaded
  // series.
  await expect(dialog.getByRole("progressbar")).toBeHidden();
  await expect.poll(() => pixelsOf(chart, [0xf6, 0xa8, 0x00])).toBeGreaterThan(200);
  // The newest point sits at the plot's right edge; the first tap reaches it while the menu still fades.
  await tapPlot(page, chart, 1);
  await expect(dialog.getByTestId("chart-tooltip")).toBeVisible({ timeout: 2_000 });
  // The text of neighbouring elements is joined without a space, so the time runs straight into
  // the label, as in "Mar 4, 09:15OCV: 12.60 V (Max)".
  await expect(dialog.getByTestId("chart-tooltip")).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{2}:\d{2}OCV: \d+\.\d{2} V \((Max|Min)\)$/);
  // A tap on the oldest point moves the tooltip there.
  const before = await dialog.getByTestId("chart-tooltip").textContent();
  await tapPlot(page, chart, 0);
  await expect(dialog.getByTestId("chart-tooltip")).not.toHaveText(before ?? "");
});

test("the Crank tile of an ostrel vehicle opens the crank graph with both lines and the legend", async ({ page, request }) => {
  // The id is looked up by the vehicle's name, so the test depends on no fixed id.
  await choosePrimary(page, "ostrel", await batteryId(request, "ostrel", "CNG Rider"));
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "CNG Rider");
  await tiles(page)
    .filter({ has: page.getByText("Crank", { exact: true }) })
    .click();
  const dialog = page.getByRole("dialog", { name: "Crank Graph" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("Crank History - Current & Voltage")).toBeVisible();
  const legend = dialog.getByTestId("crank-legend");
  await expect(legend).toContainText("Crank Current");
  await expect(legend).toContainText("Cranked OCV");
  const chart = dialog.getByTestId("crank-chart");
  // Each line has a colour of its own, so two separate counts prove that both were drawn; one line
  // alone can't satisfy both.
  await expect.poll(() => pixelsOf(chart, [0x11, 0xb5, 0xd9])).toBeGreaterThan(100);
  await expect.poll(() => pixelsOf(chart, [0xf3, 0xa2, 0x17])).toBeGreaterThan(100);
  await tapPlot(page, chart, 0);
  await expect(dialog.getByTestId("chart-tooltip")).toContainText(/Crank Current: \d+\.\d{2} A.*Cranked OCV: \d+\.\d{2} V/);
});

test("a series that fails to load says so with a retry, and the retry draws it", async ({ page }) => {
  // The voltage series fails until the failure is on screen, also when the screen asked for it ahead.
  let failing = true;
  // The handler reads `failing` anew for each request, so clearing the flag later is enough to let
  // the series through without removing the route.
  await page.route(/\/battery\/graph\/\d+\/\?/, async (route) => {
    const type = new URL(route.request().url()).searchParams.get("data_type");
    if ((type === "voltage" || type === "ocv") && failing) {
      await route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ success: false, message: "Service unavailable" }) });
      return;
    }
    // Hands the other series on to any further handler, or to the network when there is none.
    await route.fallback();
  });
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await tiles(page)
    .filter({ has: page.getByText("Volt", { exact: true }) })
    .click();
  const dialog = page.getByRole("dialog", { name: "OCV Graph" });
  const failure = dialog.getByRole("alert");
  await expect(failure).toContainText("Could not load OCV data");
  // A failed load must not also be presented as an empty series.
  await expect(dialog.getByText("No OCV data available")).toHaveCount(0);
  await expectAccessible(page, "failed OCV graph");
  // Cleared only after the failure has been seen and checked; earlier, a repeated request could
  // succeed and take the alert away.
  failing = false;

  // The status condition skips a late 503, so only the retry's successful answer resolves this.
  const retried = page.waitForResponse((r) => r.url().includes("/battery/graph/") && r.url().includes("data_type=voltage") && r.status() === 200);
  await failure.getByRole("button", { name: "Try again" }).click();
  const answer = await retried;
  // The retry must ask for the same 2 hours the dialog opened with.
  expect(new URL(answer.url()).searchParams.get("time_range")).toBe("2");
  await expect(failure).toBeHidden();
  await expect.poll(() => pixelsOf(dialog.getByTestId("metric-chart"), [0xf6, 0xa8, 0x00])).toBeGreaterThan(200);
});
