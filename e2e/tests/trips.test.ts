/*
 * Drives the trips list and the trip replay in a browser against the backend's demo data. The test
 * first asks the backend over its API for a vehicle with a suitable finished trip, makes that
 * vehicle the primary one before signing in, and later opens the same trip by its id. From there
 * it compares the replay's clock, scrubber, strip cursor and vehicle marker as it plays, pauses
 * and seeks, and ends with a pan of the map.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { apiLogin, DEMO, signInAs } from "./accounts";
import { choosePrimary } from "./batteryPages";
import { expect, expectAccessible, test } from "./fixtures";

const TILES = /tile\.openstreetmap\.org/;

test.beforeEach(async ({ page }) => {
  // Tile requests are aborted, so the map is drawn without its background and the test needs no
  // answer from the tile server.
  await page.route(TILES, (route) => route.abort());
});

interface Listed {
  readonly family: "pylix" | "ostrel";
  readonly id: number;
}

/** A demo vehicle the backend has a finished trip of several reports for, and that trip's id. */
async function vehicleWithTrips(request: APIRequestContext): Promise<Listed & { tripId: number }> {
  const headers = { authorization: `Bearer ${await apiLogin(request, DEMO.login, DEMO.password)}` };
  for (const family of ["pylix", "ostrel"] as const) {
    const list: unknown = await (await request.get(`/${family}/batteries/`, { headers })).json();
    // An answer that is not an array gives no ids, and an entry without a numeric id becomes 0.
    const ids = Array.isArray(list) ? list.map((b: unknown) => (typeof b === "object" && b !== null && "id" in b && typeof b.id === "number" ? b.id : 0)) : [];
    for (const id of ids) {
      const page: unknown = await (await request.get(`/${family}/batteries/trips/${String(id)}/?limit=5`, { headers })).json();
      const results = typeof page === "object" && page !== null && "results" in page && Array.isArray(page.results) ? page.results : [];
      // The trip must be closed and at least 300 s long: at 20× that is still 15 s of playing,
      // enough to pause it part way.
      const done = results.find(
        (t: unknown) =>
          typeof t === "object" &&
          t !== null &&
          "open" in t &&
          t.open === false &&
          "duration_s" in t &&
          typeof t.duration_s === "number" &&
          t.duration_s >= 300,
      );
      if (typeof done === "object" && done !== null && "id" in done && typeof done.id === "number") return { family, id, tripId: done.id };
    }
  }
  throw new Error("no demo vehicle has a finished trip");
}

/** "4:05" or "1:04:05" in seconds. */
function seconds(text: string): number {
  // Each part shifts the sum up by a factor of 60, so both lengths work: "1:04:05" goes 1, then
  // 64, then 64 * 60 + 5 = 3845.
  return text.split(":").reduce((sum, part) => sum * 60 + Number(part), 0);
}

const elapsed = async (page: Page): Promise<number> => seconds((await page.getByTestId("replay-elapsed").textContent()) ?? "");
/**
 * The scrubber's value text reads "elapsed / total"; the part after the slash is the trip's
 * length.
 */
const total = async (page: Page): Promise<number> => seconds((await page.getByTestId("replay-scrubber").getAttribute("aria-valuetext"))?.split(" / ")[1] ?? "");

