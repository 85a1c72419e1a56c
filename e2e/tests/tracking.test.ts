/*
 * Exercises the tracking tab and the traffic screen with the network, clock and phone position
 * under the test's control. Map tiles are aborted before each test, and the tracking tests set the
 * browser's clock to noon yesterday in Dhaka so that their ranges fall on seeded history. What the
 * map drew is read back from the DOM: the line's `d` attribute shows a redraw, the start pin's
 * place shows a camera move. Requests are collected by routes and listeners put in place before
 * the step they watch, which lets a test count them or prove that none was sent.
 */
import type { Page } from "@playwright/test";
import { test, expect, expectAccessible } from "./fixtures";
import { DEMO, signInAs } from "./accounts";
const TILES = /tile\.openstreetmap\.org/;
const MAPS_WEB = /^https:\/\/www\.google\.com\//;
// The phone's own position for the traffic screen.
const PHONE = { latitude: 23.7937, longitude: 90.4066 };

/** Console errors other than the tile requests this test blocks on purpose. */
const unexpected = (errors: readonly string[]) => errors.filter((e) => !/Failed to load resource|ERR_FAILED/.test(e));

// Dhaka's zone, the backend's own, so the phone's wall clock and the server's agree.
test.use({ timezoneId: "Asia/Dhaka" });

// Runs ahead of each test body, so no map can ask for a tile before the block is in place and the
// results do not depend on the public tile server.
test.beforeEach(async ({ page }) => {
  await page.route(TILES, (route) => route.abort());
});

/**
 * Noon yesterday in Dhaka: the default range (05:00 to now) then covers a morning of the seeded history
 * whatever time the suite runs, and the last 24 hours add the afternoon and evening before it.
 */
function yesterdayNoonInDhaka(): Date {
  // Dhaka is six hours ahead of UTC. Adding them makes the getUTC methods read Dhaka's calendar:
  // at 20:30 UTC on a Monday the shifted date says Tuesday 02:30.
  const dhaka = new Date(Date.now() + 6 * 3600_000);
  // In that example the day before is Monday, and 12 - 6 gives 06:00 UTC, which is Monday noon in
  // Dhaka. On the first of a month the day becomes 0, which `Date.UTC` takes as the last day of
  // the month before.
  return new Date(Date.UTC(dhaka.getUTCFullYear(), dhaka.getUTCMonth(), dhaka.getUTCDate() - 1, 12 - 6, 0, 0));
}

const map = (page: Page) => page.getByTestId("tracking-map");
/**
 * Leaflet draws its vector lines as SVG paths in the overlay pane, apart from the markers.
 */
const pathLine = (page: Page) => map(page).locator(".leaflet-overlay-pane path");
/**
 * Everything but the digits is dropped: "Showing 128" gives 128. A text without digits gives 0,
 * since `Number("")` is 0.
 */
const pointCount = async (page: Page): Promise<number> => Number(((await page.getByTestId("path-point-count").textContent()) ?? "").replace(/\D/g, ""));

