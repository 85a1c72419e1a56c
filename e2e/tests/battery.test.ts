/*
 * Exercises the battery screen: its tabs, draggable tiles, power control, mileage trend, details
 * and graphs. The power tests act on a battery created for them, because they change its state;
 * the others use the demo account and open a vehicle by name. A vehicle that the dashboard does
 * not select by itself is stored as the primary one before sign-in. Touch drags, swipes and
 * pinches are sent as raw touch points over a Chrome DevTools session, so those tests need a
 * Chromium browser.
 */
import type { APIRequestContext, Browser, Page } from "@playwright/test";
import { test, expect, expectAccessible } from "./fixtures";
import { apiLogin, DEMO, registerAccount, signInAs } from "./accounts";
import { batteryId, captions, choosePrimary, openBattery, tiles } from "./batteryPages";

test("a paid-plan pylix vehicle shows four tabs and a full cash one three", async ({ page, browser, request }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  // Given an array, toHaveText checks the number and the order of the tabs as well as their text,
  // so an extra tab fails too.
  await expect(page.getByRole("tab")).toHaveText(["Battery", "Mileage", "Tracking", "Payment"]);
  await page.getByRole("tab", { name: "Payment" }).click();
  await expect(page.getByText("Monthly Premium")).toBeVisible();
  await expect(page.getByText("Dhaka Express • SN: PX48-10231")).toBeVisible();
  await expectAccessible(page, "battery payment tab");

  const other = await fullCashPage(browser, request);
  await expect(other.getByRole("tab")).toHaveText(["Battery", "Mileage", "Tracking"]);
  await other.context().close();
});

/**
 * Opens the second vehicle in a browser context of its own, which shares no storage with the first
 * page, so the two primary choices do not mix and this page has to sign in itself. The caller owns
 * the context and must close it.
 */
async function fullCashPage(browser: Browser, request: APIRequestContext): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  // Has to come before signInAs: it installs an init script, which acts only on pages loaded
  // afterwards.
  await choosePrimary(page, "pylix", await batteryId(request, "pylix", "Mirpur Runner"));
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "Mirpur Runner");
  return page;
}

test("a long press lifts the first tile, dropping it on the fifth place moves it there, and the order survives a reload", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  // captions reads the grid once without waiting, so the full set of nine must be there before the
  // starting order is recorded.
  await expect(tiles(page)).toHaveCount(9);
  const before = await captions(page);
  // Both boxes are measured before the touch begins, since the tiles may shift once one is lifted.
  // boundingBox gives null for an element that is not visible, hence the check below.
  const from = await tiles(page).nth(0).boundingBox();
  const to = await tiles(page).nth(4).boundingBox();
  if (from === null || to === null) throw new Error("tiles are not laid out");

  // A finger, as on a phone: hold until the tile lifts, then move to the middle of the fifth place.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the start and all the moves belong to one finger.
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.x + from.width / 2, from.y + from.height / 2) });
  await expect(tiles(page).nth(0)).toHaveAttribute("data-dragging", "true");
  const end = { x: to.x + to.width / 2, y: to.y + to.height / 2 };
  // The fraction runs from 0.125 to 1 in eight even steps. At 1 the starting coordinates cancel
  // out, so the last move lands exactly on the centre of the fifth tile.
  for (let step = 1; step <= 8; step++) {
    const f = step / 8;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(from.x + from.width / 2 + (end.x - from.x - from.width / 2) * f, from.y + from.height / 2 + (end.y - from.y - from.height / 2) * f),
    });
  }
  // A touchEnd must carry no touch points; the empty list says that the finger has left the
  // screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

  // With tiles A to I, slice(1, 5) gives B C D E, then comes A, then F to I. The lifted tile lands
  // at index 4 and the four it passed each move up one place.
  const moved = [...before.slice(1, 5), before[0] ?? "", ...before.slice(5)];
  // Polled because captions returns a snapshot, and the new order may appear a moment after the
  // release.
  await expect.poll(() => captions(page)).toEqual(moved);
  await page.reload();
  await openBattery(page, "Dhaka Express");
  await expect.poll(() => captions(page)).toEqual(moved);
});

