// Runs every suite (typecheck, lint, app unit, server, e2e) and ends with one line: "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";

const out = ".test-output";
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const lines = [];

function run(cmd, args, env = {}) {
  console.log(`\n$ ${[cmd, ...args].join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(name, ok) {
  if (ok) passed++;
  else failed++;
  lines.push(`${name}: ${ok ? "ok" : "FAILED"}`);
}

function vitestSuite(name, workspace) {
  const report = join(process.cwd(), out, `${name}.json`);
  const ok = run("npx", ["vitest", "run", "--root", workspace, "--reporter=default", "--reporter=json", `--outputFile.json=${report}`]);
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

function playwrightSuite() {
  const report = join(process.cwd(), out, "e2e.json");
  const ok = run("npx", ["playwright", "test", "--config", "e2e/playwright.config.ts", "--reporter=list,json"], { PLAYWRIGHT_JSON_OUTPUT_NAME: report });
  if (!existsSync(report)) return check("e2e (no report)", false);
  const s = JSON.parse(readFileSync(report, "utf8")).stats;
  passed += s.expected + s.flaky;
  failed += s.unexpected;
  if (!ok && s.unexpected === 0) failed++;
  lines.push(`e2e: ${s.expected + s.flaky} passed, ${s.unexpected} failed`);
}

check("typecheck app", run("npx", ["tsc", "-p", "app"]));
check("typecheck server", run("npx", ["tsc", "-p", "server"]));
check("typecheck e2e", run("npx", ["tsc", "-p", "e2e"]));
check("lint", run("npx", ["eslint", "."]));
vitestSuite("app", "app");
vitestSuite("server", "server");
playwrightSuite();

console.log("\n" + lines.join("\n"));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