test("the tracking tab draws the path with its markers, the path dialog redraws the last 24 hours and exports it, the weather chip opens the map forecast", async ({
  page,
  consoleErrors,
}) => {
  // Fixes what the page reads as the current time while its timers go on running, so both ends of
  // a range stay put through the whole test. It must come before the app loads.
  await page.clock.setFixedTime(yesterdayNoonInDhaka());
  const tileRequests: string[] = [];
  // The listener sees requests even though the route aborts them. The count above 0 further down
  // shows that the map did ask for tiles, so the drawing is tested against real failures.
  page.on("request", (r) => {
    if (TILES.test(r.url())) tileRequests.push(r.url());
  });
  await signInAs(page, DEMO.login, DEMO.password);
  await page.getByRole("button", { name: "Vehicles", exact: true }).click();
  await page.getByRole("tab", { name: "Tracking" }).click();

  // The line, a start pin, an end disc and direction arrows, on a plain background: every tile failed.
  await expect(pathLine(page)).toHaveCount(1);
  await expect(pathLine(page)).toHaveAttribute("stroke", "#2D6CDF");
  await expect(map(page).getByRole("img", { name: "Start" })).toHaveCount(1);
  await expect(map(page).getByRole("img", { name: "End" })).toHaveCount(1);
  const arrows = map(page).locator(".kavro-arrow");
  await expect(arrows.first()).toBeAttached();
  // The arrow's angle is read from the inline style: a rotation without a minus sign and with at
  // most one decimal.
  expect(await arrows.first().locator("img").getAttribute("style")).toMatch(/rotate\(\d+(\.\d)?deg\)/);
  expect(tileRequests.length).toBeGreaterThan(0);
  await expect(page.getByText(/error/i)).toHaveCount(0);
  // Waits until the address has been resolved; the weather step at the end compares against this
  // text and would otherwise pick up a placeholder.
  await expect(page.getByTestId("tracking-address")).not.toHaveText(/Loading|unavailable/);
  await expectAccessible(page, "the tracking tab");

  await page.getByRole("button", { name: "Path", exact: true }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Vehicle Path Tracking")).toBeVisible();
  await expect(page.getByTestId("path-point-count")).toHaveText(/^Showing [1-9]\d*$/);
  // Count and line of the default range are the baseline for telling that the new range was drawn.
  const before = await pointCount(page);
  const lineBefore = await pathLine(page).getAttribute("d");
  await expectAccessible(page, "the path dialog");

  await dialog.getByRole("button", { name: "Last 24h" }).click();
  await expect(dialog.getByRole("button", { name: /^Start Date & Time: \d{2}\/\d{2}\/\d{4}, 12:00 PM$/ })).toBeVisible();
  // Set up before the click. Asking for `startdatetime=` in the URL keeps a coordinates call
  // without a start from being taken for the chosen range.
  const fetched = page.waitForResponse((r) => r.url().includes("/battery/coordinates/") && r.url().includes("startdatetime="));
  await dialog.getByRole("button", { name: "Show Path" }).click();
  const answer = await fetched;
  // A day back from the phone's noon: the range sent starts at noon the day before.
  expect(new URL(answer.url()).searchParams.get("startdatetime")).toMatch(/T12:00$/);
  await expect(dialog).toBeHidden();
  // Polled, because the answer arrives before the line is redrawn from it.
  await expect.poll(() => pathLine(page).getAttribute("d")).not.toBe(lineBefore);

  await page.getByRole("button", { name: "Path", exact: true }).click();
  await expect(page.getByTestId("path-point-count")).toHaveText(/^Showing [1-9]\d*$/);
  const shown = await pointCount(page);
  expect(shown).not.toBe(before);

  // The shown path as a GPX 1.1 track: one point per drawn point, recorded fixes dated in UTC.
  const download = page.waitForEvent("download");
  await page.getByRole("dialog").getByRole("button", { name: "Export GPX" }).click();
  const file = await download;
  // The vehicle's name goes into the file name with a hyphen for its space, followed by eight and
  // four digits.
  expect(file.suggestedFilename()).toMatch(/^kavro-path-Dhaka-Express-\d{8}-\d{4}\.gpx$/);
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  // The chunks are joined as bytes and decoded once, since a character of several bytes may be
  // split between two chunks.
  for await (const chunk of stream) chunks.push(Buffer.from(chunk));
  const gpx = Buffer.concat(chunks).toString("utf8");
  expect(gpx).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<gpx version="1.1" creator="Kavro" xmlns="http:\/\/www.topografix.com\/GPX\/1\/1">/);
  // Without a match `match` gives null and the length is undefined, which fails the comparison
  // instead of throwing.
  expect(gpx.match(/<trkpt /g)?.length).toBe(shown);
  // At least one point must carry a time; the pattern does not ask it of all of them.
  expect(gpx).toMatch(/<trkpt lat="[\d.]+" lon="[\d.]+"><time>\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z<\/time><\/trkpt>/);

  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toBeHidden();

  // The map-position forecast is labelled with the vehicle's short address, not the home area.
  const address = (await page.getByTestId("tracking-address").textContent()) ?? "";
  // The address was read before this tap, so the dialog is compared with what the tab itself
  // showed.
  await page.getByTestId("map-weather-chip").click();
  const forecast = page.getByRole("dialog");
  await expect(forecast.getByText("Weather Forecast")).toBeVisible();
  await expect(forecast.getByText(address, { exact: true })).toBeVisible();
  await expect(forecast.getByText("Dhaka(default)")).toHaveCount(0);

  expect(unexpected(consoleErrors)).toEqual([]);
});

