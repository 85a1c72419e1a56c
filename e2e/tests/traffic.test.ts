/*
 * Saves an Office address on the traffic screen, clears it with its own button, then reloads to
 * check that the clearing lasts. The checks go from the visible text to the disabled quick route
 * and finally to localStorage, so a clear that changed only the screen would fail after the
 * reload.
 */
import { test, expect } from "./fixtures";
import { DEMO, signInAs } from "./accounts";

test("a saved traffic address is cleared with its own 48 px button and stays cleared on the next visit", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await page.getByRole("button", { name: "Map", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Check Traffic" })).toBeVisible();
  // A locator is resolved at each use, so this one also serves after the reload.
  const routes = page.getByRole("group", { name: "Quick routes" });

  await page.getByRole("button", { name: "Office", exact: true }).nth(1).click();
  await page.getByRole("dialog").getByRole("textbox", { name: "Save Office address" }).fill("Gulshan 2");
  await page.getByRole("dialog").getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Office: Gulshan 2")).toBeVisible();

  const clear = page.getByRole("button", { name: "Clear Office address" });
  const box = await clear.boundingBox();
  expect([box?.width, box?.height]).toEqual([48, 48]);
  await clear.click();
  await expect(page.getByText("Office: Gulshan 2")).toHaveCount(0);
  await expect(routes.getByRole("button", { name: "Office" })).toBeDisabled();
  await expect(clear).toHaveCount(0);

  await page.getByRole("button", { name: "Go Back" }).click();
  await page.reload();
  await page.getByRole("button", { name: "Map", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Check Traffic" })).toBeVisible();
  await expect(routes.getByRole("button", { name: "Office" })).toBeDisabled();
  // Matches on a substring, so a key with anything before or after the name still counts as left
  // behind.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes("traffic_office_address")))).toEqual([]);
});
