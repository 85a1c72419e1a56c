/*
 * Drives the app in a browser through the activity feed, the vehicle list and the form that adds a
 * battery. What the feed shows is compared with rows read straight from the backend under the same
 * login. Tests that need existing vehicles or notifications sign in as the demo account, while the
 * one that adds a battery registers its own. Most steps wait on a heading, label or count first,
 * because the plain reads that follow do not retry.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { apiLogin, DEMO, registerAccount, signInAs } from "./accounts";
import { test, expect, expectAccessible } from "./fixtures";

interface Notice {
  title: string;
  message: string;
  createdAt: string;
  batteryName: string;
}

/**
 * A missing or non-string value becomes an empty string, which lets the `||` in `demoFeed` fall
 * through from `api_message` to `message`.
 */
const text = (row: object, key: string): string => {
  const value: unknown = Reflect.get(row, key);
  return typeof value === "string" ? value : "";
};

/** Both families' notifications as the backend lists them, merged newest first. */
async function demoFeed(request: APIRequestContext): Promise<Notice[]> {
  const token = await apiLogin(request, DEMO.login, DEMO.password);
  const rows: object[] = [];
  for (const family of ["ostrel", "pylix"]) {
    const body: unknown = await (await request.get(`/${family}/battery-notifications/`, { headers: { authorization: `Bearer ${token}` } })).json();
    // An answer that is not an array adds no rows instead of throwing, so a failed request shows
    // up later as a mismatch with the cards.
    if (Array.isArray(body)) rows.push(...body.filter((r): r is object => typeof r === "object" && r !== null));
  }
  // Timestamps are compared as text, which gives time order as long as both families write them in
  // one sortable format. Equal stamps return 0, and since the sort is stable the ostrel row then
  // stays ahead of the pylix one.
  return rows
    .map((r) => ({
      title: text(r, "title"),
      message: text(r, "api_message") || text(r, "message"),
      createdAt: text(r, "created_at"),
      batteryName: text(r, "battery_name"),
    }))
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

const tab = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const activityCards = (page: Page) => page.getByTestId("activity-card");
/**
 * Restricted to visible cards so that a list on a screen still mounted underneath does not add to
 * the counts.
 */
const vehicleCards = (page: Page) => page.getByTestId("vehicle-card").filter({ visible: true });
/**
 * Matches a button whose accessible name starts with the vehicle's name and a comma, so the star
 * button "Primary: Mirpur Runner" is not taken for the card. The name goes into the pattern
 * unescaped and must hold no regular expression characters.
 */
const vehicleCard = (page: Page, name: string) => page.getByRole("button", { name: new RegExp(`^${name},`) });

/**
 * Works from any screen that shows the English Profile tab. It returns only once the list's
 * heading is up, so callers can look at the cards straight away.
 */
async function openVehicles(page: Page): Promise<void> {
  await tab(page, "Profile").click();
  await page.getByRole("button", { name: /My Vehicles/ }).click();
  await expect(page.getByRole("heading", { name: "Manage", exact: true })).toBeVisible();
}

test("the Activities tab lists the demo's notifications newest first, and a search narrows them", async ({ page, request }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await tab(page, "Activities").click();
  await expect(activityCards(page).first()).toBeVisible();

  // The simulator may add a notification meanwhile, so the comparison is retried with a fresh look.
  await expect(async () => {
    const newest = (await demoFeed(request)).slice(0, 6);
    // All cards are read in a single evaluation, so title and battery name come from the same
    // moment. It does not wait for anything; the surrounding retry does that.
    const shown = await activityCards(page).evaluateAll((cards) =>
      cards.slice(0, 6).map((c) => [c.querySelector("h3")?.textContent ?? "", c.querySelector("h3 + span")?.textContent ?? ""]),
    );
    expect(shown).toEqual(newest.map((n) => [n.title, n.batteryName]));
  }).toPass({ timeout: 10_000 });
  const times = await activityCards(page).locator("p.MuiTypography-caption").allTextContents();
  expect(times.length).toBeGreaterThan(0);
  // The shown times are sorted as text and reversed on a copy, because `sort` works in place and
  // would change the list it is compared with.
  expect([...times].sort().reverse()).toEqual(times);

  // The unfiltered count is the baseline twice: the search must go below it, and clearing must
  // bring back at least as many. It is not an exact match at the end, since new notifications may
  // have arrived.
  const all = await activityCards(page).count();
  const search = page.getByRole("searchbox", { name: "Search activities..." });
  // The expected titles are worked out with plain "service", so this passes only if the app
  // ignores both the outer spaces and the capitals.
  await search.fill("  SERVICE ");
  // Waits until the filter has taken effect; `allTextContents` below reads once and could
  // otherwise still see the full list.
  await expect.poll(() => activityCards(page).count()).toBeLessThan(all);
  const titles = await activityCards(page).locator("h3").allTextContents();
  expect(titles.length).toBeGreaterThan(0);
  const feed = await demoFeed(request);
  // A hit in any one of the three fields is enough, so a card may remain although its title lacks
  // the word.
  const expected = feed.filter((n) => [n.title, n.message, n.batteryName].some((t) => t.toLowerCase().includes("service")));
  expect(titles).toEqual(expected.map((n) => n.title));

  await search.fill("no such activity 42");
  await expect(page.getByText("No activities found.")).toBeVisible();
  await page.getByRole("button", { name: "Clear Filters" }).click();
  await expect(search).toHaveValue("");
  await expect.poll(() => activityCards(page).count()).toBeGreaterThanOrEqual(all);
});

test("the vehicle list switches the selected vehicle, the Home header follows, and the star survives a reload", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await expect(page.getByTestId("vehicle-label")).toHaveText("Dhaka Express");
  await openVehicles(page);
  await expect(vehicleCards(page)).toHaveCount(5);
  await expect(vehicleCards(page).first()).toContainText("Primary");
  await expect(vehicleCards(page).first()).toContainText("Dhaka Express");

  // A vehicle of the other family: the list closes and the header shows it.
  await vehicleCard(page, "CNG Rider").click();
  await expect(page.getByRole("heading", { name: "Manage", exact: true })).toHaveCount(0);
  await tab(page, "Home").click();
  await expect(page.getByTestId("vehicle-label")).toHaveText("CNG Rider");
  // The label is awaited first, so the absent chip is a finding about CNG Rider and not about a
  // header still showing the previous vehicle.
  await expect(page.getByTestId("balance-chip")).toHaveCount(0);

  await openVehicles(page);
  await expect(vehicleCards(page).filter({ hasText: "CNG Rider" })).toHaveAttribute("data-selected", "true");
  // The star is a button apart from the card: pressing it moves the vehicle to the top and leaves
  // the list open.
  await page.getByRole("button", { name: "Primary: Mirpur Runner" }).click();
  await expect(vehicleCards(page).first()).toContainText("Mirpur Runner");
  await expect(page.getByRole("button", { name: "Primary: Mirpur Runner" })).toHaveAttribute("aria-pressed", "true");

  await page.reload();
  await expect(tab(page, "Home")).toBeVisible();
  // After a full load the stored primary vehicle is the one selected.
  await expect(page.getByTestId("vehicle-label")).toHaveText("Mirpur Runner");
  await openVehicles(page);
  await expect(vehicleCards(page).first()).toContainText("Mirpur Runner");
  await expect(vehicleCards(page).first()).toContainText("Primary");
  await page.getByRole("searchbox", { name: "Search vehicles by name, model, or purchase date" }).fill("os12-5500");
  await expect(vehicleCards(page)).toHaveCount(2);
});

