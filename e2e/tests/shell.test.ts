import { test, expect } from "./fixtures";

test("opens on the splash, then the first screen, without console errors", async ({ page, consoleErrors }) => {
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(page.getByTestId("splash").locator("img")).toHaveJSProperty("complete", true);
  await expect(page.getByTestId("splash")).toBeHidden({ timeout: 5_000 });
  await expect(page.getByRole("heading", { name: "Welcome" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("language, theme mode and text size apply at once and survive a reload", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Welcome" })).toBeVisible();
  const bodyBackground = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const rootFontSize = () => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  const themeColor = () => page.locator('meta[name="theme-color"]').getAttribute("content");

  expect(await bodyBackground()).toBe("rgb(245, 245, 245)");
  await page.getByRole("button", { name: "Dark" }).click();
  await expect.poll(bodyBackground).toBe("rgb(15, 18, 22)");
  await expect.poll(themeColor).toBe("#0f1216");

  await page.getByRole("button", { name: "Large" }).click();
  await expect.poll(rootFontSize).toBe("18.4px");

  await page.getByRole("button", { name: "বাংলা" }).click();
  await expect(page.locator("html")).toHaveAttribute("lang", "bn");
  const heading = page.getByRole("heading", { level: 1 });
  await expect(heading).not.toHaveText("Welcome");
  const bengaliHeading = await heading.textContent();
  expect(bengaliHeading).toMatch(/[\u0980-\u09FF]/);

  await page.reload();
  await expect(page.getByRole("heading", { level: 1 })).toHaveText(bengaliHeading ?? "", { timeout: 10_000 });
  expect(await bodyBackground()).toBe("rgb(15, 18, 22)");
  expect(await rootFontSize()).toBe("18.4px");
  // Bengali text is drawn with a Bengali font, not a fallback box.
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px "Noto Sans Bengali"', "বাংলা");
  });
  expect(fonts).toBe(true);
});
