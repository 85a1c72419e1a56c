import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type ConsoleMessage, type LaunchOptions, type Page } from "@playwright/test";
import { BROWSER_ENV, launchOptionsFor } from "../chromium";

/** Impacts that fail a test; minor and moderate findings are left to review. */
const BLOCKING = new Set(["serious", "critical"]);
const AXE_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];

async function settled(page: Page): Promise<void> {
  // Fades and slides caught half-way read as low contrast; endless spinners are left running.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity));
}

async function violations(page: Page): Promise<string[]> {
  await settled(page);
  const result = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ""))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact ?? ""}): ${n.target.join(" ")} — ${n.failureSummary ?? v.help}`));
}

async function followsSystemScheme(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const stored = localStorage.getItem("kavro.theme_mode");
    return stored === null || stored === JSON.stringify("system");
  });
}

/** Chromium's console line for a request that failed or was answered with an error status. */
const BROWSER_NETWORK_LINE = /^Failed to load resource: /;

const LIGHT_BODY = "rgb(245, 245, 245)";
const DARK_BODY = "rgb(15, 18, 22)";

async function inScheme(page: Page, scheme: "light" | "dark"): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  const body = scheme === "dark" ? DARK_BODY : LIGHT_BODY;
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(body);
}

/**
 * No serious or critical axe finding on the screen as it stands, in the light and the dark theme when the
 * app follows the system scheme (otherwise in the chosen theme only). Leaves the page in the light scheme.
 */
export async function expectAccessible(page: Page, screen = page.url()): Promise<void> {
  const found: string[] = [];
  if (await followsSystemScheme(page)) {
    for (const scheme of ["light", "dark"] as const) {
      await inScheme(page, scheme);
      found.push(...(await violations(page)).map((v) => `[${scheme}] ${v}`));
    }
    await inScheme(page, "light");
  } else {
    found.push(...(await violations(page)));
  }
  expect(found, `accessibility of ${screen}`).toEqual([]);
}

function launchOptionsFromSetup(): LaunchOptions {
  const executablePath = process.env[BROWSER_ENV.path];
  if (executablePath === undefined || executablePath === "") throw new Error(`${BROWSER_ENV.path} is not set: run through the global setup`);
  const libs = process.env[BROWSER_ENV.libs];
  return launchOptionsFor({ executablePath, env: libs === undefined ? {} : { LD_LIBRARY_PATH: libs } });
}

/**
 * Every page starts on the reference backend, in the browser the global setup found; console errors fail the
 * test unless it expects them; a passing test must have met no content-policy violation, and the screen it
 * ends on is checked with axe.
 */
export const test = base.extend<{ consoleErrors: string[]; finalAccessibilityCheck: undefined; noPolicyViolations: undefined }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.KAVRO_BASE_URL;
    if (url === undefined) throw new Error("KAVRO_BASE_URL is not set: run through the global setup");
    await use(url);
  },
  launchOptions: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use(launchOptionsFromSetup());
    },
    { scope: "worker" },
  ],
  consoleErrors: [
    async ({ page }, use, testInfo) => {
      const errors: string[] = [];
      page.on("console", (msg: ConsoleMessage) => {
        if (msg.type() === "error") errors.push(msg.text());
      });
      page.on("pageerror", (err) => errors.push(err.message));
      await use(errors);
      // Every test: no script error and nothing the app itself logged as an error. The browser's own line for
      // a refused request is left to the tests that ask for this list, since many provoke refusals on purpose.
      const own = errors.filter((e) => !BROWSER_NETWORK_LINE.test(e));
      if (testInfo.status === "passed") expect(own, "console errors").toEqual([]);
    },
    { auto: true },
  ],
  noPolicyViolations: [
    async ({ page }, use, testInfo) => {
      // Chromium reports each blocked load or script as a console message naming the policy; reloads keep them.
      const found: string[] = [];
      page.on("console", (msg: ConsoleMessage) => {
        if (msg.text().includes("Content Security Policy")) found.push(msg.text());
      });
      await use(undefined);
      if (testInfo.status === "passed") expect(found, "content security policy violations").toEqual([]);
    },
    { auto: true },
  ],
  finalAccessibilityCheck: [
    async ({ page, baseURL }, use, testInfo) => {
      await use(undefined);
      const onApp = baseURL !== undefined && page.url().startsWith(baseURL);
      if (testInfo.status === "passed" && !page.isClosed() && onApp) await expectAccessible(page, `the last screen of "${testInfo.title}"`);
    },
    { auto: true },
  ],
});

export { expect };
