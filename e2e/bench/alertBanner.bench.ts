// How soon a raised alert shows as a banner in the open app. An owner with one reporting battery is signed in
// in Chromium at a phone viewport; once the live stream is open, a test-mode report at low charge raises an
// alert, the banner is closed, and a report at high charge ends the episode so that the next low one is a new
// alert. Each raise is timed from just before its report is sent: the server raises and pushes the alert
// while it handles that request, so the banner can show before the request's answer arrives.
// The banner is stamped inside the page (no polling): a MutationObserver sees it in the page with the
// alert's text, the next frame has drawn it, and a later frame finds it opaque at full size. Page stamps
// are on the page's clock, aligned with this process's clock by round trips. Each raise under two
// conditions, full speed and 4× CPU slowdown; the network is local and unthrottled, so a phone's network
// adds its own one-way latency on top. Not a test: numbers against the goal below.
// Run: npm run bench:banner -w e2e (KAVRO_SKIP_BUILD=1 reuses app/dist; BANNER_RAISES sets the raises).
import { loadavg } from "node:os";
import { type Browser, type Page } from "playwright-core";
import { withBenchSession } from "./benchSession";

const RAISES = Math.max(1, Number(process.env.BANNER_RAISES ?? "20") || 20);
const GOAL_MS = 2_000;
/** Beyond this a banner counts as never shown and the bench fails. */
const BANNER_TIMEOUT_MS = 15_000;
/**
 * The default rule raises below 20 % and ends the episode at 25 % or more. Each raise in a row has another
 * figure, so its banner is known by its text.
 */
const LOW_SOCS = [4, 5, 6, 7, 8, 9, 10, 11, 12, 13] as const;
const HIGH_SOC = 80;
/** A pause after each round, as between alerts in use, so a raise never lands on the last one's teardown. */
const PAUSE_MS = 500;
const BATTERY_NAME = "Banner Rig";
const PASSWORD = "Banner@1234";
const CONDITIONS = [
  { name: "full speed", slowdown: 1 },
  { name: "4× CPU slowdown", slowdown: 4 },
] as const;

const STAGES = ["answered", "in page", "painted", "fully in"] as const;
type Stage = (typeof STAGES)[number];
/** The stage the goal is judged on: the banner fully shown, opaque at full size. */
const GOAL_STAGE: Stage = "fully in";

interface BannerLog {
  /** Text that identifies the awaited alert's banner; empty while none is awaited. */
  expected: string;
  shown: number;
  painted: number;
  settled: number;
}

declare global {
  interface Window {
    __banner?: BannerLog;
  }
}

/**
 * Installed before any script of the page. Stamps are `timeOrigin + now`, comparable across processes.
 * No named functions inside: the script runner would wrap them in a helper the page does not have.
 */
