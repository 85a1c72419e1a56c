import AxeBuilder from "@axe-core/playwright";
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { apiLogin, batteryId, captions, choosePrimary, DEMO, openBattery, signIn, tiles } from "./batteryPages";

/**
 * Serious and critical axe findings on the screen. Colour contrast is left out here: the status greens and
 * reds and the accent colour as text are the product's colours, a theme decision outside these screens.
 * The header's weather chip belongs to the home screen and is checked there.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"]).disableRules(["color-contrast"]).exclude('[data-testid="weather-chip"]').analyze();
  const found = result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
  expect(found, `accessibility of ${screen}`).toEqual([]);
}


test("a paid-plan pylix vehicle shows four tabs and a full cash one three", async ({ page, browser, request }) => {
  await signIn(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await expect(page.getByRole("tab")).toHaveText(["Battery", "Mileage", "Tracking", "Payment"]);
  await page.getByRole("tab", { name: "Payment" }).click();
  await expect(page.getByText("Monthly Premium")).toBeVisible();
  await expect(page.getByText("Dhaka Express • SN: PX48-10231")).toBeVisible();
  await expectAccessible(page, "battery payment tab");

  const other = await fullCashPage(browser, request);
  await expect(other.getByRole("tab")).toHaveText(["Battery", "Mileage", "Tracking"]);
  await other.context().close();
});

async function fullCashPage(browser: Browser, request: APIRequestContext): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await choosePrimary(page, "pylix", await batteryId(request, "pylix", "Mirpur Runner"));
  await signIn(page, DEMO.login, DEMO.password);
  await openBattery(page, "Mirpur Runner");
  return page;
}

test("a long press lifts the first tile, dropping it on the fifth place moves it there, and the order survives a reload", async ({ page }) => {
  await signIn(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await expect(tiles(page)).toHaveCount(9);
  const before = await captions(page);
  const from = await tiles(page).nth(0).boundingBox();
  const to = await tiles(page).nth(4).boundingBox();
  if (from === null || to === null) throw new Error("tiles are not laid out");

  // A finger, as on a phone: hold until the tile lifts, then move to the middle of the fifth place.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.x + from.width / 2, from.y + from.height / 2) });
  await expect(tiles(page).nth(0)).toHaveAttribute("data-dragging", "true");
  const end = { x: to.x + to.width / 2, y: to.y + to.height / 2 };
  for (let step = 1; step <= 8; step++) {
    const f = step / 8;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(from.x + from.width / 2 + (end.x - from.x - from.width / 2) * f, from.y + from.height / 2 + (end.y - from.y - from.height / 2) * f) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

  const moved = [...before.slice(1, 5), before[0] ?? "", ...before.slice(5)];
  await expect.poll(() => captions(page)).toEqual(moved);
  await page.reload();
  await openBattery(page, "Dhaka Express");
  await expect.poll(() => captions(page)).toEqual(moved);
});

test("the mouse moves a tile too: the last one dropped on the first place", async ({ page }) => {
  await signIn(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await expect(tiles(page)).toHaveCount(9);
  const before = await captions(page);
  const from = await tiles(page).nth(8).boundingBox();
  const to = await tiles(page).nth(0).boundingBox();
  if (from === null || to === null) throw new Error("tiles are not laid out");
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await expect(tiles(page).nth(8)).toHaveAttribute("data-dragging", "true");
  await page.mouse.move(to.x + 10, to.y + 10, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => captions(page)).toEqual([before[8] ?? "", ...before.slice(0, 8)]);
  // The release that ended the drag opened nothing.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

/** A fresh account with one online pylix battery, so the commands here disturb no other test. */
async function ownerOfOnlineBattery(request: APIRequestContext): Promise<{ phone: string; password: string; serial: string }> {
  const phone = `018${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
  const password = "Battery@1234";
  expect((await request.post("/users/user/otp/send/", { data: { phone } })).status()).toBe(200);
  const outbox: unknown = await (await request.get(`/__test__/outbox?to=${encodeURIComponent(phone)}`)).json();
  const code = typeof outbox === "object" && outbox !== null && "code" in outbox && typeof outbox.code === "string" ? outbox.code : "";
  const registered = await request.post("/users/user/registration/", { data: { first_name: "Power", phone, password, verification_code: code } });
  expect(registered.status()).toBe(201);
  const token = await apiLogin(request, phone, password);
  const headers = { authorization: `Bearer ${token}` };
  const serial = `E2E-${phone}`;
  const created = await request.post("/pylix/battery/create/", { headers, data: { serial_number: serial, name: "Test Rig", battery_type: "LFP 48V", profile: { name: "Rig" } } });
  expect(created.status()).toBe(201);
  expect((await request.post(`/__test__/pylix/${serial}/online`, { headers })).status()).toBe(200);
  return { phone, password, serial };
}

test("cutting power asks first, reports the result and shows Battery Off; restoring turns it back", async ({ page, request }) => {
  const owner = await ownerOfOnlineBattery(request);
  await signIn(page, owner.phone, owner.password);
  await openBattery(page, "Test Rig");
  const control = page.getByRole("button", { name: /^Power Cut:/ });
  await expect(control).toBeVisible();
  // Whatever state it starts in, one round trip must flip it and a second must flip it back.
  const startsCut = ((await control.textContent()) ?? "").includes("Battery Off");
  for (const cut of [!startsCut, startsCut]) {
    await control.click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText(cut ? "Are you sure you want to cut power?" : "Are you sure you want to restore power?");
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByRole("status").filter({ hasText: cut ? "Power cut command sent successfully." : "Power restore command sent successfully." })).toBeVisible();
    await expect(control).toContainText(cut ? "Battery Off" : "Battery On");
  }
  // Cancelling sends nothing.
  await control.click();
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(control).toContainText(startsCut ? "Battery Off" : "Battery On");
});

test("the Mileage tab shows the gauge, the range tiles and a drawn weekly trend", async ({ page }) => {
  await signIn(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await page.getByRole("tab", { name: "Mileage" }).click();
  await expect(page.getByRole("heading", { name: "Mileage" })).toBeVisible();
  await expect(page.getByRole("img", { name: /^\d+%$/ })).toBeVisible();
  for (const caption of ["REMAINING MILEAGE (PREDICTED)", "ACTUAL DISTANCE (LAST CYCLE)", "TOTAL DISTANCE"]) await expect(page.getByText(caption)).toBeVisible();
  await expect(page.getByText(/^\d+ km$/).first()).toBeVisible();

  await page.getByRole("combobox", { name: "State of Charge Trend" }).click();
  await page.getByRole("option", { name: "Weekly" }).click();
  await expect(page.getByText("Battery SOC - Last 168 Hours")).toBeVisible();
  const line = page.getByTestId("soc-line");
  await expect(line).toBeVisible();
  // Four six-hour points a day over a week: a line through many points, not a stub.
  const points = await line.evaluate((el) => (el.getAttribute("d") ?? "").split(/[ML]/).filter((s) => s.trim() !== "").length);
  expect(points).toBeGreaterThan(20);
  await expectAccessible(page, "battery mileage tab");
});

test("View More Details shows the details of the same battery", async ({ page }) => {
  await signIn(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await page.getByRole("button", { name: "View More Details" }).click();
  await expect(page.getByRole("heading", { name: "Battery Analysis" })).toBeVisible();
  await expect(page.getByTestId("detail-metrics").locator(":scope > *")).toHaveCount(8);
  await expect(page.getByText("01811000231")).toBeVisible();
  await expect(page.getByText("2024-11-12")).toBeVisible();
  await expect(page.getByText("Driver Call History")).toBeVisible();
  await expectAccessible(page, "battery details");
  await page.getByRole("button", { name: "Go Back" }).click();
  await expect(page.getByRole("tab", { name: "Battery" })).toBeVisible();
});

test("an ostrel vehicle shows its nine tiles and no power control", async ({ page, request }) => {
  await choosePrimary(page, "ostrel", await batteryId(request, "ostrel", "CNG Rider"));
  await signIn(page, DEMO.login, DEMO.password);
  await openBattery(page, "CNG Rider");
  await expect.poll(() => captions(page)).toEqual(["Crank", "Engine", "OCV", "Current", "Battery Status", "SOC", "SOH", "Temperature", "Energy Consumption"]);
  await expect(page.getByRole("tab")).toHaveText(["Battery", "Mileage", "Tracking"]);
  await expect(page.getByRole("button", { name: /Power Cut/ })).toHaveCount(0);
  await expectAccessible(page, "ostrel battery tab");
});

test("tapping the Volt tile opens the OCV graph of the last two hours", async ({ page }) => {
  await signIn(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await tiles(page).filter({ has: page.getByText("Volt", { exact: true }) }).click();
  await expect(page.getByRole("dialog").getByText("OCV Graph")).toBeVisible();
});
