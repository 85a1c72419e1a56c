import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { DEMO, signInAs } from "./accounts";
import { openBattery } from "./batteryPages";

interface ShownText {
  readonly text: string;
  readonly size: number;
}

/** Every visible element with text of its own, by its place in the page, with its computed font size. */
function shownTexts(page: Page): Promise<Record<string, ShownText>> {
  return page.evaluate(() => {
    const found: Record<string, ShownText> = {};
    const place = (el: Element): string => {
      const steps: string[] = [];
      for (let at: Element | null = el; at !== null && at !== document.body; at = at.parentElement) {
        steps.push(`${at.tagName}${String(at.parentElement === null ? 0 : Array.prototype.indexOf.call(at.parentElement.children, at))}`);
      }
      return steps.reverse().join("/");
    };
    for (const el of document.body.querySelectorAll("*")) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? "")
        .join("")
        .trim();
      if (own === "" || !el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
      found[place(el)] = { text: own, size: parseFloat(getComputedStyle(el).fontSize) };
    }
    return found;
  });
}

async function setFontScale(page: Page, scale: number): Promise<void> {
  await page.evaluate((value) => localStorage.setItem("kavro.font_scale", JSON.stringify(value)), scale);
  await page.reload();
  await expect(page.getByTestId("home-header")).toBeVisible();
}

/** The texts, of those shown at both scales, whose size did not follow the scale. */
function unscaled(before: Record<string, ShownText>, after: Record<string, ShownText>, scale: number): string[] {
  return Object.entries(before).flatMap(([place, small]) => {
    const large = after[place];
    if (large === undefined) return [];
    const ratio = large.size / small.size;
    return Math.abs(ratio - scale) < 0.02 ? [] : [`"${small.text}" ${String(small.size)}px → ${String(large.size)}px`];
  });
}

const texts = (shown: Record<string, ShownText>) => Object.values(shown).map((s) => s.text);

test("the Large text size reaches every text on Home and on the battery screen", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await expect(page.getByTestId("home-header")).toBeVisible();
  await expect(page.getByTestId("vehicle-label")).not.toBeEmpty();
  const home = await shownTexts(page);
  await openBattery(page, "Dhaka Express");
  await expect(page.getByText("Power Cut", { exact: true })).toBeVisible();
  const battery = await shownTexts(page);

  await setFontScale(page, 1.15);
  await expect(page.getByTestId("vehicle-label")).not.toBeEmpty();
  const homeLarge = await shownTexts(page);
  await openBattery(page, "Dhaka Express");
  await expect(page.getByText("Power Cut", { exact: true })).toBeVisible();
  const batteryLarge = await shownTexts(page);

  // The texts named as left behind before: the initials, language chips, tab labels, tile captions, power texts.
  expect(texts(home)).toEqual(expect.arrayContaining(["EN", "বাংলা", "DE"]));
  expect(texts(battery)).toEqual(expect.arrayContaining(["Battery Management", "Battery", "Mileage", "Volt", "Power Cut"]));
  expect(unscaled(home, homeLarge, 1.15), "texts on Home").toEqual([]);
  expect(unscaled(battery, batteryLarge, 1.15), "texts on the battery screen").toEqual([]);
});
