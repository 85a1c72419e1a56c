// Lighthouse (mobile, simulated throttling) on the sign-in page of the built app, served by the reference
// backend on a free port with a scratch database, in the project's Chromium. Exits non-zero below the budget.
import { writeFileSync } from "node:fs";
import { createServer } from "node:net";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { findChromium, launchOptionsFor } from "./chromium";
import { startTestServer } from "./testServer";

/** Lowest passing score of each category, out of 100. */
export const BUDGET: Readonly<Record<string, number>> = { performance: 95, accessibility: 100, "best-practices": 100 };

/** Runs per check; LIGHTHOUSE_RUNS overrides. */
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? "3") || 3);

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address !== null ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

const METRICS = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["total-blocking-time", "TBT"],
  ["cumulative-layout-shift", "CLS"],
] as const;

async function main(): Promise<number> {
  const found = await findChromium();
  const port = await freePort();
  const server = await startTestServer();
  const browser = await chromium.launch(launchOptionsFor(found, [`--remote-debugging-port=${String(port)}`]));
  try {
    // The sign-in page follows the two-second splash; the wait after load lets the trace reach it.
    // One run swings with whatever else the machine does; the median of a few, by performance, is the figure.
    const reports: NonNullable<Awaited<ReturnType<typeof lighthouse>>>["lhr"][] = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(
        `${server.url}/`,
        { port, output: "json", logLevel: "error", onlyCategories: ["performance", "accessibility", "best-practices", "seo"] },
        {
          extends: "lighthouse:default",
          settings: { formFactor: "mobile", throttlingMethod: "simulate", pauseAfterLoadMs: 3000, networkQuietThresholdMs: 1000 },
        },
      );
      if (result === undefined) throw new Error("Lighthouse returned no result");
      reports.push(result.lhr);
    }
    const performance = (r: (typeof reports)[number]) => r.categories.performance?.score ?? 0;
    console.log(`performance of each run: ${reports.map((r) => Math.round(performance(r) * 100)).join(", ")}`);
    const median = [...reports].sort((a, b) => performance(a) - performance(b))[Math.floor(reports.length / 2)];
    if (median === undefined) throw new Error("no Lighthouse run");
    const result = { lhr: median };
    const { categories, audits } = result.lhr;
    // The whole report, for a closer look at a score.
    const reportFile = process.env.LIGHTHOUSE_REPORT;
    if (reportFile !== undefined && reportFile !== "") writeFileSync(reportFile, JSON.stringify(result.lhr, null, 1));
    let failed = false;
    console.log(`Lighthouse ${result.lhr.lighthouseVersion}, ${found.source} Chromium, ${server.url}/ (mobile)`);
    for (const [id, category] of Object.entries(categories)) {
      const score = Math.round((category.score ?? 0) * 100);
      const floor = BUDGET[id];
      const ok = floor === undefined || score >= floor;
      if (!ok) failed = true;
      console.log(
        `  ${category.title.padEnd(16)} ${String(score).padStart(3)}${floor === undefined ? "" : `  (budget ${String(floor)})${ok ? "" : "  BELOW BUDGET"}`}`,
      );
    }
    for (const [id, label] of METRICS) console.log(`  ${label.padEnd(16)} ${audits[id]?.displayValue ?? "?"}`);
    for (const category of Object.values(categories)) {
      for (const ref of category.auditRefs) {
        const audit = audits[ref.id];
        if (ref.weight > 0 && audit !== undefined && audit.score !== null && audit.score < 0.9 && category.id !== "performance") {
          console.log(`  failing ${category.id}: ${audit.id} — ${audit.title}`);
        }
      }
    }
    return failed ? 1 : 0;
  } finally {
    await browser.close();
    server.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