test("the mouse moves a tile too: the last one dropped on the first place", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await expect(tiles(page)).toHaveCount(9);
  const before = await captions(page);
  const from = await tiles(page).nth(8).boundingBox();
  const to = await tiles(page).nth(0).boundingBox();
  if (from === null || to === null) throw new Error("tiles are not laid out");
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await expect(tiles(page).nth(8)).toHaveAttribute("data-dragging", "true");
  // The target is 10 pixels inside the first tile's top-left corner, and steps splits the way into
  // eight mouse moves instead of one jump.
  await page.mouse.move(to.x + 10, to.y + 10, { steps: 8 });
  await page.mouse.up();
  // The ninth caption comes first and the other eight follow in their old order.
  await expect.poll(() => captions(page)).toEqual([before[8] ?? "", ...before.slice(0, 8)]);
  // The release that ended the drag opened nothing.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

/** A fresh account with one online pylix battery, parked, so the commands here disturb no other test. */
async function ownerOfOnlineBattery(request: APIRequestContext): Promise<{ phone: string; password: string; serial: string; headers: Record<string, string> }> {
  const { phone, password } = await registerAccount(request, "Power", "Battery@1234");
  const token = await apiLogin(request, phone, password);
  const headers = { authorization: `Bearer ${token}` };
  const serial = `E2E-${phone}`;
  const created = await request.post("/pylix/battery/create/", {
    headers,
    data: { serial_number: serial, name: "Test Rig", battery_type: "LFP 48V", profile: { name: "Rig" } },
  });
  // Checked before the next calls, which address the battery by this serial and need it to exist.
  expect(created.status()).toBe(201);
  expect((await request.post(`/__test__/pylix/${serial}/online`, { headers })).status()).toBe(200);
  // Standing still, so a cut goes out at once rather than waiting for the vehicle to stop.
  expect((await request.post(`/__test__/pylix/${serial}/report`, { headers, data: { speed: 0 } })).status()).toBe(200);
  return { phone, password, serial, headers };
}

test("cutting power asks first, reports the result and shows Battery Off; restoring turns it back", async ({ page, request }) => {
  const owner = await ownerOfOnlineBattery(request);
  await signInAs(page, owner.phone, owner.password);
  await openBattery(page, "Test Rig");
  // A locator is looked up again at each use, so this one keeps finding the button while its text
  // switches between Battery On and Battery Off.
  const control = page.getByRole("button", { name: /^Power Cut/ });
  await expect(control).toBeVisible();
  // Whatever state it starts in, one round trip must flip it and a second must flip it back.
  const startsCut = ((await control.textContent()) ?? "").includes("Battery Off");
  // Starting from Battery On, startsCut is false and the loop cuts, then restores; starting from
  // Battery Off, it restores, then cuts. Either way it ends in the starting state, which the
  // Cancel check below compares against.
  for (const cut of [!startsCut, startsCut]) {
    await control.click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toContainText(cut ? "Are you sure you want to cut power?" : "Are you sure you want to restore power?");
    await dialog.getByRole("button", { name: "Confirm" }).click();
    await expect(
      page.getByRole("status").filter({ hasText: cut ? "Power cut command sent successfully." : "Power restore command sent successfully." }),
    ).toBeVisible();
    await expect(control).toContainText(cut ? "Battery Off" : "Battery On");
  }
  // Cancelling sends nothing.
  await control.click();
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(control).toContainText(startsCut ? "Battery Off" : "Battery On");
});

test("a cut asked while the vehicle moves waits for it to stop, and Cancel calls it off", async ({ page, request }) => {
  const owner = await ownerOfOnlineBattery(request);
  await signInAs(page, owner.phone, owner.password);
  await openBattery(page, "Test Rig");
  const control = page.getByRole("button", { name: /^Power Cut/ });
  await expect(control).toContainText("Battery On");
  // Under way in traffic.
  expect((await request.post(`/__test__/pylix/${owner.serial}/report`, { headers: owner.headers, data: { speed: 32 } })).status()).toBe(200);

  // The speed report must be in before this click. ownerOfOnlineBattery left the vehicle at speed
  // 0, and a cut asked in that state goes out at once, with nothing left to cancel.
  await control.click();
  await page.getByRole("dialog").getByRole("button", { name: "Confirm" }).click();
  const waiting = page.getByRole("status").filter({ hasText: "Waiting for the vehicle to stop…" });
  await expect(waiting).toBeVisible();
  // Nothing is cut while it waits.
  await expect(control).toContainText("Battery On");
  await expectAccessible(page, "power cut waiting for the vehicle to stop");

  await waiting.getByRole("button", { name: "Cancel the power cut" }).click();
  await expect(page.getByRole("status").filter({ hasText: "The power cut was cancelled." })).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "Power cut cancelled" })).toBeVisible();
  await expect(control).toContainText("Battery On");
  const latest = await request.get(`/pylix/batteries/command/${owner.serial}/`, { headers: owner.headers });
  // A null sent_at shows that the command was called off before it was sent, not reversed
  // afterwards. toMatchObject ignores the other fields of the answer.
  expect((await latest.json()).command).toMatchObject({ command: 1, state: "cancelled", sent_at: null });
});