const startPin = (page: Page) => map(page).getByRole("img", { name: "Start" });

/**
 * Where the path's start pin sits in the map: it stays put exactly when the camera does, whatever moves the
 * map itself on the page (a header line that wraps anew when its texts change).
 */
async function pinInMap(page: Page): Promise<{ x: number; y: number } | null> {
  // Taking the frame from the pin cancels any movement of the map on the page. A pin at y 420 in a
  // map at y 300 gives 120; if a wrapping header pushes both down by 20, 440 - 320 is still 120.
  // Reading both boxes together leaves little time for such a shift between them.
  const [pin, frame] = await Promise.all([startPin(page).boundingBox(), map(page).boundingBox()]);
  return pin === null || frame === null ? null : { x: pin.x - frame.x, y: pin.y - frame.y };
}

async function startPinAt(page: Page): Promise<{ x: number; y: number }> {
  // Let a running camera animation end first.
  let last = await pinInMap(page);
  // Reads every 400 ms until two successive places differ by less than half a pixel on both axes.
  // A missing pin or map counts as not settled. The loop has no limit of its own, so a camera that
  // never rests ends in the test's timeout.
  for (;;) {
    await page.waitForTimeout(400);
    const now = await pinInMap(page);
    if (last !== null && now !== null && Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) return { x: now.x, y: now.y };
    last = now;
  }
}

test("a pan holds the camera through refreshes until Re-centre is tapped, and one refresh asks for the path once", async ({ page, consoleErrors }) => {
  // Installed and not fixed, as above: time runs on from noon and the page's timers can be jumped
  // ahead later.
  await page.clock.install({ time: yesterdayNoonInDhaka() });
  // Once the user has panned, every answer goes on a few kilometres north, so a refit would move the view.
  let extend = false;
  const asked: string[] = [];
  // Notes each path request, then passes on the real answer, lengthened once `extend` is set. The
  // route has to stand before sign-in, so that it also serves the first path.
  await page.route(/\/battery\/coordinates\//, async (route) => {
    asked.push(route.request().url());
    const response = await route.fetch();
    const body: unknown = await response.json();
    // Until the switch is set, or when the body has no `data` list, the answer goes on as it came.
    if (!extend || typeof body !== "object" || body === null || !("data" in body) || !Array.isArray(body.data)) return route.fulfill({ response });
    const lastFix: unknown = body.data.at(-1);
    const text = typeof lastFix === "object" && lastFix !== null && "coordinate" in lastFix ? String(lastFix.coordinate) : "";
    // "23.5,90.4" gives 23.5 and 90.4. An empty text gives only a 0 for `lat`, so `lon` is
    // undefined and the answer is passed on unaltered.
    const [lat, lon] = text.split(",").map(Number);
    if (lat === undefined || lon === undefined) return route.fulfill({ response });
    // Three more points due north, 0.01° of latitude apart: about 1.1 km each, 3.3 km in all.
    const further = [1, 2, 3].map((k) => ({ coordinate: `${String(lat + 0.01 * k)},${String(lon)}` }));
    // `json` replaces the body, while status and headers are kept from the real response.
    return route.fulfill({ response, json: { ...body, data: [...body.data, ...further] } });
  });
  await signInAs(page, DEMO.login, DEMO.password);
  await page.getByRole("button", { name: "Vehicles", exact: true }).click();
  await page.getByRole("tab", { name: "Tracking" }).click();
  await expect(pathLine(page)).toHaveCount(1);
  const recentre = page.getByRole("button", { name: "Re-centre" });
  // No button while the camera still follows the path.
  await expect(recentre).toHaveCount(0);
  const fitted = await startPinAt(page);

  // The user drags the map a little to the side.
  const box = await map(page).boundingBox();
  if (box === null) throw new Error("the map has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The move goes in eight steps because Leaflet starts a drag only after the pointer has moved a
  // few pixels and then follows each move.
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  await expect(recentre).toBeVisible();
  const tapArea = await recentre.boundingBox();
  expect(tapArea?.width).toBeGreaterThanOrEqual(48);
  expect(tapArea?.height).toBeGreaterThanOrEqual(48);
  const panned = await startPinAt(page);
  // The drag of 60 and 40 pixels would add up to about 100; a sum above 30 is enough to tell a pan
  // from jitter.
  expect(Math.abs(panned.x - fitted.x) + Math.abs(panned.y - fitted.y)).toBeGreaterThan(30);

  // A refresh comes: one request, a longer path, and the view stays where the user left it.
  extend = true;
  const before = asked.length;
  const line = await pathLine(page).getAttribute("d");
  // Jumps the page's clock past the next refresh without waiting. `fastForward` fires each due
  // timer at most once, so a single refresh should account for what follows.
  await page.clock.fastForward(31_000);
  // The changed line proves that the longer path was drawn. Without this, the check that the
  // camera stayed put would pass even if no refresh had come.
  await expect.poll(() => pathLine(page).getAttribute("d")).not.toBe(line);
  // A second of real time in which a surplus request could still turn up in the count.
  await page.waitForTimeout(1_000);
  expect(asked.length - before).toBe(1);
  expect(await startPinAt(page)).toEqual(panned);
  await expect(recentre).toBeVisible();
  await expectAccessible(page, "the tracking tab with the camera held");

  // Re-centre fits the longer path, and the button goes.
  await recentre.click();
  await expect(recentre).toHaveCount(0);
  const refitted = await startPinAt(page);
  // The added points lie to the north, so fitting them has to move the pin.
  expect(Math.abs(refitted.x - panned.x) + Math.abs(refitted.y - panned.y)).toBeGreaterThan(30);

  expect(unexpected(consoleErrors)).toEqual([]);
});

