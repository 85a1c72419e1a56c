// Runs every suite (typecheck, lint, shared packages, the lint's own rules, app unit, server on SQLite and on a
// throwaway PostgreSQL, e2e) and ends with one line: "N passed, N failed".
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { constants } from "node:os";
import { join } from "node:path";
import { startPostgres } from "./postgresCluster.mjs";

const out = ".test-output";
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

// The command running now, so that a signal to the runner reaches it too.
let current;

// Asynchronous, so that our signal handlers run while a suite is going.
function run(cmd, args, env = {}) {
  console.log(`\n$ ${[cmd, ...args].join(" ")}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
    current = child;
    child.on("error", () => resolve(false));
    child.on("close", (code) => {
      current = undefined;
      resolve(code === 0);
    });
  });
}

function check(name, ok) {
  if (ok) passed++;
  else failed++;
  lines.push(`${name}: ${ok ? "ok" : "FAILED"}`);
}

async function vitestSuite(name, workspace, env = {}) {
  const file = name.replace(/[^a-z0-9]+/gi, "-").replace(/^-|-$/g, "");
  const report = join(process.cwd(), out, `${file}.json`);
  const ok = await run("npx", ["vitest", "run", "--root", workspace, "--reporter=default", "--reporter=json", `--outputFile.json=${report}`], env);
  if (!existsSync(report)) return check(`${name} (no report)`, false);
  const r = JSON.parse(readFileSync(report, "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A suite file that fails to load counts even when no test in it ran.
  const broken = r.testResults.filter((f) => f.status === "failed" && f.assertionResults.length === 0).length;
  failed += broken;
  if (!ok && r.numFailedTests === 0 && broken === 0) failed++;
  lines.push(`${name}: ${r.numPassedTests} passed, ${r.numFailedTests + broken} failed`);
}

async function playwrightSuite() {
  const report = join(process.cwd(), out, "e2e.json");
  const ok = await run("npx", ["playwright", "test", "--config", "e2e/playwright.config.ts", "--reporter=list,json"], { PLAYWRIGHT_JSON_OUTPUT_NAME: report });
  if (!existsSync(report)) return check("e2e (no report)", false);
  const s = JSON.parse(readFileSync(report, "utf8")).stats;
  passed += s.expected + s.flaky;
  failed += s.unexpected;
  if (!ok && s.unexpected === 0) failed++;
  lines.push(`e2e: ${s.expected + s.flaky} passed, ${s.unexpected} failed`);
}

// The server suite again, against a cluster of its own that is stopped whatever happens, Ctrl+C included.
async function postgresSuite() {
  let interrupted;
  const onSignal = (signal) => {
    interrupted ??= signal;
    current?.kill(signal);
  };
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);
  let cluster;
  try {
    try {
      cluster = await startPostgres({ log: (line) => console.log(line) });
    } catch (error) {
      console.error(`PostgreSQL cluster did not start: ${error instanceof Error ? error.message : String(error)}`);
      return check("server (postgres): cluster start", false);
    }
    if (!interrupted) await vitestSuite("server (postgres)", "server", { KAVRO_TEST_DATABASE_URL: cluster.url });
  } finally {
    if (cluster) {
      try {
        await cluster.stop();
      } catch (error) {
        console.error(`PostgreSQL cluster did not stop: ${error instanceof Error ? error.message : String(error)}`);
        check("server (postgres): cluster stop", false);
      }
    }
    process.off("SIGINT", onSignal);
    process.off("SIGTERM", onSignal);
    if (interrupted) {
      console.log(`\ninterrupted by ${interrupted}`);
      process.exit(128 + constants.signals[interrupted]);
    }
  }
}

check("typecheck shared", await run("npx", ["tsc", "-p", "packages/shared"]));
check("typecheck app", await run("npx", ["tsc", "-p", "app"]));
check("typecheck service worker", await run("npx", ["tsc", "-p", "app/tsconfig.sw.json"]));
check("typecheck server", await run("npx", ["tsc", "-p", "server"]));
check("typecheck e2e", await run("npx", ["tsc", "-p", "e2e"]));
check("lint", await run("npx", ["eslint", "."]));
check("format", await run("npx", ["prettier", "--check", "."]));
await vitestSuite("shared", "packages/shared");
await vitestSuite("lint rules", "scripts");
await vitestSuite("app", "app");
await vitestSuite("server", "server");
await postgresSuite();
await playwrightSuite();

console.log("\n" + lines.join("\n"));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