test("the Mileage tab shows the gauge, the range tiles and a drawn weekly trend", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await page.getByRole("tab", { name: "Mileage" }).click();
  await expect(page.getByRole("heading", { name: "Mileage" })).toBeVisible();
  // The pages glide to the chosen one; clicks wait until it has come to rest.
  await expect(page.getByRole("tabpanel", { name: "Mileage" })).toBeInViewport({ ratio: 0.99 });
  await expect(page.getByRole("img", { name: /^\d+%$/ })).toBeVisible();
  for (const caption of ["REMAINING MILEAGE (PREDICTED)", "ACTUAL DISTANCE (LAST CYCLE)", "TOTAL DISTANCE"])
    await expect(page.getByText(caption)).toBeVisible();
  // More than one element may read as whole kilometres, and toBeVisible fails on several matches,
  // so the first is taken.
  await expect(page.getByText(/^\d+ km$/).first()).toBeVisible();

  // The daily trend first: the chooser is clicked once the card has stopped changing size.
  await expect(page.getByTestId("soc-line")).toBeVisible();
  await page.getByRole("combobox", { name: "State of Charge Trend" }).click();
  await page.getByRole("option", { name: "Weekly" }).click();
  await expect(page.getByText("Battery SOC - Last 168 Hours")).toBeVisible();
  const line = page.getByTestId("soc-line");
  await expect(line).toBeVisible();
  // Four six-hour points a day over a week: a line through many points, not a stub.
  const points = await line.evaluate((el) => (el.getAttribute("d") ?? "").split(/[ML]/).filter((s) => s.trim() !== "").length);
  // A path like "M0 5L10 8L20 6" splits into an empty string and three coordinate pairs, and the
  // filter drops the empty one, leaving 3. A full week would give 7 × 4 = 28 points, so the limit
  // leaves room for some missing ones.
  expect(points).toBeGreaterThan(20);
  // A week is read by days: each named once under the plot, none running into the next, the last not cut.
  const strip = page.getByTestId("soc-chart").locator(":scope > [aria-hidden=true]");
  // The strip and its labels are measured in a single call, so the positions compared below come
  // from the same layout.
  const ticks = await strip.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      right: box.right,
      labels: [...el.querySelectorAll(":scope > * > *")].map((t) => ({ text: t.textContent, ...centreAndRight(t.getBoundingClientRect()) })),
    };
    // Declared inside the callback because evaluate sends only that function's source to the
    // browser, where helpers from the test's own scope do not exist. Hoisting lets the return
    // above use it.
    function centreAndRight(r: DOMRect) {
      return { centre: r.left + r.width / 2, right: r.right };
    }
  });
  expect(ticks.labels.length).toBeGreaterThan(3);
  for (const label of ticks.labels) expect(label.text).toMatch(/^[A-Z][a-z]{2} \d{1,2}$/);
  expect(new Set(ticks.labels.map((l) => l.text)).size).toBe(ticks.labels.length);
  // Neighbouring centres must be at least 25 pixels apart. The loop starts at 1 because each label
  // is compared with the one before it.
  for (let k = 1; k < ticks.labels.length; k++) expect((ticks.labels[k]?.centre ?? 0) - (ticks.labels[k - 1]?.centre ?? 0)).toBeGreaterThanOrEqual(25);
  // Infinity makes a missing last label fail instead of pass, and the half pixel allows for
  // fractional layout positions.
  expect(ticks.labels.at(-1)?.right ?? Infinity).toBeLessThanOrEqual(ticks.right + 0.5);
  await expect(page.getByTestId("soc-chart").getByRole("status")).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{2}:\d{2} [AP]M\s*Avg SOC: \d+\.\d%$/);
  await expectAccessible(page, "battery mileage tab");
});

test("View More Details shows the details of the same battery", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await page.getByRole("button", { name: "View More Details" }).click();
  await expect(page.getByRole("heading", { name: "Battery Analysis" })).toBeVisible();
  // Counts direct children only, so elements nested inside a metric do not add to the eight.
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
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "CNG Rider");
  // Comparing whole arrays fixes the order of the tiles as well as their number.
  await expect.poll(() => captions(page)).toEqual(["Crank", "Engine", "OCV", "Current", "Battery Status", "SOC", "SOH", "Temperature", "Energy Consumption"]);
  await expect(page.getByRole("tab")).toHaveText(["Battery", "Mileage", "Tracking"]);
  // Checked once the tiles have appeared, since a count of zero would also pass on a screen that
  // had not rendered yet.
  await expect(page.getByRole("button", { name: /Power Cut/ })).toHaveCount(0);
  await expectAccessible(page, "ostrel battery tab");
});