test("the vehicle search hint reads in full as the field's label on a narrow phone, in both languages", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await signInAs(page, DEMO.login, DEMO.password);
  const cases = [
    ["Search vehicles by name, model, or purchase date", "Profile", /My Vehicles/],
    ["নাম, মডেল বা ক্রয়ের তারিখ দিয়ে যানবাহন খুঁজুন", "প্রোফাইল", /আমার যানবাহন/],
  ] as const;
  for (const [hint, profile, myVehicles] of cases) {
    // The first pass runs in the language the app opened with. For the second, the setting is
    // written as JSON, so the stored text includes the quotes, and the reload makes the app read
    // it. The session survives that, so no second sign-in is needed.
    if (hint !== cases[0][0]) {
      await page.evaluate(() => localStorage.setItem("kavro.app_language", JSON.stringify("bn")));
      await page.reload();
    }
    await tab(page, profile).click();
    await page.getByRole("button", { name: myVehicles }).click();
    const field = page.getByRole("searchbox", { name: hint });
    await expect(field).toBeVisible();
    // Nothing clipped: the label's box holds all of its text, and no cut placeholder is left in the field.
    expect(await page.getByText(hint, { exact: true }).evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);
    expect(await field.getAttribute("placeholder")).toBeNull();
  }
});

