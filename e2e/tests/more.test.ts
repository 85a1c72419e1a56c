/*
 * Drives the screens behind the More tab in a real browser: language, appearance, information
 * pages, feedback, trending apps and password change, plus Support from the home tile. Each test
 * signs in first, and the locator helpers at the top then carry the navigation, with openMore as
 * the usual way in. The tests that send feedback or change a password register an account of their
 * own, so the shared demo login keeps working for the rest. Appearance is judged by computed
 * styles rather than by class names.
 */
import type { Page } from "@playwright/test";
import { test, expect, expectAccessible } from "./fixtures";
import { DEMO, registerAccount, signInAs, visible } from "./accounts";

/**
 * Playwright rejects a locator that matches several elements here, and screens under the top one
 * stay mounted with their own headings, so the lookup goes through `visible`.
 */
const topHeading = (page: Page) => visible(page.getByRole("heading", { level: 1 }));
/**
 * Without `exact`, a name matches as a substring, so "More" would also find "More Tools".
 */
const tab = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Anchored only at the start, so an entry may carry further text after its title. The title goes
 * into the pattern unescaped and must therefore hold no regular expression characters.
 */
const moreEntry = (page: Page, title: string) => page.getByRole("navigation").getByRole("button", { name: new RegExp(`^${title}`) });

/**
 * Waits for the English "Settings" entry, so it works only while the app is in English; the
 * language test does not call it again after switching.
 */
async function openMore(page: Page): Promise<void> {
  await tab(page, "More").click();
  await expect(moreEntry(page, "Settings")).toBeVisible();
}

/**
 * Computed colours come back as `rgb(r, g, b)`, while the theme-color attribute below is returned
 * as written. The same dark ground therefore reads `rgb(15, 18, 22)` here and `#0f1216` there (0f
 * = 15, 12 = 18, 16 = 22).
 */
const bodyColour = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const rootFontSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
const themeColour = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute("content");

test("Settings → বাংলা relabels the settings screen, the bottom bar and the More tab at once, and stays after a reload", async ({ page, consoleErrors }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await openMore(page);
  await moreEntry(page, "Settings").click();
  await expect(topHeading(page)).toHaveText("Settings");

  // The option carries its own language's name, so the same locator finds it before and after the
  // switch.
  await page.getByRole("radio", { name: "বাংলা" }).click();
  await expect(topHeading(page)).toHaveText("সেটিংস");
  await expect(page.getByRole("radio", { name: "বাংলা" })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByText("নির্বাচিত")).toBeVisible();
  await expect(page.getByRole("region", { name: "ভাষা" })).toBeVisible();

  // The back button has to be looked up by its Bengali label, which makes this click a check of
  // the relabelling too.
  await page.getByRole("button", { name: "ফিরে যান" }).click();
  await expect(moreEntry(page, "সেটিংস")).toBeVisible();
  await expect(tab(page, "আরও")).toBeVisible();
  // A count of zero shows that the tab was renamed and that no English one is left beside it.
  await expect(tab(page, "More")).toHaveCount(0);

  await page.reload();
  await expect(tab(page, "আরও")).toBeVisible({ timeout: 10_000 });
  await expect(page.locator("html")).toHaveAttribute("lang", "bn");
  // Read last, so that errors logged during the switch and the reload count as well.
  expect(consoleErrors).toEqual([]);
});

test("Appearance → Dark, Purple and Large apply to the whole app at once and survive a reload", async ({ page }) => {
  // Fixes the system preference. The reset at the end selects Auto and expects the light ground
  // again, which would otherwise depend on the machine running the test.
  await page.emulateMedia({ colorScheme: "light" });
  await signInAs(page, DEMO.login, DEMO.password);
  await openMore(page);
  await moreEntry(page, "Appearance").click();
  await expect(topHeading(page)).toHaveText("Theme");
  expect(await bodyColour(page)).toBe("rgb(245, 245, 245)");

  await page.getByRole("radio", { name: "Dark" }).click();
  // `evaluate` returns a single snapshot, so the value is polled until the new theme has reached
  // the page.
  await expect.poll(() => bodyColour(page)).toBe("rgb(15, 18, 22)");
  await expect.poll(() => themeColour(page)).toBe("#0f1216");
  await page.getByRole("radio", { name: "Purple" }).click();
  // The selected tile's border is drawn in the accent.
  await expect(page.getByRole("radio", { name: "Purple" })).toHaveCSS("border-top-color", "rgb(139, 92, 246)");
  // Every text scales with the root size: 16 px at Medium.
  await page.getByRole("radio", { name: "Large" }).click();
  // 18.4 px is 1.15 times the 16 px of Medium.
  await expect.poll(() => rootFontSize(page)).toBe("18.4px");

  await page.reload();
  await expect(tab(page, "More")).toBeVisible({ timeout: 10_000 });
  // No polling here: once the tab is visible, the kept theme and text size must already be in
  // force.
  expect(await bodyColour(page)).toBe("rgb(15, 18, 22)");
  expect(await rootFontSize(page)).toBe("18.4px");
  await openMore(page);
  await moreEntry(page, "Appearance").click();
  await expect(page.getByRole("radio", { name: "Dark" })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByRole("radio", { name: "Purple" })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByRole("radio", { name: "Purple" })).toHaveCSS("border-top-color", "rgb(139, 92, 246)");

  // One press has to undo all three choices: mode, accent and text size.
  await page.getByRole("button", { name: "Reset to Default" }).click();
  await expect.poll(() => bodyColour(page)).toBe("rgb(245, 245, 245)");
  await expect(page.getByRole("radio", { name: "Auto" })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByRole("radio", { name: "Green" })).toHaveAttribute("aria-checked", "true");
  await expect.poll(() => rootFontSize(page)).toBe("16px");
});

