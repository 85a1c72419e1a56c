// What every browser bench starts with: the app built (unless KAVRO_SKIP_BUILD=1), a scratch server and
// Chromium; both are stopped whatever the bench does.
import { spawnSync } from "node:child_process";
import { chromium, type Browser } from "playwright-core";
import { findChromium, launchOptionsFor, type FoundBrowser } from "../chromium";
import { repoRoot, startTestServer, type TestServer } from "../testServer";

export interface BenchSession {
  readonly found: FoundBrowser;
  readonly server: TestServer;
  readonly browser: Browser;
}

export async function withBenchSession(run: (session: BenchSession) => Promise<void>): Promise<void> {
  if (process.env.KAVRO_SKIP_BUILD !== "1") {
    const build = spawnSync("npm", ["run", "build", "-w", "app"], { cwd: repoRoot, stdio: ["ignore", "ignore", "inherit"] });
    if (build.status !== 0) throw new Error("app build failed");
  }
  const found = await findChromium();
  const server = await startTestServer();
  const browser = await chromium.launch(launchOptionsFor(found));
  try {
    await run({ found, server, browser });
  } finally {
    await browser.close();
    server.stop();
  }
}