test("Other Vehicles on the battery screen switches it to the other family's tabs", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await page.getByRole("button", { name: "Vehicles", exact: true }).click();
  // Given an array, `toHaveText` checks the number and order of the tabs as well, so the shorter
  // list further down also proves that Payment is gone.
  await expect(page.getByRole("tab")).toHaveText(["Battery", "Mileage", "Tracking", "Payment"]);
  await page.getByRole("button", { name: "Other Vehicles" }).click();
  await vehicleCard(page, "Gulshan Cab").click();
  await expect(page.getByRole("heading", { name: "Manage", exact: true })).toHaveCount(0);
  await expect(page.getByRole("tab")).toHaveText(["Battery", "Mileage", "Tracking"]);
  await expect(page.getByTestId("vehicle-label").filter({ visible: true })).toHaveText("Gulshan Cab");
  // Back on Home, whose header follows the same selection.
  await page.goBack();
  await expect(page.getByTestId("vehicle-label").filter({ visible: true })).toHaveText("Gulshan Cab");
});

test("adding a pylix battery shows it in the list at once; a taken serial is refused with the backend's reason", async ({ page, request }) => {
  // A new account starts with no vehicles, which both the "No data found" check and the later
  // count of exactly one rely on.
  const account = await registerAccount(request, "Nadia");
  await signInAs(page, account.phone, account.password);
  await openVehicles(page);
  await expect(page.getByText("No data found")).toBeVisible();

  await page.getByRole("button", { name: "Add Vehicle" }).click();
  await expect(page.getByRole("heading", { name: "Add New Vehicle", level: 1 })).toBeVisible();
  // With the form open, the button of this name submits it. Sent empty, it must mark both required
  // fields.
  await page.getByRole("button", { name: "Add Vehicle" }).click();
  await expect(page.getByText("Serial number is required")).toBeVisible();
  await expect(page.getByText("Vehicle name is required")).toBeVisible();

  // Another owner's serial, with spaces around it.
  await page.getByRole("textbox", { name: /^Serial Number/ }).fill(" PX48-20001 ");
  await page.getByRole("textbox", { name: /^Vehicle Name/ }).fill("Nadia's van");
  await page.getByRole("button", { name: "Add Vehicle" }).click();
  const refusal = page.getByRole("status").filter({ hasText: "already registered" });
  await expect(refusal).toBeVisible();
  await expect(page.getByRole("textbox", { name: /^Vehicle Name/ })).toHaveValue("Nadia's van");
  await expectAccessible(page, "the add-vehicle form with a refused serial");

  // The backend refuses a serial already in use, so the clock in base 36 and a random number keep
  // repeated runs from colliding.
  const serial = `E2E-${Date.now().toString(36).toUpperCase()}-${Math.floor(Math.random() * 1e4)}`;
  // Only the serial is replaced. The vehicle name is still the one typed before the refusal, so
  // this submission also shows that the form kept it.
  await page.getByRole("textbox", { name: /^Serial Number/ }).fill(serial);
  await page.getByRole("textbox", { name: /^Car Model/ }).fill("Model 3");
  await page.getByRole("combobox", { name: /^Battery Type/ }).click();
  await page.getByRole("option", { name: "Acidic" }).click();
  await page.getByRole("button", { name: "Add Vehicle" }).click();
  await expect(page.getByRole("status").filter({ hasText: /Battery created|success/i })).toBeVisible();

  await expect(page.getByRole("heading", { name: "Manage", exact: true })).toBeVisible();
  await expect(vehicleCard(page, "Nadia's van")).toBeVisible();
  await expect(vehicleCards(page)).toHaveCount(1);
  await expect(vehicleCards(page).first()).toContainText("Model 3 • Pylix");

  // A full load drops whatever the page held in memory, so the card can only reappear if the
  // battery was really stored.
  await page.reload();
  await expect(tab(page, "Home")).toBeVisible();
  await openVehicles(page);
  await expect(vehicleCard(page, "Nadia's van")).toBeVisible();
});
