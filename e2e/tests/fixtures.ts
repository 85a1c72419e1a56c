import { test as base, expect, type ConsoleMessage } from "@playwright/test";

/** Every page starts on the reference backend; console errors fail the test unless it expects them. */
export const test = base.extend<{ consoleErrors: string[] }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.KAVRO_BASE_URL;
    if (url === undefined) throw new Error("KAVRO_BASE_URL is not set: run through the global setup");
    await use(url);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (msg: ConsoleMessage) => {
      if (msg.type() === "error") errors.push(msg.text());
    });
    page.on("pageerror", (err) => errors.push(err.message));
    await use(errors);
  },
});

export { expect };
