import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { DEMO, signInAs } from "./accounts";

const BENGALI = /[\u0980-\u09FF]/;
// Names that read the same in both languages: the product, the map's credit, the language chip and the
// texts the app deliberately shows in English (the driver actions).
const SAME_IN_BOTH = /^(Kavro|OpenStreetMap|EN|SOC|Call Driver|Text Driver)$/;

/** Every accessible name in the accessibility tree under `root` that is written in English words. */
async function englishNames(root: Locator): Promise<string[]> {
  const tree = await root.ariaSnapshot();
  const names = [...tree.matchAll(/^\s*- [a-z]+ "((?:[^"\\]|\\.)*)"/gm)].map((m) => (m[1] ?? "").replaceAll('\\"', '"'));
  return names.filter((name) => /\p{Script=Latin}{2,}/u.test(name) && !BENGALI.test(name) && !SAME_IN_BOTH.test(name));
}

/** The demo's vehicle and place names are data, not the app's words. */
async function dataNames(page: Page): Promise<RegExp> {
  const vehicle = (await page.getByTestId("vehicle-label").filter({ visible: true }).first().textContent()) ?? "";
  return new RegExp(`^(${vehicle.trim()})`);
}

test("in Bengali, the home screen, its dialogs, the map, the traffic helper and feedback name nothing in English", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await page.evaluate(() => {
    localStorage.setItem("kavro.app_language", JSON.stringify("bn"));
    localStorage.setItem("kavro.traffic_home_address", JSON.stringify("Road 11, Banani"));
  });
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("lang", "bn");
  const tab = (name: string) => page.getByRole("button", { name, exact: true });
  await expect(tab("হোম")).toBeVisible({ timeout: 10_000 });
  const data = await dataNames(page);
  const found: string[] = [];
  const check = async (where: string, root: Locator = page.locator("body")) => {
    found.push(...(await englishNames(root)).filter((n) => !data.test(n)).map((n) => `${where}: ${n}`));
  };

  await check("home");
  await page.getByTestId("weather-chip").click();
  await check("weather dialog", page.getByRole("dialog"));
  await page.getByRole("dialog").getByRole("button", { name: "বন্ধ করুন" }).click();
  await page.getByText("Text Driver").click();
  await check("contact driver dialog", page.getByRole("dialog"));
  await page.getByRole("dialog").getByRole("button", { name: "বন্ধ করুন" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await tab("যানবাহন").click();
  await page
    .getByTestId("metric-grid")
    .getByRole("button")
    .filter({ has: page.getByText("Volt", { exact: true }) })
    .click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await check("graph dialog", page.getByRole("dialog"));
  await page.getByRole("dialog").getByRole("button", { name: "বন্ধ করুন" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The metric tiles show the battery's own captions and readings as it reports them, in English.
  const readings = new Set(await englishNames(page.getByTestId("metric-grid")));
  found.push(...(await englishNames(page.locator("body"))).filter((n) => !readings.has(n) && !data.test(n)).map((n) => `battery: ${n}`));
  await page.getByRole("tab", { name: "ট্র্যাকিং" }).click();
  await expect(page.getByRole("button", { name: "বড় করে দেখুন" })).toBeVisible();
  await check("tracking");

  await page.goBack();
  await tab("মানচিত্র").click();
  await expect(page.getByRole("button", { name: "বাসার ঠিকানা মুছুন" })).toBeVisible();
  await check("traffic");

  await page.goBack();
  await tab("আরও").click();
  await page
    .getByRole("navigation")
    .getByRole("button", { name: /^মতামত/ })
    .click();
  await expect(page.getByRole("heading", { level: 1 }).filter({ visible: true })).toHaveText("মতামত");
  await check("feedback");

  expect(found).toEqual([]);
});