test("an end before the start is named in the path dialog and not asked for; a range without positions says so", async ({ page }) => {
  await page.clock.setFixedTime(yesterdayNoonInDhaka());
  await signInAs(page, DEMO.login, DEMO.password);
  await page.getByRole("button", { name: "Vehicles", exact: true }).click();
  await page.getByRole("tab", { name: "Tracking" }).click();
  await expect(pathLine(page)).toHaveCount(1);
  await page.getByRole("button", { name: "Path", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Vehicle Path Tracking" });

  // Sets one end of the range. The field is matched by a pattern because its button's name also
  // holds the current value. The picker opens as a second dialog over the first, hence `last`, and
  // a count of 1 afterwards means it has closed.
  const pick = async (field: RegExp, day: string, time: string) => {
    await dialog.getByRole("button", { name: field }).click();
    const picker = page.getByRole("dialog").last();
    await picker.getByLabel("Select date").fill(day);
    await picker.getByLabel("Time").fill(time);
    await picker.getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(1);
  };
  // Listening starts after the tab has drawn its first path, so the list holds only requests made
  // from the dialog on.
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/battery/coordinates/")) asked.push(r.url());
  });
  // The default start lies on the clock's own day, so an end years earlier reverses the range.
  await pick(/^End Date & Time/, "2020-01-02", "08:00");
  await expect(dialog.getByRole("alert")).toHaveText("The end is before the start. Pick an end after the start.");
  await expect(dialog.getByRole("button", { name: "Show Path" })).toBeDisabled();
  await expectAccessible(page, "the path dialog with a reversed range");

  // Long before the seeded history: a valid range with nothing in it.
  await pick(/^Start Date & Time/, "2020-01-01", "08:00");
  // The start now lies 24 hours before the end, so the range is in order again and the alert must
  // go.
  await expect(dialog.getByRole("alert")).toHaveCount(0);
  await dialog.getByRole("button", { name: "Show Path" }).click();
  await expect(dialog.getByTestId("path-notice")).toHaveText("No positions were reported in this range.");
  await expect(page.getByTestId("path-point-count")).toHaveText("Showing 0");
  // The one request belongs to Show Path: neither the reversed range nor picking the dates sent
  // one.
  expect(asked).toHaveLength(1);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  // The notice must also stand on the map, where the user sees it once the dialog is closed.
  await expect(page.getByTestId("map-path-notice")).toHaveText("No positions were reported in this range.");
});