function watchBanner(): void {
  const log: BannerLog = { expected: "", shown: 0, painted: 0, settled: 0 };
  window.__banner = log;
  const selector = '[data-testid="alert-banner"]';
  const frame: { check?: () => void } = {};
  frame.check = () => {
    requestAnimationFrame(() => {
      const element = document.querySelector(selector);
      // Closed before it settled: the stamp stays unset and the bench reports it.
      if (element === null) return;
      // Fully in: opaque at full size. (The entry ends with a further transform transition between two
      // identity transforms, which nobody can see.)
      const style = getComputedStyle(element);
      if (style.opacity === "1" && (style.transform === "none" || new DOMMatrixReadOnly(style.transform).isIdentity))
        log.settled = performance.timeOrigin + performance.now();
      else frame.check?.();
    });
  };
  new MutationObserver(() => {
    if (log.expected === "" || log.shown !== 0) return;
    if (!(document.querySelector(selector)?.textContent ?? "").includes(log.expected)) return;
    log.shown = performance.timeOrigin + performance.now();
    // A message posted from an animation callback runs once that frame has been drawn.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (log.painted = performance.timeOrigin + performance.now());
    requestAnimationFrame(() => channel.port2.postMessage(0));
    frame.check?.();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const now = (): number => performance.timeOrigin + performance.now();
const field = (value: unknown, key: string): unknown => (typeof value === "object" && value !== null ? Reflect.get(value, key) : undefined);

interface Owner {
  readonly phone: string;
  readonly serial: string;
  readonly headers: Record<string, string>;
}

async function call(
  origin: string,
  method: "GET" | "POST",
  path: string,
  expected: number,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<unknown> {
  const answer = await fetch(`${origin}${path}`, {
    method,
    headers: body === undefined ? headers : { ...headers, "content-type": "application/json" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await answer.text();
  if (answer.status !== expected) throw new Error(`${method} ${path} answered ${String(answer.status)}: ${text.slice(0, 200)}`);
  return text === "" ? undefined : JSON.parse(text);
}

/** A fresh account with one reporting pylix battery, so the alerts are this run's alone. */
async function ownerWithBattery(origin: string): Promise<Owner> {
  const phone = `017${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`;
  await call(origin, "POST", "/users/user/otp/send/", 200, { phone });
  const code = field(await call(origin, "GET", `/__test__/outbox?to=${encodeURIComponent(phone)}`, 200), "code");
  if (typeof code !== "string") throw new Error("no one-time code in the test outbox");
  await call(origin, "POST", "/users/user/registration/", 201, { first_name: "Banner", phone, password: PASSWORD, verification_code: code });
  const token = field(await call(origin, "POST", "/users/login/email/", 200, { email_or_phone: phone, password: PASSWORD }), "token");
  if (typeof token !== "string" || token === "") throw new Error("sign-in gave no token");
  const headers = { authorization: `Bearer ${token}` };
  const serial = `BENCH-BN-${phone}`;
  await call(
    origin,
    "POST",
    "/pylix/battery/create/",
    201,
    { serial_number: serial, name: BATTERY_NAME, battery_type: "LFP 48V", profile: { name: "Rig" } },
    headers,
  );
  await call(origin, "POST", `/__test__/pylix/${serial}/online`, 200, undefined, headers);
  return { phone, serial, headers };
}

/** The low-charge alerts the account holds. */
async function lowChargeAlerts(origin: string, owner: Owner): Promise<number> {
  const results = field(await call(origin, "GET", "/users/alerts/?limit=100", 200, undefined, owner.headers), "results");
  if (!Array.isArray(results)) throw new Error("the alert list has no results");
  const list: readonly unknown[] = results;
  return list.filter((a) => field(a, "kind") === "low_charge").length;
}

/** The page clock minus ours, from the round trip that took least; `error` bounds the estimate. */
async function pageClockOffset(page: Page): Promise<{ offset: number; error: number }> {
  let best = { offset: 0, error: Number.POSITIVE_INFINITY };
  for (let i = 0; i < 7; i++) {
    const before = now();
    const inPage = await page.evaluate(() => performance.timeOrigin + performance.now());
    const after = now();
    if ((after - before) / 2 < best.error) best = { offset: inPage - (before + after) / 2, error: (after - before) / 2 };
  }
  return best;
}

async function readLog(page: Page): Promise<BannerLog> {
  const log = await page.evaluate(() => window.__banner);
  if (log === undefined) throw new Error("the banner watch is not installed");
  return log;
}

interface Round {
  readonly times: Record<Stage, number>;
  readonly clockError: number;
}

async function raise(page: Page, origin: string, owner: Owner, soc: number): Promise<Round> {
  const expected = `Low charge · ${String(soc)} % — ${BATTERY_NAME}`;
  await page.evaluate((text) => {
    const log = window.__banner;
    if (log !== undefined) Object.assign(log, { expected: text, shown: 0, painted: 0, settled: 0 });
  }, expected);
  const clock = await pageClockOffset(page);
  const sent = now();
  await call(origin, "POST", `/__test__/pylix/${owner.serial}/report`, 200, { soc }, owner.headers);
  const answered = now();
  try {
    // The stamps are the page's own, so how often this looks adds nothing to them.
    await page.waitForFunction(() => (window.__banner?.settled ?? 0) !== 0 && (window.__banner?.painted ?? 0) !== 0, undefined, {
      polling: 100,
      timeout: BANNER_TIMEOUT_MS,
    });
  } catch (error) {
    const log = await readLog(page);
    const showing = await page.evaluate(() => document.querySelector('[data-testid="alert-banner"]')?.textContent ?? "none");
    const seen =
      log.shown === 0
        ? `never in the page (banner shown: ${showing})`
        : `in the page after ${(log.shown - clock.offset - sent).toFixed(0)} ms but never fully in`;
    throw new Error(`banner "${expected}" ${seen}`, { cause: error });
  }
  const log = await readLog(page);
  const since = (pageStamp: number): number => pageStamp - clock.offset - sent;
  const times = { answered: answered - sent, "in page": since(log.shown), painted: since(log.painted), "fully in": since(log.settled) };

  const banner = page.getByTestId("alert-banner");
  await banner.getByRole("button", { name: "Close", exact: true }).click();
  await banner.waitFor({ state: "detached" });
  await page.evaluate(() => {
    const log = window.__banner;
    if (log !== undefined) log.expected = "";
  });
  await call(origin, "POST", `/__test__/pylix/${owner.serial}/report`, 200, { soc: HIGH_SOC }, owner.headers);
  await page.waitForTimeout(PAUSE_MS);
  return { times, clockError: clock.error };
}

async function rounds(browser: Browser, origin: string, slowdown: number): Promise<Round[]> {
  const owner = await ownerWithBattery(origin);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    timezoneId: "Asia/Dhaka",
  });
  try {
    // Only the reference backend: no map tiles or probes from the outside world.
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    );
    await context.addInitScript(watchBanner);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });

    let streams = 0;
    page.on("response", (response) => {
      if (new URL(response.url()).pathname === "/users/alerts/stream/" && response.status() === 200) streams++;
    });
    // The server holds the app as a listener from the moment the stream's headers go out.
    const streamOpen = page.waitForResponse((r) => new URL(r.url()).pathname === "/users/alerts/stream/" && r.status() === 200, { timeout: 60_000 });
    await page.goto(`${origin}/`);
    const visible = { state: "visible", timeout: 60_000 } as const;
    await page.getByLabel("Email or Phone").filter({ visible: true }).waitFor(visible);
    await page.getByLabel("Email or Phone").filter({ visible: true }).fill(owner.phone);
    await page.getByLabel("Password", { exact: true }).filter({ visible: true }).fill(PASSWORD);
    await page.getByRole("button", { name: "Login", exact: true }).click();
    await streamOpen;
    await page
      .getByRole("button", { name: /^Alerts/ })
      .filter({ visible: true })
      .first()
      .waitFor(visible);
    // The owner looks at the home screen for a moment, so its first loads are over before the first alert.
    await page.waitForTimeout(2_000);

    const results: Round[] = [];
    for (let i = 0; i < RAISES; i++) results.push(await raise(page, origin, owner, LOW_SOCS[i % LOW_SOCS.length] ?? 4));
    const held = await lowChargeAlerts(origin, owner);
    if (held !== RAISES) throw new Error(`${String(RAISES)} episodes gave ${String(held)} low-charge alerts`);
    if (streams !== 1) console.log(`  note: the stream was opened ${String(streams)} times`);
    return results;
  } finally {
    await context.close();
  }
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * q) - 1)] ?? Number.NaN;
}