test("About, FAQ, Feedback and the placeholder pages open from their entries and go back to the tab", async ({ page }) => {
  await signInAs(page, DEMO.login, DEMO.password);
  await openMore(page);
  // Each row holds the entry to press, the heading expected and a text that must match in full.
  const cases: readonly [string, string, string][] = [
    ["About", "About", "Version 1.0.0"],
    ["FAQ", "FAQ", "Q7. Do you have any website?"],
    ["Feedback", "Feedback", "Rate Your Experience"],
    ["Privacy & Security", "Privacy & Security", "Privacy & Security details coming soon"],
  ];
  for (const [entry, heading, text] of cases) {
    await moreEntry(page, entry).click();
    await expect(topHeading(page)).toHaveText(heading);
    await expect(visible(page.getByText(text, { exact: true }))).toBeVisible();
    // Uses the browser's history instead of the screen's own button. Waiting for the menu
    // afterwards matters, because the next round clicks an entry in it.
    await page.goBack();
    await expect(moreEntry(page, "Settings")).toBeVisible();
  }
});

test("Feedback reaches the backend with its rating, comment and app version, and the form starts over", async ({ page, request }) => {
  const account = await registerAccount(request, "Nabila");
  await signInAs(page, account.phone, account.password);
  await openMore(page);
  await moreEntry(page, "Feedback").click();
  await page.getByRole("radio", { name: "4 / 5" }).click();
  await page.getByRole("textbox", { name: "Your Feedback" }).fill("The map is slow");
  // A picked suggestion replaces the text, and typing carries on after it.
  await page.getByRole("button", { name: "Add dark mode" }).click();
  // Typed into whatever has the focus, so the text expected below also proves that picking a
  // suggestion leaves the caret at the end of the field.
  await page.keyboard.type(" please");

  // Started before the click, since an answer that arrives before the wait begins would be missed.
  const sent = page.waitForResponse((r) => r.url().endsWith("/users/feedback/") && r.request().method() === "POST");
  await page.getByRole("button", { name: "Submit Feedback" }).click();
  const answer = await sent;
  // The version is the one the About page shows in the test above, so a version bump has to change
  // both.
  expect(answer.request().postDataJSON()).toEqual({ rating: 4, text: "Add dark mode please", app_version: "1.0.0" });
  expect(answer.status()).toBe(201);
  await expect(page.getByRole("status").filter({ hasText: "Thanks for your feedback." })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Your Feedback" })).toHaveValue("");
  await expect(page.getByRole("radio", { checked: true })).toHaveCount(0);
});

test("Support opens from the home tile; Trending opens from More Tools and shows a site in the web view", async ({ page }) => {
  // Answers the outside site from the test itself, so the frame's content does not depend on the
  // network.
  await page.route("https://www.shohoz.com/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Shohoz</title><h1>Bus tickets</h1>" }),
  );
  await signInAs(page, DEMO.login, DEMO.password);
  await page.getByRole("button", { name: /24\/7 Support/ }).click();
  await expect(topHeading(page)).toHaveText("Support");
  await expect(page.getByText("support@kavro.app")).toBeVisible();
  await page.getByRole("button", { name: "Go Back" }).click();

  await openMore(page);
  await moreEntry(page, "More Tools").click();
  await expect(topHeading(page)).toHaveText("Trending Apps");
  await page.getByRole("button", { name: /^Shohoz - Travel & Tickets/ }).click();
  await expect(topHeading(page)).toHaveText("Shohoz - Travel & Tickets");
  // This heading exists only in the stubbed body, so seeing it proves the frame loaded that
  // document.
  await expect(page.frameLocator('iframe[title="Shohoz - Travel & Tickets"]').getByRole("heading", { name: "Bus tickets" })).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Open in browser" }).first()).toBeVisible();
  await page.getByRole("button", { name: "Go Back" }).click();
  await expect(topHeading(page)).toHaveText("Trending Apps");
});

test("Change Password from Settings, then Logout there; the new password signs in", async ({ page, request }) => {
  // A fresh account, because changing the demo password would lock out the other tests.
  const account = await registerAccount(request, "Sadia", "Settings@1234");
  await signInAs(page, account.phone, account.password);
  await openMore(page);
  await moreEntry(page, "Settings").click();
  // The danger zone's red among the rest, measured in the light and the dark theme.
  await expect(page.getByRole("heading", { name: "Danger Zone" })).toBeVisible();
  await expectAccessible(page, "the settings screen");
  await page.getByRole("button", { name: "Change Password" }).click();
  await expect(topHeading(page)).toHaveText("Change Password");

  const newPassword = "Changed@5678";
  await visible(page.getByLabel("Current Password")).fill(account.password);
  // `exact` keeps "Confirm New Password" from matching as well.
  await visible(page.getByLabel("New Password", { exact: true })).fill(newPassword);
  await visible(page.getByLabel("Confirm New Password")).fill(newPassword);
  // The Settings entry that led here has the same name as this submit button, hence `visible`.
  await visible(page.getByRole("button", { name: "Change Password" })).click();
  await expect(page.getByRole("status").filter({ hasText: "Success" })).toBeVisible();
  await expect(topHeading(page)).toHaveText("Settings");

  await page.getByRole("button", { name: "Logout" }).click();
  await expect(visible(page.getByLabel("Email or Phone"))).toHaveValue("");
  // Unlike the Profile tab, this logout leads to the sign-in screen without a confirmation dialog.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Signing in again shows that the new password was really stored, beyond the form reporting
  // success.
  await signInAs(page, account.phone, newPassword);
});
