// Dev tool: screenshots of the trips screen and the trip replay at 390×844 and 360×740, light and dark,
// English and Bengali, with the trip routes answered from seeded fixtures (bench/tripFixtures.ts) on top of
// the test backend, so the screens can be looked at before the backend serves trips itself.
// Run: npx tsx e2e/tripScreens.ts (KAVRO_SKIP_BUILD=1 reuses app/dist); PNGs land in e2e/screens/trips-*.png.
import { spawnSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { findChromium, launchOptionsFor } from "./chromium";
import { DEMO } from "./demoAccount";
import { repoRoot, startTestServer } from "./testServer";
import { serveTrips, tripDays, type TripFixtures } from "./bench/tripFixtures";

/**
 * The steps find buttons and tabs by these texts with exact matching, so they must equal the app's
 * own labels in each language; a label changed in one place only makes the steps that use it time
 * out.
 */
const TEXTS = {
  en: { login: "Login", home: "Home", vehicles: "Vehicles", tracking: "Tracking", trips: "Trips", play: "Play", pause: "Pause", path: "Path", fastest: "20×" },
  bn: { login: "লগইন", home: "হোম", vehicles: "যানবাহন", tracking: "ট্র্যাকিং", trips: "ট্রিপ", play: "চালান", pause: "থামান", path: "পথ", fastest: "২০×" },
} as const;
type Texts = (typeof TEXTS)["en" | "bn"];
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;
// Half past five in the afternoon in Dhaka: a working day's trips are in, the last one under way.
const NOW = (() => {
  // Shifting by Dhaka's six hours lets the UTC getters read the Dhaka calendar day, and 17:30
  // there is 11:30 UTC. At 20:00 UTC on a Monday it is already Tuesday in Dhaka, so the result is
  // Tuesday 11:30 UTC.
  const dhaka = new Date(Date.now() + 6 * 3_600_000);
  return Date.UTC(dhaka.getUTCFullYear(), dhaka.getUTCMonth(), dhaka.getUTCDate(), 17 - 6, 30);
})();

/**
 * The visible filter comes before first(), so a hidden button of the same name earlier in the page
 * is passed over.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).filter({ visible: true }).first();

async function toTrips(page: Page, t: Texts): Promise<void> {
  await button(page, t.vehicles).click();
  await page.getByRole("tab", { name: t.tracking, exact: true }).first().click();
  await button(page, t.trips).click();
}

/**
 * A step starts on the home screen, signed in, with only the tile route set, and leaves the page
 * in the state to be photographed.
 */
type Step = (page: Page, t: Texts, fixtures: TripFixtures) => Promise<void>;
/**
 * The name of a step is both the start of its PNG's file name and what SCREENS selects by. Steps
 * that do not replace the trip routes get the test backend's own answers.
 */
const STEPS: readonly (readonly [string, Step])[] = [
  [
    "trips-entry",
    async (page, t) => {
      await button(page, t.vehicles).click();
      await page.getByRole("tab", { name: t.tracking, exact: true }).first().click();
      await page.getByTestId("tracking-map").waitFor();
    },
  ],
  [
    "trips-path-dialog",
    async (page, t) => {
      await button(page, t.vehicles).click();
      await page.getByRole("tab", { name: t.tracking, exact: true }).first().click();
      await button(page, t.path).click();
      await page.getByRole("dialog").waitFor();
    },
  ],
  [
    "trips-list",
    async (page, t, fixtures) => {
      // The routes must be in place before the trips screen opens, or its first request would go
      // to the backend.
      await serveTrips(page, fixtures);
      await toTrips(page, t);
      await page.getByTestId("trip-card").first().waitFor();
    },
  ],
  [
    "trips-list-end",
    async (page, t, fixtures) => {
      await serveTrips(page, fixtures);
      await toTrips(page, t);
      await page.getByTestId("trip-card").first().waitFor();
      await page.getByTestId("trip-card").last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(800);
      // last() is resolved again here, so if scrolling made the list grow during the wait, this
      // goes on to the new last card.
      await page.getByTestId("trip-card").last().scrollIntoViewIfNeeded();
    },
  ],
  [
    "trips-loading",
    async (page, t, fixtures) => {
      // Ten seconds is well past the 1.2 s that main waits before the picture, so the loading
      // state is still showing when it is taken.
      await serveTrips(page, fixtures, { delayMs: 10_000 });
      await toTrips(page, t);
      await page.getByRole("status").filter({ visible: true }).first().waitFor();
    },
  ],
  [
    "trips-empty",
    async (page, t) => {
      await serveTrips(page, { trips: [], points: new Map() });
      await toTrips(page, t);
      await page
        .getByText(/^(No trips yet|এখনও কোনো ট্রিপ নেই)/)
        .filter({ visible: true })
        .waitFor();
    },
  ],
  [
    "trips-failed",
    async (page, t) => {
      await page.route(/\/batteries\/trips\//, (route) => route.fulfill({ status: 503, body: "" }));
      await toTrips(page, t);
      await page.getByRole("alert").filter({ visible: true }).first().waitFor();
    },
  ],
  [
    "replay",
    async (page, t, fixtures) => {
      await serveTrips(page, fixtures);
      await toTrips(page, t);
      // Opens the second card, since the newest trip in the fixtures is still under way.
      await page.getByTestId("trip-card").nth(1).click();
      await page.getByTestId("replay-strip").waitFor();
    },
  ],
  [
    "replay-playing",
    async (page, t, fixtures) => {
      await serveTrips(page, fixtures);
      await toTrips(page, t);
      await page.getByTestId("trip-card").nth(1).click();
      await page.getByTestId("replay-strip").waitFor();
      // The speed is set before playing, so the 2.5 s wait covers about 50 s of the trip.
      await button(page, t.fastest).click();
      await button(page, t.play).click();
      await page.waitForTimeout(2_500);
      await button(page, t.pause).click();
    },
  ],
  [
    "replay-unfollowed",
    async (page, t, fixtures) => {
      await serveTrips(page, fixtures);
      await toTrips(page, t);
      await page.getByTestId("trip-card").nth(1).click();
      await page.getByTestId("replay-strip").waitFor();
      const box = await page.getByTestId("replay-map").boundingBox();
      if (box === null) return;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 + 30, { steps: 8 });
      await page.mouse.up();
    },
  ],
];

async function main(): Promise<void> {
  if (process.env.KAVRO_SKIP_BUILD !== "1") {
    const build = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: repoRoot, stdio: "inherit" });
    // The status is null when npm could not be started or was killed by a signal, and that stops
    // the run too.
    if (build.status !== 0) throw new Error("app build failed");
  }
  // Names are compared whole: SCREENS=replay,trips-list runs those two steps and not
  // replay-playing. Unset or empty, it runs them all.
  const only = (process.env.SCREENS ?? "").split(",").filter((s) => s !== "");
  const steps = only.length === 0 ? STEPS : STEPS.filter(([name]) => only.includes(name));
  const out = join(repoRoot, "e2e", "screens");
  mkdirSync(out, { recursive: true });
  const fixtures = tripDays(NOW);
  const found = await findChromium();
  const server = await startTestServer();
  const browser = await chromium.launch(launchOptionsFor(found));
  try {
    // Two sizes, two themes and two languages make eight combinations. They run at the same time,
    // each in its own browser context, so their stored settings and sign-ins do not mix.
    const combos = SIZES.flatMap((size) =>
      (["light", "dark"] as const).flatMap((theme) => (["en", "bn"] as const).map((language) => ({ size, theme, language }))),
    );
    await Promise.all(
      combos.map(async ({ size, theme, language }) => {
        const t = TEXTS[language];
        const context = await browser.newContext({
          locale: "en-US",
          timezoneId: "Asia/Dhaka",
          serviceWorkers: "block",
          viewport: size,
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          baseURL: server.url,
        });
        const page = await context.newPage();
        // Only the date is frozen, at the moment the fixtures were built for; timers keep running,
        // so the replay can still play.
        await page.clock.setFixedTime(NOW);
        await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
        // The init script runs before the page's own scripts on every navigation, so theme and
        // language are already stored at the first render. The values are stored as JSON, so dark
        // is kept with its quotes.
        await page.addInitScript(
          ([mode, lang]) => {
            localStorage.setItem("kavro.theme_mode", JSON.stringify(mode));
            localStorage.setItem("kavro.app_language", JSON.stringify(lang));
          },
          [theme, language] as const,
        );
        await page.goto("/");
        // The login fields are found by input type and position, which works in both languages.
        await page.locator('input[type="password"]').waitFor();
        await page.locator("input").first().fill(DEMO.login);
        await page.locator('input[type="password"]').fill(DEMO.password);
        await button(page, t.login).click();
        await button(page, t.home).waitFor();
        const suffix = `${String(size.width)}-${theme}-${language}`;
        for (const [name, step] of steps) {
          try {
            // Drops the routes of the step before, so a delayed or failing trips answer does not
            // leak into this one. Errors from handlers still waiting are ignored. The tile route
            // goes as well and has to be set again.
            await page.unrouteAll({ behavior: "ignoreErrors" });
            await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
            await page.goto("/");
            await button(page, t.home).waitFor();
            await step(page, t, fixtures);
            await page.waitForTimeout(1_200);
            await page.screenshot({ path: join(out, `${name}-${suffix}.png`) });
          } catch (error) {
            // A failed step costs only its own picture; the loop goes on with the next. Only the
            // first line of the message is printed, as Playwright adds a long call log below it.
            console.error(`${name}-${suffix}: ${error instanceof Error ? error.message.split("\n")[0] : String(error)}`);
          }
        }
        await context.close();
      }),
    );
    console.log(`screenshots in ${out}`);
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