const ms = (value: number): string => `${value.toFixed(0)} ms`.padStart(8);

function report(name: string, results: readonly Round[]): void {
  const error = Math.max(...results.map((r) => r.clockError));
  console.log(`${name}: ${String(results.length)} raises, from just before the report is sent (clocks aligned within ±${error.toFixed(1)} ms)`);
  console.log(`  ${"".padEnd(10)} ${"p50".padStart(8)} ${"p95".padStart(8)} ${"max".padStart(8)} ${"first".padStart(8)}`);
  for (const stage of STAGES) {
    const values = results.map((r) => r.times[stage]);
    const max = Math.max(...values);
    const verdict = stage === GOAL_STAGE ? `  (goal ≤ ${ms(GOAL_MS).trim()}${max <= GOAL_MS ? "" : ": MISSED"})` : "";
    console.log(`  ${stage.padEnd(10)} ${ms(quantile(values, 0.5))} ${ms(quantile(values, 0.95))} ${ms(max)} ${ms(values[0] ?? Number.NaN)}${verdict}`);
  }
}

async function main(): Promise<void> {
  await withBenchSession(async ({ found, server, browser }) => {
    console.log(`alert banner after a raise, ${found.source} Chromium at 390×844, load ${loadavg()[0]?.toFixed(1) ?? "?"}`);
    console.log("answered: the report's answer; in page: the banner in the page; painted: its first frame drawn; fully in: opaque at full size");
    console.log('"first" also loads the banner\'s code, which the app fetches with the first live alert');
    for (const condition of CONDITIONS) report(condition.name, await rounds(browser, server.url, condition.slowdown));
  });
}

await main();
