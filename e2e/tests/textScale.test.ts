/*
 * Checks that the stored text size reaches the texts on screen and that enlarged Bengali texts
 * still fit a narrow one. For the first, `shownTexts` records font sizes by place in the DOM,
 * before and after `setFontScale`, and `unscaled` compares the two records place by place. For the
 * second, `cutTexts` lists the texts that are clipped or run off the side, so an empty list is a
 * pass. The scale sits in local storage and is set either before a reload or by an init script
 * ahead of the first load.
 */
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
    // Builds a key from tag names and sibling indexes, outermost first, such as
    // "DIV0/MAIN1/SPAN2". Equal texts in different places stay apart, but an element keeps its key
    // only while the structure around it is the same in both snapshots.
    const place = (el: Element): string => {
      const steps: string[] = [];
      for (let at: Element | null = el; at !== null && at !== document.body; at = at.parentElement) {
        steps.push(`${at.tagName}${String(at.parentElement === null ? 0 : Array.prototype.indexOf.call(at.parentElement.children, at))}`);
      }
      return steps.reverse().join("/");
    };
    for (const el of document.body.querySelectorAll("*")) {
      // Only text nodes directly under the element count, so a wrapper is not credited with its
      // children's text: a paragraph "Hi" with a bold "you" inside gives one entry for each.
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? "")
        .join("")
        .trim();
      if (own === "" || !el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      // Texts wholly off to the left or right are dropped, but not those above or below the
      // viewport, so no scrolling is needed.
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
      found[place(el)] = { text: own, size: parseFloat(getComputedStyle(el).fontSize) };
    }
    return found;
  });
}

async function setFontScale(page: Page, scale: number): Promise<void> {
  // The number is passed as an argument because the callback runs in the browser. The reload makes
  // the app read it, and the wait for the header relies on a signed-in session that comes back on
  // Home.
  await page.evaluate((value) => localStorage.setItem("kavro.font_scale", JSON.stringify(value)), scale);
  await page.reload();
  await expect(page.getByTestId("home-header")).toBeVisible();
}

/** The texts, of those shown at both scales, whose size did not follow the scale. */
function unscaled(before: Record<string, ShownText>, after: Record<string, ShownText>, scale: number): string[] {
  // Places missing from the second record are passed over. With a scale of 1.15, 14px → 16.1px
  // passes, 12px → 14px passes too (ratio 1.167, within 0.02), and 14px → 14px is reported.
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
  // Taken once the vehicle's name is there, so both Home snapshots describe the loaded page and
  // their places match.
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
  expect(texts(home)).toEqual(expect.arrayContaining(["EN", "বাংলা", "DU"]));
  // These lists guard against an empty pass: with no texts recorded, `unscaled` would have nothing
  // to report.
  expect(texts(battery)).toEqual(expect.arrayContaining(["Battery Management", "Battery", "Mileage", "Volt", "Power Cut"]));
  expect(unscaled(home, homeLarge, 1.15), "texts on Home").toEqual([]);
  expect(unscaled(battery, batteryLarge, 1.15), "texts on the battery screen").toEqual([]);
});

/** Visible texts that are cut (clipped, clamped or ended with an ellipsis) or reach past the screen's edge. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.body.querySelectorAll("*")) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
      // SVG texts drop out here, as they are not HTMLElements.
      if (!own || !(el instanceof HTMLElement) || !el.checkVisibility({ visibilityProperty: true })) continue;
      // The vehicle's name takes one line and ends with an ellipsis when long, by design.
      if (el.closest('[data-testid="vehicle-label"]') !== null) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
      // Pages of a swipe strip beside the shown one are not on screen.
      if (box.left < -1 || box.right > window.innerWidth + 1) {
        // Elements wholly off to one side were passed over above, so this names those that cross
        // an edge. One pixel is allowed: on a 360px screen a right edge at 361 passes and one at
        // 362 does not.
        found.push(`"${(el.textContent ?? "").trim()}" reaches past the screen`);
        continue;
      }
      const style = getComputedStyle(el);
      // Text for screen readers only is clipped to nothing on purpose.
      if (style.clip === "rect(0px, 0px, 0px, 0px)") continue;
      // With `overflow: visible` a long text spills over but is not cut, so only the other values
      // are looked at.
      const clips = style.overflowX !== "visible" || style.overflowY !== "visible";
      // Excess width shows a clipped or ellipsised line, excess height a clamped block.
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, hence the slack of 1.
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) found.push(`"${(el.textContent ?? "").trim()}" is cut`);
    }
    return found;
  });
}

test.describe("at 360 × 740 with Large text in Bengali", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("titles and texts of Home and the battery pages fit without being cut", async ({ page }) => {
    // An init script runs ahead of the page's own scripts on each load, so the very first screen
    // is already large. The plain text "1.15" is also the number's JSON form.
    await page.addInitScript(() => localStorage.setItem("kavro.font_scale", "1.15"));
    await signInAs(page, DEMO.login, DEMO.password);
    // Switching the language changes the accessible names, so the locators after this step use
    // Bengali ones.
    await page.getByRole("button", { name: "বাংলা", exact: true }).click();
    await expect(page.getByRole("button", { name: "হোম" })).toBeVisible();
    await expect(page.getByTestId("vehicle-label")).not.toBeEmpty();
    expect(await cutTexts(page), "Home").toEqual([]);
    await page.getByRole("button", { name: "যানবাহন", exact: true }).click();
    for (const tab of await page.getByRole("tab").all()) {
      await tab.click();
      await expect(tab).toHaveAttribute("aria-selected", "true");
      // `aria-selected` can change before the page has finished sliding in, and a page halfway
      // across would be reported as reaching past the screen.
      await page.waitForTimeout(400);
      expect(await cutTexts(page), `the ${await tab.innerText()} tab`).toEqual([]);
    }
  });
  test("the Alerts screen of a vehicle fits without a cut text, with quiet hours on", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("kavro.font_scale", "1.15"));
    await signInAs(page, DEMO.login, DEMO.password);
    await page.getByRole("button", { name: "বাংলা", exact: true }).click();
    await page.getByRole("button", { name: "যানবাহন", exact: true }).click();
    await page.getByRole("button", { name: "সতর্কতার নিয়ম", exact: true }).filter({ visible: true }).click();
    await expect(page.getByRole("textbox", { name: "চার্জ" })).toBeVisible();
    expect(await cutTexts(page), "the rules").toEqual([]);
    await page.getByRole("switch", { name: "নোটিফিকেশন থামিয়ে রাখুন" }).check();
    // The time zone text stands for the quiet hours being open, so finding it also waits for them
    // to appear.
    await page.getByText("ঢাকার সময়", { exact: true }).scrollIntoViewIfNeeded();
    expect(await cutTexts(page), "the quiet hours").toEqual([]);
  });
});
