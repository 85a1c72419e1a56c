// The trip replay's frame cost: a 2,000-report trip played at 20× in Chromium on a phone-sized page, the
// camera following. A frame's cost is the main thread's time from its first animation callback to the end of
// its rendering (style, layout, paint), read by a message posted from that callback, which runs only once the
// frame has been drawn. Medians of the frames of a few seconds' play; three fresh runs, at full speed and at
// 4× CPU slowdown. The trip routes are answered from seeded fixtures, so the figure is the app's alone.
// Run: npm run bench:replay -w e2e (KAVRO_SKIP_BUILD=1 reuses app/dist; REPLAY_RUNS, REPLAY_SECONDS).
import { type Browser } from "playwright-core";
import { DEMO } from "../demoAccount";
import { longTrip, serveTrips, tripDays, type TripFixtures } from "./tripFixtures";
import { withBenchSession } from "./benchSession";

const RUNS = Math.max(1, Number(process.env.REPLAY_RUNS ?? "3") || 3);
const PLAY_MS = Math.max(1, Number(process.env.REPLAY_SECONDS ?? "8") || 8) * 1000;
const REPORTS = 2_000;
const GOAL_MS = 8;
const LONG_TRIP_ID = 1;
const CONDITIONS = [
  { name: "full speed", slowdown: 1 },
  { name: "4× CPU slowdown", slowdown: 4 },
] as const;

interface FrameFigures {
  readonly frames: number;
  readonly median: number;
  readonly p95: number;
  readonly max: number;
  /** Median script time of a frame. */
  readonly script: number;
  /** Median time between frames: 16.7 ms is every frame of a 60 Hz screen. */
  readonly interval: number;
  /** Seconds of the trip played. */
  readonly played: number;
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN;
}

interface FrameLog {
  recording: boolean;
  /** Main-thread time of each frame. */
  costs: number[];
  /** When each frame's first animation callback began. */
  starts: number[];
  /** Time spent in the animation callbacks of each frame, the rest being the browser's rendering. */
  scripts: number[];
  open: number;
  script: number;
}

declare global {
  interface Window {
    __frames?: FrameLog;
  }
}

/** Installed before any script of the page, so Leaflet and the replay both schedule through it. */
function measureFrames(): void {
  const state: FrameLog = { recording: false, costs: [], starts: [], scripts: [], open: -1, script: 0 };
  window.__frames = state;
  const original = window.requestAnimationFrame.bind(window);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    if (state.open < 0) return;
    state.costs.push(performance.now() - state.open);
    state.scripts.push(state.script);
    state.open = -1;
  };
  window.requestAnimationFrame = (callback) =>
    original((time) => {
      if (state.recording && state.open < 0) {
        state.open = performance.now();
        state.script = 0;
        state.starts.push(state.open);
        channel.port2.postMessage(0);
      }
      const began = performance.now();
      callback(time);
      if (state.open >= 0) state.script += performance.now() - began;
    });
}

function fixtures(now: number): TripFixtures {
  const days = tripDays(now);
  const long = longTrip(REPORTS, now - 11 * 3_600_000);
  const trip = { ...long.trip, id: LONG_TRIP_ID };
  return { trips: [...days.trips, trip].sort((a, b) => b.start_ts - a.start_ts), points: new Map([...days.points, [LONG_TRIP_ID, long.points]]) };
}

async function replayOnce(browser: Browser, origin: string, slowdown: number): Promise<FrameFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
    locale: "en-US",
    timezoneId: "Asia/Dhaka",
  });
  try {
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.addInitScript(measureFrames);
    const trips = fixtures(Date.now());
    const points = trips.points.get(LONG_TRIP_ID)?.length ?? 0;
    if (points !== REPORTS) throw new Error(`the long trip has ${String(points)} reports`);
    await serveTrips(page, trips);
    await page.goto(`${origin}/`);
    await page.locator('input[name="email_or_phone"]').fill(DEMO.login);
    await page.locator('input[type="password"]').fill(DEMO.password);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await page.getByRole("button", { name: "Vehicles", exact: true }).click();
    await page.getByRole("tab", { name: "Tracking" }).click();
    await page.getByRole("button", { name: "Trips", exact: true }).click();
    const card = page.locator(`[data-testid="trip-card"][data-trip="${String(LONG_TRIP_ID)}"]`);
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByTestId("replay-strip").locator("canvas").waitFor();
    await page.getByRole("button", { name: "20×" }).click();
    // Let the screen settle before timing.
    await page.waitForTimeout(1_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await page.evaluate(() => {
      if (window.__frames !== undefined) window.__frames.recording = true;
    });
    await page.getByRole("button", { name: "Play" }).click();
    await page.waitForTimeout(PLAY_MS);
    const result = await page.evaluate(() => {
      const state = window.__frames;
      if (state === undefined) throw new Error("frames were not measured");
      state.recording = false;
      return { costs: state.costs, starts: state.starts, scripts: state.scripts };
    });
    await page.getByRole("button", { name: "Pause" }).click();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const elapsed = ((await page.getByTestId("replay-elapsed").textContent()) ?? "").split(":").reduce((s, p) => s * 60 + Number(p), 0);
    const intervals = result.starts.slice(1).map((t, i) => t - (result.starts[i] ?? t));
    return {
      frames: result.costs.length,
      median: quantile(result.costs, 0.5),
      p95: quantile(result.costs, 0.95),
      max: quantile(result.costs, 1),
      script: quantile(result.scripts, 0.5),
      interval: quantile(intervals, 0.5),
      played: elapsed,
    };
  } finally {
    await context.close();
  }
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

async function main(): Promise<void> {
  await withBenchSession(async ({ found, server, browser }) => {
    for (const { name, slowdown } of CONDITIONS) {
      const runs: FrameFigures[] = [];
      for (let run = 0; run < RUNS; run++) {
        const r = await replayOnce(browser, server.url, slowdown);
        console.log(
          `  ${name}, run ${String(run + 1)}: ${String(r.frames)} frames, median ${ms(r.median)}, p95 ${ms(r.p95)}, max ${ms(r.max)}, script ${ms(r.script)}, frame interval ${ms(r.interval)}, ${String(r.played)} s of the trip played`,
        );
        runs.push(r);
      }
      const median = quantile(
        runs.map((r) => r.median),
        0.5,
      );
      const verdict = median <= GOAL_MS ? "" : ": MISSED";
      console.log(
        `replay of a ${String(REPORTS)}-report trip at 20×, ${name}, ${found.source} Chromium: median frame ${ms(median)} (goal ≤ ${ms(GOAL_MS)}${verdict}), p95 ${ms(
          quantile(
            runs.map((r) => r.p95),
            0.5,
          ),
        )}`,
      );
    }
  });
}

await main();
