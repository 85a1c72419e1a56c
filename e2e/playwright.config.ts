import { defineConfig, devices } from "@playwright/test";

export default defineConfig({
  testDir: "./tests",
  globalSetup: "./globalSetup.ts",
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  outputDir: "./test-results",
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    // A phone in Bangladesh: the forecast's days and the phone's "today" are on the same clock.
    timezoneId: "Asia/Dhaka",
    trace: "off",
    screenshot: "only-on-failure",
  },
});
