// The tracking map in Chromium: a day's path of 2,000 road-matched points with its 20 arrows, from the
// moment the path is published until it is on the page; then the same path published again, which must
// move no camera and rebuild no marker.
// Run: npm run bench -w app
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumArgs, findChromium } from "../../e2e/chromium";
import { median, serveDir } from "./benchKit";
import { mulberry32 } from "./mulberry32";
import type { PublishResult } from "./tracking-map/harness";

const POINTS = 2000;
/**
 * Measured rounds; the loop runs one more and drops the first.
 */
const RUNS = 9;
const DRAW_BUDGET_MS = 50;
/**
 * How long publish goes on counting after the paint, so that a camera move or layer change that
 * starts late is still seen.
 */
const CAMERA_SETTLE_MS = 700;

const here = fileURLToPath(new URL(".", import.meta.url));

// A seeded wander through Dhaka's streets, about 25 km: enough that the arrow count hits its cap.
function dayPath(seed: number): [number, number][] {
  const random = mulberry32(seed);
  let lat = 23.78;
  let lon = 90.39;
  let heading = random() * Math.PI * 2;
  const points: [number, number][] = [];
  for (let i = 0; i < POINTS; i++) {
    // About one step in twenty turns a quarter left or right. The second random() is drawn on a
    // turn alone, so the turns also shape the rest of the sequence.
    if (random() < 0.05) heading += (random() < 0.5 ? 1 : -1) * (Math.PI / 2);
    // 12.5 m as degrees of latitude; 2,000 such steps make the 25 km.
    const step = 12.5 / 111_320;
    lat += Math.cos(heading) * step;
    // A degree of longitude is shorter than one of latitude by cos(lat), about 0.915 here, so the
    // same metres take about 1.09 times as many degrees.
    lon += (Math.sin(heading) * step) / Math.cos((lat * Math.PI) / 180);
    points.push([lat, lon]);
  }
  return points;
}

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), "kavro-map-bench-"));
  // configFile: false keeps any Vite config file out of this build. The output folder lies outside
  // the root, where Vite does not empty it unless told to.
  await build({
    configFile: false,
    logLevel: "warn",
    root: join(here, "tracking-map"),
    publicDir: join(here, "..", "public"),
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  const { server, origin } = await serveDir(outDir);
  const found = await findChromium();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env },
    args: ["--no-sandbox", ...chromiumArgs],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    // No tile server: the map draws on its plain background, as it does offline.
    await page.route(/tiles\.invalid/, (route) => route.abort());
    await page.goto(`${origin}/`);
    // The harness adds this span once the arrow image is ready. It is empty and has no size, so
    // waiting for it to be visible would time out; attached is enough.
    await page.waitForSelector("#arrow-ready", { state: "attached" });
    // A marker on the page means the map exists, and the harness's publish throws without one.
    await page.waitForSelector(".leaflet-marker-icon");

    // The points cross into the page as plain number pairs, and the harness builds new GeoPoints
    // from them on each call. A repeated path therefore arrives as new objects with equal
    // coordinates.
    const publish = (points: [number, number][], settleMs: number): Promise<PublishResult> =>
      page.evaluate(([p, s]) => window.trackingBench.publish(p, s), [points, settleMs] as const);

    const draws: PublishResult[] = [];
    const again: PublishResult[] = [];
    for (let run = 0; run < RUNS + 1; run++) {
      // Each round has its own seed, so no round draws the path of the one before. Seed 1 is the
      // warm-up; 2 to 10 are measured.
      const path = dayPath(run + 1);
      // Clears the path, so the next publish is a full draw and not a change from the last round's
      // path.
      await publish([], 100);
      const first = await publish(path, CAMERA_SETTLE_MS);
      const same = await publish(
        path.map(([lat, lon]) => [lat, lon]),
        CAMERA_SETTLE_MS,
      );
      // The first round warms up the JIT and the image cache.
      if (run === 0) continue;
      draws.push(first);
      again.push(same);
    }

    const commit = draws.map((d) => d.commitMs);
    const painted = draws.map((d) => d.paintedMs);
    const republish = again.map((d) => d.commitMs);
    // Marker and line counts come from the first measured round. The republish counts are summed
    // over all nine, so a single stray change in any round shows.
    const report = {
      points: POINTS,
      markers: draws[0]?.markers,
      polylines: draws[0]?.polylines,
      drawCommitMs: { median: median(commit), max: Math.max(...commit) },
      drawPaintedMs: { median: median(painted), max: Math.max(...painted) },
      firstPublishCameraMoves: draws.map((d) => d.cameraMoves),
      republishMs: { median: median(republish), max: Math.max(...republish) },
      republishCameraMoves: again.reduce((n, d) => n + d.cameraMoves, 0),
      republishLayerChanges: again.reduce((n, d) => n + d.layerChanges, 0),
      republishDomChanges: again.reduce((n, d) => n + d.domChanges, 0),
    };
    console.log(JSON.stringify(report, null, 2));

    // Problems are collected rather than thrown, so one run reports all of them. The draw is
    // judged by its median; the maximum and the republish time are printed without a limit.
    const problems: string[] = [];
    if (report.markers !== 22) problems.push(`expected 20 arrows + start + end = 22 markers, saw ${String(report.markers)}`);
    if (report.polylines !== 1) problems.push(`expected one polyline, saw ${String(report.polylines)}`);
    if (report.drawPaintedMs.median > DRAW_BUDGET_MS)
      problems.push(`draw took ${report.drawPaintedMs.median.toFixed(1)} ms (median), budget ${String(DRAW_BUDGET_MS)} ms`);
    if (report.republishCameraMoves !== 0) problems.push(`re-publishing moved the camera ${String(report.republishCameraMoves)} times`);
    if (report.republishLayerChanges !== 0) problems.push(`re-publishing changed ${String(report.republishLayerChanges)} layers`);
    if (report.republishDomChanges !== 0) problems.push(`re-publishing rebuilt markers or the line (${String(report.republishDomChanges)} page changes)`);
    if (problems.length > 0) {
      console.error(`tracking map benchmark failed:\n- ${problems.join("\n- ")}`);
      // Setting the exit code, unlike calling process.exit, lets the finally block close the
      // browser and remove the build folder.
      process.exitCode = 1;
    } else {
      console.log(
        `tracking map: ${String(POINTS)} points with 20 arrows drawn in ${report.drawPaintedMs.median.toFixed(1)} ms (median of ${String(RUNS)}, max ${report.drawPaintedMs.max.toFixed(1)} ms); re-publish: no camera move, no marker or line rebuilt`,
      );
    }
  } finally {
    // The browser goes first, which drops its connections to the server; the folder is removed
    // once nothing is being served from it.
    await browser.close();
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
