/*
 * Follows alerts through the browser, with an account made for each test by ownerWithBattery. The
 * first test raises an alert through a backend test route and tracks it from banner to bell count
 * to inbox row to battery screen. The second makes the list request fail at the network layer,
 * then lets the retry through.
 */
import type { Page } from "@playwright/test";
import { signInAs } from "./accounts";
import { ownerWithBattery } from "./alertOwner";
import { expect, expectAccessible, test } from "./fixtures";

/**
 * The pattern is anchored only at the start, so it matches both "Alerts" and "Alerts, 1 unread".
 */
const bell = (page: Page) =>
  page
    .getByRole("button", { name: /^Alerts/ })
    .filter({ visible: true })
    .first();

test("a raised alert shows a live banner, counts on the bell and waits in the inbox until read", async ({ page, request }) => {
  const owner = await ownerWithBattery(request);
  await signInAs(page, owner.phone, owner.password);
  await expect(bell(page)).toHaveAccessibleName("Alerts");

  // The stream is open once the count has been asked; then the backend raises a low charge.
  await page.waitForTimeout(500);
  // Taken before the report is posted, so the two-second limit covers that request as well as the
  // banner's arrival.
  const raised = Date.now();
  expect((await request.post(`/__test__/pylix/${owner.serial}/report`, { headers: owner.headers, data: { soc: 4 } })).status()).toBe(200);
  const banner = page.getByTestId("alert-banner");
  await expect(banner).toContainText("Low charge · 4 % — Alert Rig", { timeout: 2000 });
  expect(Date.now() - raised).toBeLessThan(2000);
  await expect(bell(page)).toHaveAccessibleName("Alerts, 1 unread");
  await banner.getByRole("button", { name: "Close" }).click();
  await expect(banner).toHaveCount(0);

  await bell(page).click();
  await expect(page.getByRole("heading", { name: "Alerts", exact: true })).toBeVisible();
  const row = page.getByRole("button", { name: /^Low charge · 4 % Alert Rig · Ongoing .* unread$/ });
  await expect(row).toBeVisible();
  await expect(page.getByRole("region", { name: "Today" })).toBeVisible();
  await expectAccessible(page, "alert inbox");
  await page.getByRole("button", { name: "Mark all read" }).click();
  // The pattern ends at AM or PM, so a row still ending in "unread" would not match.
  await expect(page.getByRole("button", { name: /^Low charge · 4 % Alert Rig · Ongoing \S+ (AM|PM)$/ })).toBeVisible();
  const count = await request.get("/users/alerts/unread-count/", { headers: owner.headers });
  expect(await count.json()).toEqual({ unread: 0 });

  // A row opens its vehicle on the battery tab.
  await page.getByRole("button", { name: /^Low charge · 4 % Alert Rig/ }).click();
  await expect(page.getByTestId("vehicle-label").filter({ visible: true })).toContainText("Alert Rig");
});

test("the inbox says when it could not load and loads again on Try again", async ({ page, request }) => {
  const owner = await ownerWithBattery(request);
  await signInAs(page, owner.phone, owner.password);
  // Both route handlers read this flag when a request arrives, so flipping it is enough to let the
  // retry reach the backend.
  let fail = true;
  await page.route("**/users/alerts/?*", (route) => (fail ? route.fulfill({ status: 503, body: "down" }) : route.continue()));
  await page.route("**/users/alerts/", (route) => (fail ? route.fulfill({ status: 503, body: "down" }) : route.continue()));
  await bell(page).click();
  await expect(page.getByRole("alert").filter({ hasText: "Could not load alerts." })).toBeVisible();
  fail = false;
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("No alerts yet")).toBeVisible();
});