test.describe("with the phone's position at hand", () => {
  // Applies to this group only, so the refusal test below runs without the permission.
  test.use({ geolocation: PHONE, permissions: ["geolocation"] });

  test("the traffic screen reads the GPS, a saved home address enables its chip, and the chip opens the encoded directions link", async ({
    page,
    context,
    consoleErrors,
  }) => {
    const opened: string[] = [];
    // Set on the context and not on the page, because the link opens in a new page that a page
    // route would not cover. The answer is made up here, so the maps site is never contacted.
    await context.route(MAPS_WEB, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "text/html", body: "<title>maps</title>" });
    });
    await signInAs(page, DEMO.login, DEMO.password);
    await page.getByRole("button", { name: "Map", exact: true }).click();
    await expect(page.getByRole("heading", { name: "Check Traffic" })).toBeVisible();
    const routes = page.getByRole("group", { name: "Quick routes" });
    // Without a saved address the chip has no destination, so it must stay disabled.
    await expect(routes.getByRole("button", { name: "Home" })).toBeDisabled();

    await page.getByRole("button", { name: "Get GPS" }).click();
    await expect(page.getByRole("button", { name: "GPS Ready" })).toBeVisible();

    // More than one button is named exactly "Home" here; `nth` counts from 0, so this is the
    // second.
    await page.getByRole("button", { name: "Home", exact: true }).nth(1).click();
    const box = page.getByRole("dialog");
    // The spaces around the text are there to be trimmed: neither the label shown next nor the
    // link's destination may contain them.
    await box.getByRole("textbox", { name: "Save Home address" }).fill("  House 42, Road 11, Banani  ");
    await box.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Home: House 42, Road 11, Banani")).toBeVisible();
    await expect(routes.getByRole("button", { name: "Home" })).toBeEnabled();
    await expectAccessible(page, "the traffic screen");

    // Waiting starts before the click, or a popup that opens at once would be missed.
    const popup = page.waitForEvent("popup");
    await routes.getByRole("button", { name: "Home" }).click();
    const maps = await popup;
    await expect.poll(() => opened.length).toBeGreaterThan(0);
    // The first caught URL is the one the app asked for; the popup's own address is only the
    // fallback.
    const link = opened[0] ?? maps.url();
    // Both values are percent-encoded, a comma as %2C and a space as %20, so the origin reads
    // 23.7937%2C90.4066.
    expect(link).toBe(
      `https://www.google.com/maps/dir/?api=1&origin=${String(PHONE.latitude)}%2C${String(PHONE.longitude)}&destination=House%2042%2C%20Road%2011%2C%20Banani&travelmode=driving`,
    );

    // The address stays for the next visit.
    await maps.close();
    // Leaving the screen and coming back makes it show the address again without any new input.
    await page.getByRole("button", { name: "Go Back" }).click();
    await page.getByRole("button", { name: "Map", exact: true }).click();
    await expect(page.getByText("Home: House 42, Road 11, Banani")).toBeVisible();

    expect(unexpected(consoleErrors)).toEqual([]);
  });
});

test("with the location permission refused, the traffic screen explains instead of opening a link", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await page.getByRole("button", { name: "Map", exact: true }).click();
  const popups: string[] = [];
  // Listens before the tap, so a link opened in spite of the refusal would be recorded and fail
  // the last check.
  page.on("popup", (p) => popups.push(p.url()));
  await page.getByRole("group", { name: "Quick routes" }).getByRole("button", { name: "Custom" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("Location permission denied")).toBeVisible();
  // Either wording passes, the plain refusal or the permanent one.
  await expect(dialog.getByText(/Please allow location permission to get GPS\.|permanently denied/)).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();
  // The button must stay usable after the refusal, so the user can try again.
  await expect(page.getByRole("button", { name: "Get GPS" })).toBeEnabled();
  expect(popups).toEqual([]);
});
