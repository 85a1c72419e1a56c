// A first use on a slow phone: Chromium with 4× CPU slowdown and "Fast 3G" (562.5 ms latency, 180 KB/s
// down, 84 KB/s up), on a fresh profile against the reference backend with its demo data. Times five steps
// of one journey; three fresh runs, medians printed. Not a test: numbers against the goals below.
// The user types the credentials (about 2 s) and looks at each screen for a moment before the next tap,
// as people do; the service worker is blocked, so every file comes over the slow network.
// Run: npm run bench -w e2e (KAVRO_SKIP_BUILD=1 reuses app/dist; JOURNEY_RUNS sets the number of runs;
// JOURNEY_LOG=1 prints every request of each step: when it left and ended after the step began, and its size).
import { type Browser, type CDPSession, type Page } from "playwright-core";
import { demoFirstPylixName, DEMO } from "../demoAccount";
import { withBenchSession } from "./benchSession";

const RUNS = Math.max(1, Number(process.env.JOURNEY_RUNS ?? "3") || 3);
const REQUEST_LOG = process.env.JOURNEY_LOG === "1";
/** DevTools' "Fast 3G". */
const NETWORK = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 } as const;
const CPU_SLOWDOWN = 4;
/** Time per key press while typing the credentials. */
const TYPING_DELAY_MS = 80;
/** How long the user looks at a screen before the next tap. */
const DWELL_MS = 1_500;
const STEP_TIMEOUT_MS = 60_000;
/** The OCV line's colour on the metric chart. */
const VOLT_RGB = [0xf6, 0xa8, 0x00] as const;

const STEPS = ["sign-in form usable", "Login → Home with figures", "Vehicles → battery values", "Volt → graph drawn", "Tracking → path"] as const;
type Step = (typeof STEPS)[number];
/** Goals in milliseconds, where there is one. */
const GOALS: Partial<Record<Step, number>> = { "Login → Home with figures": 2_000, "Volt → graph drawn": 1_200 };

/**
 * Noon yesterday in Dhaka, the backend's zone: the tracking tab's default range (05:00 to now) then covers a
 * morning of the seeded history whatever time the bench runs.
 */
function yesterdayNoonInDhaka(): Date {
  const dhaka = new Date(Date.now() + 6 * 3600_000);
  return new Date(Date.UTC(dhaka.getUTCFullYear(), dhaka.getUTCMonth(), dhaka.getUTCDate() - 1, 12 - 6, 0, 0));
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).filter({ visible: true }).first();
const voltTile = (page: Page) =>
  page
    .getByTestId("metric-grid")
    .getByRole("button")
    .filter({ has: page.getByText("Volt", { exact: true }) });

interface LoggedRequest {
  readonly path: string;
  /** Milliseconds since the epoch, as the steps' starts. */
  readonly start: number;
  end?: number;
  bytes?: number;
  failed?: boolean;
}

/** Answers a printer of the requests that left within a step, with times from the step's start. */
function logRequests(cdp: CDPSession): (title: string, from: number, to: number) => void {
  const requests = new Map<string, LoggedRequest>();
  // The network's timestamps run on a monotonic clock; the first request's wall time maps them to the epoch.
  let toEpoch: number | undefined;
  cdp.on("Network.requestWillBeSent", (event) => {
    toEpoch ??= event.wallTime * 1000 - event.timestamp * 1000;
    const url = new URL(event.request.url);
    requests.set(event.requestId, { path: url.pathname + url.search, start: event.timestamp * 1000 + toEpoch });
  });
  const ended = (id: string, timestamp: number, change: Partial<LoggedRequest>) => {
    const request = requests.get(id);
    if (request !== undefined && toEpoch !== undefined) Object.assign(request, { end: timestamp * 1000 + toEpoch, ...change });
  };
  cdp.on("Network.loadingFinished", (event) => ended(event.requestId, event.timestamp, { bytes: event.encodedDataLength }));
  cdp.on("Network.loadingFailed", (event) => ended(event.requestId, event.timestamp, { failed: true }));
  const ms = (value: number) => `${String(Math.round(value)).padStart(6)} ms`;
  return (title, from, to) => {
    console.log(`  ${title}`);
    const lines = [...requests.values()].filter((r) => r.start >= from && r.start <= to).sort((a, b) => a.start - b.start);
    for (const r of lines) {
      const end = r.end === undefined ? "     open" : ms(r.end - from);
      const size = r.bytes === undefined ? "" : `${(r.bytes / 1024).toFixed(1)} KB`;
      console.log(`    ${ms(r.start - from)} → ${end} ${size.padStart(9)}${r.failed === true ? " failed" : ""}  ${r.path}`);
    }
  };
}