test("tapping the Volt tile opens the OCV graph of the last two hours, from the series the screen asked ahead", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  // The wait is started, not awaited, before the screen opens; otherwise a quick response could
  // arrive before anyone listened for it.
  const ahead = page.waitForResponse((r) => r.url().includes("/battery/graph/") && r.url().includes("data_type=voltage"));
  await openBattery(page, "Dhaka Express");
  expect(new URL((await ahead).url()).searchParams.get("time_range")).toBe("2");
  // Recording starts after the early voltage response has arrived, so the list holds only graph
  // requests made from here on. It must still be empty once the chart is drawn, which shows that
  // the tap needed no request.
  const asked: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/battery/graph/")) asked.push(r.url());
  });
  await tiles(page)
    .filter({ has: page.getByText("Volt", { exact: true }) })
    .click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("OCV Graph")).toBeVisible();
  await expect(dialog.getByTestId("metric-chart")).toBeVisible();
  expect(asked).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Battery" })).toBeVisible();
});

test("the pages out of sight hold still while the Battery page is read", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await expect(tiles(page)).toHaveCount(9);
  // Returns the play state of each animation whose target lies in a hidden tab panel. The others
  // yield an empty array, which flatMap drops, and an effect that is not a KeyframeEffect counts
  // as having no target.
  const hiddenPages = () =>
    page.evaluate(() =>
      document.getAnimations().flatMap((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return target?.closest('[role="tabpanel"][aria-hidden="true"]') ? [a.playState] : [];
      }),
    );
  // The map tab's placeholder spins only once that tab is shown.
  await expect.poll(hiddenPages).toContain("paused");
  // Means something only after the poll above has found a paused animation; with no hidden
  // animations at all, the list would be empty and this would pass by itself.
  expect(await hiddenPages()).not.toContain("running");
});

test("swiping the pages moves the tabs, and pinching the trend widens it while its labels follow the scroll", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await openBattery(page, "Dhaka Express");
  await expect(tiles(page)).toHaveCount(9);
  const cdp = await page.context().newCDPSession(page);
  // Ids come from list positions, starting at 1, so a two-finger gesture must pass its fingers in
  // the same order every time.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, i) => ({ ...p, id: i + 1 })) });

  // A finger swipe from right to left below the tiles.
  await touch("touchStart", [{ x: 330, y: 700 }]);
  // Ten moves of 25 pixels carry the finger from x = 330 to x = 80, while y stays at 700 to keep
  // the swipe horizontal.
  for (let i = 1; i <= 10; i++) await touch("touchMove", [{ x: 330 - i * 25, y: 700 }]);
  await touch("touchEnd", []);
  await expect(page.getByRole("tab", { name: "Mileage" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "Mileage" })).toBeVisible();
  // The page must have come to rest before the plot is measured below, or the pinch would aim at
  // outdated coordinates.
  await expect(page.getByRole("tabpanel", { name: "Mileage" })).toBeInViewport({ ratio: 0.99 });

  const line = page.getByTestId("soc-line");
  await line.scrollIntoViewIfNeeded();
  // The line's parent carries the width that widthOf reads, and its third ancestor is the element
  // pinched and scrolled below. Adding or removing a wrapper in the chart's markup breaks these
  // paths.
  const plot = line.locator("xpath=../../..");
  const widthOf = async () => Number(await line.locator("xpath=..").getAttribute("width"));
  const before = await widthOf();
  const box = await plot.boundingBox();
  if (box === null) throw new Error("no plot");
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await touch("touchStart", [
    { x: cx - 30, y: cy },
    { x: cx + 30, y: cy },
  ]);
  // Each finger moves 60 pixels outwards, so the gap grows from 60 to 180 pixels, a threefold
  // spread. The checks that follow accept a width of more than two and at most four times the
  // first one.
  for (let i = 1; i <= 10; i++)
    await touch("touchMove", [
      { x: cx - 30 - i * 6, y: cy },
      { x: cx + 30 + i * 6, y: cy },
    ]);
  await touch("touchEnd", []);
  await expect.poll(widthOf).toBeGreaterThan(before * 2);
  expect(await widthOf()).toBeLessThanOrEqual(before * 4);
  // scrollTo stops at the end of the overflow, so reaching 150 relies on the pinch having widened
  // the plot first.
  await plot.evaluate((el) => el.scrollTo({ left: 150 }));
  const strip = page.getByTestId("soc-chart").locator(":scope > [aria-hidden=true]");
  // Only the plot was scrolled, so the same offset on the label strip shows that it follows.
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(150);
});