test("the trips list opens a replay that plays, pauses, seeks from the strip and stops following after a pan", async ({ page, request }) => {
  const vehicle = await vehicleWithTrips(request);
  await choosePrimary(page, vehicle.family, vehicle.id);
  await signInAs(page, DEMO.login, DEMO.password);
  await page.getByRole("button", { name: "Vehicles", exact: true }).click();
  await page.getByRole("tab", { name: "Tracking" }).click();
  await page.getByRole("button", { name: "Trips", exact: true }).click();

  // Days newest first, each with its totals once complete; cards with a drawn outline.
  await expect(page.getByRole("heading", { name: "Trips", level: 1 })).toBeVisible();
  const cards = page.getByTestId("trip-card");
  await expect(cards.first()).toBeVisible();
  await expect(page.getByRole("region").first().getByRole("heading", { level: 2 })).toHaveText(/^(Today|Yesterday|\d{1,2} \w{3} \d{4})$/);
  await expect(cards.first()).toHaveText(/\d{1,2}:\d{2} (AM|PM) – .*→.*(m|km) · .* · (\d+(\.\d)? Wh\/km|N\/A)/);
  await expect(cards.first().getByTestId("trip-outline")).toBeAttached();
  await expectAccessible(page, "the trips list");

  // A finished trip of some minutes, so that a pause, a seek and a pan each have time to show.
  const trip = page.locator(`[data-testid="trip-card"][data-trip="${String(vehicle.tripId)}"]`);
  await trip.scrollIntoViewIfNeeded();
  await trip.click();

  const map = page.getByTestId("replay-map");
  await expect(page.getByRole("heading", { name: "Trip replay" })).toBeVisible();
  await expect(map.locator(".leaflet-overlay-pane path")).toHaveCount(1);
  await expect(map.locator(".kavro-vehicle")).toBeAttached();
  await expect(page.getByTestId("replay-strip").locator("canvas")).toBeAttached();
  await expect(page.getByTestId("replay-elapsed")).toHaveText("0:00");
  await expectAccessible(page, "the trip replay");

  // Play at 20×: the clock, the scrubber and the arrow move; pause holds them.
  await page.getByRole("button", { name: "20×" }).click();
  // Leaflet places a marker with a CSS transform, so a changed value shows that the arrow has
  // moved.
  const vehicleAt = () => map.locator(".kavro-vehicle").evaluate((el) => getComputedStyle(el).transform);
  const before = await vehicleAt();
  await page.getByRole("button", { name: "Play" }).click();
  await expect.poll(() => elapsed(page)).toBeGreaterThanOrEqual(20);
  await page.getByRole("button", { name: "Pause" }).click();
  const held = await elapsed(page);
  // Were the replay still running, 600 ms at 20× would add about 12 s to the clock, so an equal
  // reading shows that the pause holds.
  await page.waitForTimeout(600);
  expect(await elapsed(page)).toBe(held);
  expect(await vehicleAt()).not.toBe(before);
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();

  // A tap three quarters along the strip seeks there; its cursor and the scrubber follow.
  const over = page.getByTestId("replay-strip").locator(".u-over");
  const box = await over.boundingBox();
  if (box === null) throw new Error("the strip has no plot area");
  const cursorBefore = await page.getByTestId("strip-cursor").evaluate((el) => el.style.transform);
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  const whole = await total(page);
  // For a 300 s trip the tap aims at 225 s, and a clock between 210 s and 240 s passes.
  await expect.poll(() => elapsed(page)).toBeGreaterThan(whole * 0.7);
  expect(await elapsed(page)).toBeLessThan(whole * 0.8);
  expect(await page.getByTestId("strip-cursor").evaluate((el) => el.style.transform)).not.toBe(cursorBefore);
  const scrubbed = Number(await page.getByTestId("replay-scrubber").inputValue());
  // The scrubber counts in milliseconds and the clock text in whole seconds, so rounding alone can
  // set them almost a second apart.
  expect(Math.abs(scrubbed / 1000 - (await elapsed(page)))).toBeLessThan(2);

  // Following until the user pans: then the Follow button, which brings the camera back.
  await expect(page.getByRole("button", { name: "Follow" })).toHaveCount(0);
  const mapBox = await map.boundingBox();
  if (mapBox === null) throw new Error("the map has no box");
  await page.mouse.move(mapBox.x + mapBox.width / 2, mapBox.y + mapBox.height / 2);
  await page.mouse.down();
  // The drag is sent as eight moves, 90 px left and 40 px down in all, so the map sees a gradual
  // pan between press and release.
  await page.mouse.move(mapBox.x + mapBox.width / 2 - 90, mapBox.y + mapBox.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  const follow = page.getByRole("button", { name: "Follow" });
  await expect(follow).toBeVisible();
  await follow.click();
  await expect(follow).toHaveCount(0);
  // Back on the vehicle: it sits inside the map.
  await expect
    .poll(async () => {
      // The marker's top-left corner is tested against the map's box. A missing box counts as not
      // there yet, and the poll tries again.
      const v = await map.locator(".kavro-vehicle").boundingBox();
      const m = await map.boundingBox();
      return v !== null && m !== null && v.x > m.x && v.x < m.x + m.width && v.y > m.y && v.y < m.y + m.height;
    })
    .toBe(true);
});