/** Whether the chart's canvas shows at least a short stretch of the line's colour. */
async function lineDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    ([r, g, b]) => {
      const canvas = document.querySelector('[role="dialog"] [data-testid="metric-chart"] canvas');
      if (!(canvas instanceof HTMLCanvasElement) || canvas.width === 0) return false;
      const data = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (data === undefined) return false;
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (Math.abs((data[i] ?? 0) - r) < 24 && Math.abs((data[i + 1] ?? 0) - g) < 24 && Math.abs((data[i + 2] ?? 0) - b) < 24 && (data[i + 3] ?? 0) > 200)
          count++;
        if (count > 200) return true;
      }
      return false;
    },
    VOLT_RGB,
    { polling: 50, timeout: STEP_TIMEOUT_MS },
  );
}

async function journey(browser: Browser, origin: string, vehicle: string): Promise<Record<Step, number>> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
    locale: "en-US",
    timezoneId: "Asia/Dhaka",
    geolocation: { latitude: 23.7808, longitude: 90.4067 },
    permissions: ["geolocation"],
  });
  try {
    // Only the reference backend: no map tiles or probes from the outside world.
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.clock.setFixedTime(yesterdayNoonInDhaka());
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", NETWORK);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const printRequests = REQUEST_LOG ? logRequests(cdp) : undefined;
    const times: Partial<Record<Step, number>> = {};
    const began: [Step, number][] = [];
    const timed = async (step: Step, run: () => Promise<unknown>) => {
      began.push([step, Date.now()]);
      const start = performance.now();
      await run();
      return performance.now() - start;
    };
    times["sign-in form usable"] = await timed("sign-in form usable", async () => {
      await page.goto(`${origin}/`, { waitUntil: "commit" });
      await page.locator('input[type="password"]').waitFor();
      await button(page, "Login").waitFor();
    });
    await page.locator('input[name="email_or_phone"]').pressSequentially(DEMO.login, { delay: TYPING_DELAY_MS });
    await page.locator('input[type="password"]').pressSequentially(DEMO.password, { delay: TYPING_DELAY_MS });

    times["Login → Home with figures"] = await timed("Login → Home with figures", async () => {
      await button(page, "Login").click();
      await page.getByTestId("home-header").getByTestId("vehicle-label").filter({ hasText: vehicle }).waitFor();
    });
    await page.waitForTimeout(DWELL_MS);

    times["Vehicles → battery values"] = await timed("Vehicles → battery values", async () => {
      await button(page, "Vehicles").click();
      // The Volt tile with its figure, not the progress circle it shows while the detail loads.
      await voltTile(page)
        .filter({ hasText: /\d/ })
        .filter({ hasNot: page.getByRole("progressbar") })
        .waitFor();
    });
    await page.waitForTimeout(DWELL_MS);

    times["Volt → graph drawn"] = await timed("Volt → graph drawn", async () => {
      await voltTile(page).click();
      await lineDrawn(page);
    });
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "hidden" });
    await page.waitForTimeout(DWELL_MS);

    times["Tracking → path"] = await timed("Tracking → path", async () => {
      await page.getByRole("tab", { name: "Tracking" }).click();
      await page.getByTestId("tracking-map").locator(".leaflet-overlay-pane path").first().waitFor();
    });
    if (printRequests !== undefined) {
      // Each step's requests up to the next step's tap, so what left while the user looked is listed too.
      began.forEach(([step, from], i) => printRequests(`${step}: ${seconds(times[step] ?? Number.NaN)}`, from, began[i + 1]?.[1] ?? Date.now()));
    }
    const complete: Record<Step, number> = {
      "sign-in form usable": times["sign-in form usable"],
      "Login → Home with figures": times["Login → Home with figures"],
      "Vehicles → battery values": times["Vehicles → battery values"],
      "Volt → graph drawn": times["Volt → graph drawn"],
      "Tracking → path": times["Tracking → path"],
    };
    return complete;
  } catch (error) {
    const shot = process.env.JOURNEY_FAILURE_SHOT;
    if (shot !== undefined && shot !== "") await context.pages()[0]?.screenshot({ path: shot });
    throw error;
  } finally {
    await context.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  await withBenchSession(async ({ found, server, browser }) => {
    const vehicle = await demoFirstPylixName(server.url);
    const runs: Record<Step, number>[] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await journey(browser, server.url, vehicle);
      console.log(`run ${String(run + 1)}: ${STEPS.map((s) => seconds(result[s])).join(", ")}`);
      runs.push(result);
    }
    console.log(`journey on a slow phone (${String(CPU_SLOWDOWN)}× CPU, Fast 3G), median of ${String(RUNS)}, ${found.source} Chromium:`);
    for (const step of STEPS) {
      const value = median(runs.map((r) => r[step]));
      const goal = GOALS[step];
      const verdict = goal === undefined ? "" : `  (goal ≤ ${seconds(goal)}${value <= goal ? "" : ": MISSED"})`;
      console.log(`  ${step.padEnd(28)} ${seconds(value).padStart(8)}${verdict}`);
    }
  });
}

await main();
