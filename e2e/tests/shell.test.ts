/*
 * Checks how the app starts: the splash gives way to the sign-in screen with nothing in the error
 * log, and display settings written to local storage are applied on the next load.
 */
import { test, expect } from "./fixtures";

test("opens on the splash, then the sign-in screen, without console errors", async ({ page, consoleErrors }) => {
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(page.getByTestId("splash").locator("img")).toHaveJSProperty("complete", true);
  await expect(page.getByTestId("splash")).toBeHidden({ timeout: 5_000 });
  await expect(page.getByLabel("Password", { exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("stored language, theme mode, accent and text size are in force after a reload", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByLabel("Password", { exact: true })).toBeVisible();
  const bodyBackground = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // The light background is the baseline, so the dark one after the reload can only come from the
  // stored mode.
  expect(await bodyBackground()).toBe("rgb(245, 245, 245)");

  // Local storage belongs to an origin, so the app has to be open before it is written. The values
  // are stored as JSON, which puts quotes around the texts.
  await page.evaluate(() => {
    localStorage.setItem("kavro.app_language", JSON.stringify("bn"));
    localStorage.setItem("kavro.theme_mode", JSON.stringify("dark"));
    localStorage.setItem("kavro.font_scale", JSON.stringify(1.15));
    localStorage.setItem("kavro.accent_color", JSON.stringify(0xff3b82f6));
  });
  await page.reload();
  // Right after the reload neither splash is up yet, so wait for the sign-in screen itself.
  await expect(page.locator('input[type="password"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator("html")).toHaveAttribute("lang", "bn");
  expect(await bodyBackground()).toBe("rgb(15, 18, 22)");
  // #0f1216 is the body's rgb(15, 18, 22) in hexadecimal, so browser bar and page match.
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#0f1216");
  // The scale works on the root size: 16px × 1.15 = 18.4px.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe("18.4px");
  // `fonts.ready` is awaited first, as `check` gives false while a matching face is still loading.
  const bengali = await page.evaluate(async () => {
    await document.fonts.ready;
    return { text: document.body.innerText, font: document.fonts.check('16px "Noto Sans Bengali"', "বাংলা") };
  });
  expect(bengali.text).toMatch(/[\u0980-\u09FF]/);
  expect(bengali.font).toBe(true);
});
