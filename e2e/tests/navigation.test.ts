import { test, expect } from "./fixtures";
import { DEMO, signInAs } from "./accounts";

test("the back gesture on the Profile tab selects Home, the next one shows the exit hint", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await page.getByRole("button", { name: "Profile" }).click();
  await expect(page.getByRole("button", { name: "Profile" })).toHaveClass(/Mui-selected/);
  // Both tab headers colour the status bar by the same rule, so it keeps the header colour across them.
  const statusBar = page.locator('meta[name="theme-color"]');
  await expect(statusBar).toHaveAttribute("content", "#d7eee0");
  await page.goBack();
  await expect(statusBar).toHaveAttribute("content", "#d7eee0");
  await expect(page.getByRole("button", { name: "Home" })).toHaveClass(/Mui-selected/);
  await page.goBack();
  await expect(page.getByRole("status").filter({ hasText: "Press again to exit" })).toBeVisible();
  // Still in the app: the main navigation stays.
  await expect(page.getByRole("button", { name: "Home" })).toBeVisible();
});

test("going offline covers the screen with No Internet within 10 s, and coming back closes it", async ({ page, context }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await context.setOffline(true);
  const dialog = page.getByRole("alertdialog", { name: "No Internet" });
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText("Please check your connection and try again.");
  // Neither the back gesture nor a tap outside closes it.
  await page.goBack();
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await context.setOffline(false);
  await expect(dialog).toBeHidden({ timeout: 10_000 });
});

test("a reload keeps the session", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await page.reload();
  await expect(page.getByRole("button", { name: "Home" })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel("Password", { exact: true })).toHaveCount(0);
});
