// The metric chart in Chromium with 17,280 points (720 hours at 5-minute intervals): mount to the end of
// the first drawing (budget 100 ms), and the work of one pan or pinch frame, from the pointer move to the
// end of its drawing (budget 16 ms). Five fresh page loads; medians reported. Not a test: numbers only.
// Run: npm run bench -w app
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { chromiumArgs, findChromium } from "../../e2e/chromium";
import { median, serveDir } from "./benchKit";

const RUNS = 5;
const PAN_STEPS = 30;
const PINCH_STEPS = 30;
const MOUNT_BUDGET_MS = 100;
const FRAME_BUDGET_MS = 16;

const here = fileURLToPath(new URL(".", import.meta.url));
const dist = join(here, "chart", "dist");
/** One input step: from its first pointer move to the end of the last drawing it caused. */
async function frame(page: Page, step: () => Promise<void>): Promise<number | undefined> {
  const before = await page.evaluate(() => ({ m: window.kavroBench?.moves.length ?? 0, d: window.kavroBench?.draws.length ?? 0 }));
  await step();
  const drew = await page
    .waitForFunction((d) => (window.kavroBench?.draws.length ?? 0) > d, before.d, { polling: "raf", timeout: 1000 })
    .then(() => true)
    .catch(() => false);
  if (!drew) return undefined;
  // Let a second move of the same step (the other finger) finish its drawing too.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate(({ m, d }) => {
    const b = window.kavroBench;
    const start = b?.moves[m];
    const end = b?.draws.at(-1);
    return start === undefined || end === undefined || (b?.draws.length ?? 0) <= d ? undefined : end - start;
  }, before);
}

async function main() {
  await build({ configFile: join(here, "vite.bench.config.ts"), logLevel: "warn" });
  const { server, origin } = await serveDir(dist);
  const found = await findChromium();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env },
    args: ["--no-sandbox", ...chromiumArgs],
  });
  const mounts: number[] = [];
  const pans: number[] = [];
  const pinches: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
      const page = await context.newPage();
      await page.goto(`${origin}/?view=chart&n=8640`);
      await page.waitForFunction(() => window.kavroBench !== undefined);
      mounts.push(await page.evaluate(() => window.kavroBench?.mount() ?? Promise.resolve(Number.NaN)));
      const over = await page.locator("[data-testid=metric-chart] .u-over").boundingBox();
      if (over === null) throw new Error("chart not drawn");
      const cdp = await context.newCDPSession(page);
      const y = over.y + over.height / 2;
      const touch = async (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) => {
        await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
      };

      // Pinch in from the whole range about the middle: every frame redraws all the points it still shows.
      const mid = over.x + over.width / 2;
      let gap = 40;
      await touch("touchStart", [
        { x: mid - gap / 2, y },
        { x: mid + gap / 2, y },
      ]);
      const pinchFrames: number[] = [];
      for (let i = 0; i < PINCH_STEPS; i++) {
        gap += 4;
        const t = await frame(page, () =>
          touch("touchMove", [
            { x: mid - gap / 2, y },
            { x: mid + gap / 2, y },
          ]),
        );
        if (t !== undefined) pinchFrames.push(t);
      }
      await touch("touchEnd", []);
      pinches.push(median(pinchFrames));

      // Pan the zoomed window with one finger.
      let x = over.x + over.width * 0.8;
      await touch("touchStart", [{ x, y }]);
      // Past the press slop at once, so the press is not held long enough to read as a long press.
      x -= 12;
      await touch("touchMove", [{ x, y }]);
      const panFrames: number[] = [];
      for (let i = 0; i < PAN_STEPS; i++) {
        x -= 4;
        const t = await frame(page, () => touch("touchMove", [{ x, y }]));
        if (t !== undefined) panFrames.push(t);
      }
      await touch("touchEnd", []);
      pans.push(median(panFrames));
      console.log(
        `  run ${run + 1}: mount ${mounts.at(-1)?.toFixed(1)} ms, pinch frame ${pinches.at(-1)?.toFixed(1)} ms (${pinchFrames.length} frames), pan frame ${pans.at(-1)?.toFixed(1)} ms (${panFrames.length} frames)`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
  }
  const m = median(mounts);
  const pan = median(pans);
  const pinch = median(pinches);
  const verdict = (v: number, budget: number) => (v <= budget ? "within" : "OVER");
  console.log(`metric chart, 17280 points, Chromium (${found.source}), median of ${RUNS}:`);
  console.log(`  mount + first draw ${m.toFixed(1)} ms (budget ${MOUNT_BUDGET_MS}): ${verdict(m, MOUNT_BUDGET_MS)}`);
  console.log(
    `  pinch frame ${pinch.toFixed(1)} ms, pan frame ${pan.toFixed(1)} ms (budget ${FRAME_BUDGET_MS}): ${verdict(Math.max(pan, pinch), FRAME_BUDGET_MS)}`,
  );
  if (!(m <= MOUNT_BUDGET_MS && pan <= FRAME_BUDGET_MS && pinch <= FRAME_BUDGET_MS)) process.exitCode = 1;
}

await main();
